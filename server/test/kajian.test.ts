import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { readSeedList } from '../src/kajian/seed.js';
import { adminToken, databases, kajianFields, open, serve, settingsFor, type Reply, type Running } from './helpers.js';

const run = promisify(execFile);
const auth = { authorization: `Bearer ${adminToken}` };

interface Entry {
  nama_gambar: string;
  judul: string;
  tanggal: string;
  tempat: string;
  halaman: string;
  poster: string;
  id: string;
  mulai: string | null;
}

async function feed(server: Running, headers: Record<string, string> = {}): Promise<Entry[]> {
  const res = await server.request(`/kajian.php`, { headers });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  return res.json as Entry[];
}

function publish(server: Running, picture: Buffer, fields: Record<string, string>, filename = 'poster.jpg') {
  const data = new FormData();
  for (const [k, v] of Object.entries({ ...kajianFields, ...fields })) data.append(k, v);
  data.append('gambar', new Blob([picture]), filename);
  return server.request(`/admin/kajian`, { method: 'POST', headers: auth, body: data });
}

async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  assert.fail('condition never held');
}

// a 2000 × 1000 PNG with an alpha channel and an EXIF block carrying a GPS-ish comment
const bigPng = () =>
  sharp({ create: { width: 2000, height: 1000, channels: 4, background: { r: 20, g: 120, b: 90, alpha: 0.5 } } })
    .png()
    .withExif({ IFD0: { ImageDescription: 'rahasia-lokasi-pengunggah' } })
    .toBuffer();

for (const database of databases()) {
  describe(`kajian feed and posters on ${database.kind}`, () => {
    let server: Running;
    let databaseUrl: string;
    before(async () => {
      databaseUrl = await database.fresh();
      server = await open(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
    });
    after(() => server.close());

    test('an empty feed is an empty array', async () => {
      assert.deepEqual(await feed(server), []);
    });

    test('publishing re-encodes the picture and lists the feed soonest first, with absolute URLs', async () => {
      const webp = await sharp({ create: { width: 500, height: 700, channels: 3, background: '#345' } })
        .webp()
        .toBuffer();
      const first = await publish(
        server,
        webp,
        { judul: 'Kajian Pertama', tanggal: '2099-01-10', tempat: 'Masjid A' },
        'a.webp',
      );
      assert.equal(first.status, 201, first.text);
      const png = await bigPng();
      const second = await publish(
        server,
        png,
        { judul: 'Kajian & Dzikir "Bersama"', tempat: 'Aula Ü', keterangan_waktu: 'Ba’da Subuh' },
        '../../x.png',
      );
      assert.equal(second.status, 201, second.text);
      const year = Number(kajianFields.tanggal.slice(0, 4));
      const weekday = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'][
        new Date(Date.UTC(year, 0, 10)).getUTCDay()
      ];

      const list = await feed(server);
      assert.deepEqual(
        list.map((e) => [e.judul, e.tanggal, e.tempat, e.mulai]),
        [
          [
            'Kajian & Dzikir "Bersama"',
            `${weekday}, 10 Januari ${year} · 07.00 WIB (Ba’da Subuh)`,
            'Aula Ü, Jakarta Selatan',
            `${year}-01-10T07:00:00+07:00`,
          ],
          [
            'Kajian Pertama',
            'Sabtu, 10 Januari 2099 · 07.00 WIB',
            'Masjid A, Jakarta Selatan',
            '2099-01-10T07:00:00+07:00',
          ],
        ],
      );
      assert.deepEqual(Object.keys(list[0]).slice(0, 5), ['nama_gambar', 'judul', 'tanggal', 'tempat', 'halaman']);
      const id = (second.json as { id: string }).id;
      assert.equal(list[0].id, id);
      assert.equal(list[0].nama_gambar, `${server.url}/gambar/kartu/${id}/1`);
      assert.equal(list[0].halaman, `${server.url}/kajian/${id}`);
      assert.equal(list[0].poster, `${server.url}/gambar/${id}.jpg`);
      assert.doesNotMatch(list[0].nama_gambar, /x\.png/);

      const pic = await server.request(list[0].poster);
      assert.equal(pic.status, 200);
      assert.equal(pic.headers.get('content-type'), 'image/jpeg');
      assert.match(pic.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
      const bytes = pic.body;
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.equal(meta.width, 1080);
      assert.equal(meta.height, 540);
      assert.equal(meta.exif, undefined);
      assert.equal(bytes.includes('rahasia-lokasi-pengunggah'), false);
      // smaller pictures are not blown up
      assert.equal((await sharp((await server.request(list[1].poster)).body).metadata()).width, 500);
    });

    test('a stored picture fits in 1080 × 1920; one over four times longer than wide is refused', async () => {
      const png = (width: number, height: number) =>
        sharp({ create: { width, height, channels: 3, background: '#456' } })
          .png()
          .toBuffer();
      const tall = await publish(server, await png(2000, 4000), { judul: 'Tinggi' });
      assert.equal(tall.status, 201, tall.text);
      const stored = await server.request(`/gambar/${(tall.json as { id: string }).id}.jpg`);
      const meta = await sharp(stored.body).metadata();
      assert.deepEqual([meta.width, meta.height], [960, 1920]);
      for (const [width, height] of [
        [1080, 46_000],
        [9000, 2000],
      ]) {
        const res = await publish(server, await png(width, height), { judul: 'Memanjang' });
        assert.equal(res.status, 422, `${width} × ${height}`);
        assert.equal((res.json as { success: number }).success, 0);
      }
      await server.request(`/admin/kajian/${(tall.json as { id: string }).id}`, { method: 'DELETE', headers: auth });
    });

    test('the feed answers If-None-Match with 304 and changes its ETag with the feed', async () => {
      const res = await server.request(`/kajian.php`);
      const etag = res.headers.get('etag') ?? '';
      assert.match(etag, /^".+"$/);
      const again = await server.request('/kajian.php', { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      assert.equal(
        (await server.request('/kajian.php', { headers: { 'if-none-match': `"x", W/${etag}` } })).status,
        304,
      );
      const { id } = (res.json as Entry[])[0];
      assert.equal((await server.request(`/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status, 200);
      const after = await server.request('/kajian.php', { headers: { 'if-none-match': etag } });
      assert.equal(after.status, 200);
      assert.equal((after.json as Entry[]).length, 1);
      assert.equal((await server.request(`/gambar/${id}.jpg`)).status, 404);
      assert.equal((await server.request(`/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status, 404);
    });

    test('the shortcut for a current list answers exactly as the route does', async () => {
      // the shortcut sits in front of Fastify, so only a real connection reaches it
      const listening = await serve(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
      try {
        // the first request brings the cache up to date, so the next one, right after, takes the shortcut
        await listening.request('/kajian.php');
        const shortcut = await listening.request('/kajian.php');
        // a conditional request always goes through the route
        const routed = await listening.request('/kajian.php', { headers: { 'if-none-match': '"lain"' } });
        const headers = (res: Reply) =>
          [...res.headers].filter(([name]) => !['date', 'keep-alive', 'connection'].includes(name)).sort();
        assert.equal(routed.status, 200);
        assert.ok((shortcut.json as Entry[]).length > 0);
        assert.deepEqual(headers(shortcut), headers(routed));
        assert.equal(shortcut.text, routed.text);
        assert.equal(shortcut.headers.get('referrer-policy'), 'no-referrer');
      } finally {
        await listening.close();
      }
    });

    test('the card picture is 1.8 : 1, WebP for those who take it, and kept per revision', async () => {
      const [entry] = await feed(server);
      for (const [accept, format] of [
        ['image/webp,*/*', 'webp'],
        ['*/*', 'jpeg'],
      ]) {
        const res = await server.request(entry.nama_gambar, { headers: { accept } });
        assert.equal(res.headers.get('content-type'), `image/${format}`);
        assert.equal(res.headers.get('vary'), 'accept');
        assert.match(res.headers.get('cache-control') ?? '', /immutable/);
        const meta = await sharp(res.body).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], [format, 1080, 600]);
      }
      const stale = await server.request(entry.nama_gambar.replace(/\/1$/, '/7'));
      assert.equal(stale.status, 200);
      assert.equal(stale.headers.get('cache-control'), 'no-cache');
      assert.equal((await server.request(entry.nama_gambar.replace(entry.id, 'AAAAAAAAAAAA'))).status, 404);
    });

    test('the card comes at the offered widths only, each kept once and with its own ETag', async () => {
      const [entry] = await feed(server);
      const ask = (query: string, accept = 'image/webp,*/*', etag?: string) =>
        server.request(`${entry.nama_gambar}${query}`, {
          headers: { accept, ...(etag === undefined ? {} : { 'if-none-match': etag }) },
        });
      const etags = new Set<string>();
      for (const [query, width] of [
        ['', 1080],
        ['?lebar=1080', 1080],
        ['?lebar=720', 720],
        ['?lebar=540', 540],
        ['?lebar=360', 360],
      ] as const) {
        for (const format of ['webp', 'jpeg']) {
          const res = await ask(query, format === 'webp' ? 'image/webp' : 'image/jpeg');
          assert.equal(res.status, 200, query);
          assert.equal(res.headers.get('content-type'), `image/${format}`);
          assert.equal(res.headers.get('vary'), 'accept');
          assert.match(res.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
          const meta = await sharp(res.body).metadata();
          assert.deepEqual([meta.format, meta.width, meta.height], [format, width, (width * 600) / 1080], query);
          const etag = res.headers.get('etag') ?? '';
          if (query !== '?lebar=1080') etags.add(etag);
          const again = await ask(query, format === 'webp' ? 'image/webp' : 'image/jpeg', etag);
          assert.equal(again.status, 304, query);
          assert.equal(again.headers.get('vary'), 'accept');
          // another width or format is not the same picture
          assert.equal((await ask('?lebar=540', format === 'webp' ? 'image/jpeg' : 'image/webp', etag)).status, 200);
        }
      }
      assert.equal(etags.size, 8, [...etags].join(' '));
      // rendered once per width and format; a repeat is read back, byte for byte
      const rows = await server.app.db
        .selectFrom('kartu')
        .select(['lebar', 'format', 'image'])
        .where('kajian_id', '=', entry.id)
        .orderBy('lebar')
        .orderBy('format')
        .execute();
      assert.deepEqual(
        rows.map((r) => `${r.lebar} ${r.format}`),
        ['360 jpeg', '360 webp', '540 jpeg', '540 webp', '720 jpeg', '720 webp', '1080 jpeg', '1080 webp'],
      );
      const stored = rows.find((r) => r.lebar === 720 && r.format === 'webp');
      assert.ok(Buffer.from(stored?.image ?? []).equals((await ask('?lebar=720')).body));
      // the smaller card is the full one scaled down, not a different drawing
      const small = await sharp((await ask('?lebar=360', 'image/jpeg')).body)
        .raw()
        .toBuffer();
      const full = await sharp((await ask('', 'image/jpeg')).body)
        .resize(360, 200)
        .raw()
        .toBuffer();
      let diff = 0;
      for (let i = 0; i < small.length; i++) diff += Math.abs(small[i] - full[i]);
      assert.ok(diff / small.length < 6, `mean difference ${diff / small.length}`);

      // never a size from outside
      for (const query of [
        '?lebar=700',
        '?lebar=0720',
        '?lebar=',
        '?lebar=abc',
        '?lebar=720&lebar=360',
        '?lebar=1e3',
      ]) {
        const res = await ask(query);
        assert.equal(res.status, 400, query);
        assert.deepEqual(res.json, { success: 0, message: 'Lebar gambar tidak tersedia.' });
      }
      const widths = await server.app.db.selectFrom('kartu').select('lebar').distinct().execute();
      assert.deepEqual(
        widths.map((r) => r.lebar).sort((a, b) => a - b),
        [360, 540, 720, 1080],
      );
    });

    test('a picture revalidates by its id', async () => {
      const [entry] = await feed(server);
      const res = await server.request(entry.nama_gambar);
      const etag = res.headers.get('etag') ?? '';
      assert.equal((await server.request(entry.nama_gambar, { headers: { 'if-none-match': etag } })).status, 304);
    });
  });

  describe(`admin endpoints switched off on ${database.kind}`, () => {
    test('wrong tokens are throttled per client, counted before they are compared', async () => {
      const server = await open(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken, TRUST_PROXY: '1' }));
      try {
        const remove = (token: string, client: string) =>
          server.request('/admin/kajian/AAAAAAAAAAAA', {
            method: 'DELETE',
            headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': client },
          });
        const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => remove(`salah-${i}`, '10.9.0.1')));
        const statuses = replies.map((r) => r.status).sort();
        assert.deepEqual(statuses, [...Array(10).fill(403), ...Array(30).fill(429)]);
        assert.equal((await remove(adminToken, '10.9.0.1')).status, 429);
        // the right token from elsewhere is not held up, and gives its place back
        for (let i = 0; i < 12; i++) assert.equal((await remove(adminToken, '10.9.0.2')).status, 404);
      } finally {
        await server.close();
      }
    });

    test('without ADMIN_TOKEN every admin request is a 404, whatever token it carries', async () => {
      const server = await open(settingsFor(await database.fresh()));
      try {
        const png = await bigPng();
        for (const headers of [{}, auth, { authorization: 'Bearer ' }]) {
          const data = new FormData();
          data.append('judul', 'x');
          data.append('gambar', new Blob([png]), 'a.png');
          const res = await server.request(`/admin/kajian`, { method: 'POST', headers, body: data });
          assert.equal(res.status, 404);
          assert.equal((res.json as { success: number }).success, 0);
        }
        assert.deepEqual(await feed(server), []);
      } finally {
        await server.close();
      }
    });
  });

  describe(`picture URLs on ${database.kind}`, () => {
    test('the port listened on is named; any other port in Host is refused', async () => {
      const server = await serve(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken }));
      try {
        await publish(server, await bigPng(), { judul: 'x' });
        const { port } = new URL(server.url);
        const ask = (host: string) =>
          new Promise<{ status: number; body: string }>((resolve, reject) => {
            const req = httpRequest({ host: '127.0.0.1', port, path: '/kajian.php', headers: { host } }, (res) => {
              let body = '';
              res.on('data', (c: Buffer) => (body += c.toString()));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
            });
            req.on('error', reject);
            req.end();
          });
        const ok = await ask(`127.0.0.1:${port}`);
        assert.equal(ok.status, 200);
        assert.ok((JSON.parse(ok.body) as Entry[])[0].nama_gambar.startsWith(`http://127.0.0.1:${port}/`));
        assert.equal((await ask('127.0.0.1:1')).status, 400);
        assert.equal((await ask(`127.0.0.1:${Number(port) + 1}`)).status, 400);
      } finally {
        await server.close();
      }
    });

    test('without PUBLIC_URL only hosts this server is known by are named, also through a proxy', async () => {
      const cases: [Record<string, string>, Record<string, string>, string | undefined][] = [
        [{ PORT: '8080' }, { host: 'localhost:8080' }, 'http://localhost:8080'],
        // another port would put another service's address into every URL
        [{ PORT: '8080' }, { host: 'localhost:8081' }, undefined],
        [{}, { host: 'localhost:8080' }, undefined],
        [{}, { host: 'localhost' }, 'http://localhost'],
        [{}, { host: 'evil.example' }, undefined],
        [{}, { host: 'evil.example:8080' }, undefined],
        [{ ALLOWED_HOSTS: 'kajian.contoh.id' }, { host: 'Kajian.Contoh.ID' }, 'http://Kajian.Contoh.ID'],
        [{ ALLOWED_HOSTS: 'kajian.contoh.id' }, { host: 'lain.contoh.id' }, undefined],
        [{ TRUST_PROXY: '1' }, { host: 'localhost', 'x-forwarded-host': 'evil.example' }, undefined],
        [
          { TRUST_PROXY: '1', ALLOWED_HOSTS: 'kajian.contoh.id' },
          { host: 'localhost', 'x-forwarded-host': 'kajian.contoh.id', 'x-forwarded-proto': 'https' },
          'https://kajian.contoh.id',
        ],
      ];
      for (const [env, headers, base] of cases) {
        let log = '';
        const logStream = new Writable({
          write(chunk: Buffer, _encoding, done) {
            log += chunk.toString();
            done();
          },
        });
        const server = await open(
          settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken, LOG_LEVEL: 'warn', ...env }),
          { logStream },
        );
        try {
          await publish(server, await bigPng(), { judul: 'x' });
          const res = await server.request('/kajian.php', { headers });
          const label = JSON.stringify([env, headers]);
          if (base === undefined) {
            assert.equal(res.status, 400, label);
            assert.equal((res.json as { success: number }).success, 0, label);
            // the operator learns why, and what to set
            assert.match(log, /"host":"[^"]+".*tidak ada di ALLOWED_HOSTS.*PUBLIC_URL/, label);
          } else {
            assert.doesNotMatch(log, /ALLOWED_HOSTS/, label);
            assert.equal(res.status, 200, label);
            assert.ok((res.json as Entry[])[0].nama_gambar.startsWith(`${base}/gambar/`), label);
          }
        } finally {
          await server.close();
        }
      }
    });

    test('PUBLIC_URL replaces the request origin', async () => {
      const server = await open(
        settingsFor(await database.fresh(), {
          ADMIN_TOKEN: adminToken,
          PUBLIC_URL: 'https://kajian.contoh.id/merulan/',
        }),
      );
      try {
        await publish(server, await bigPng(), { judul: 'x' });
        const [entry] = await feed(server);
        assert.match(entry.nama_gambar, /^https:\/\/kajian\.contoh\.id\/merulan\/gambar\/kartu\/[\w-]{12}\/1$/);
        assert.match(entry.halaman, /^https:\/\/kajian\.contoh\.id\/merulan\/kajian\/[\w-]{12}$/);
      } finally {
        await server.close();
      }
    });
  });

  describe(`demo posters on ${database.kind}`, () => {
    test('an empty database is seeded once; a feed emptied by hand stays empty', async () => {
      const file = await database.fresh();
      const settings = settingsFor(file, { SEED_DEMO: '1', ADMIN_TOKEN: adminToken });
      const seeds = await readSeedList();
      let server = await open(settings);
      const list = await feed(server);
      // weekly: each demo kajian's meetings, first appearing in the order of the seed list
      assert.deepEqual(
        [...new Set(list.map((e) => e.judul))],
        seeds.map((s) => s.judul),
      );
      assert.ok(seeds.length >= 3);
      const pic = await server.request(list[0].nama_gambar);
      assert.equal(pic.status, 200);
      assert.equal((await sharp(pic.body).metadata()).format, 'jpeg');
      for (const id of new Set(list.map((e) => e.id.split('~')[0]))) {
        assert.equal((await server.request(`/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status, 200);
      }
      await server.close();
      server = await open(settings);
      assert.deepEqual(await feed(server), []);
      await server.close();
    });

    test('SEED_DEMO=0 leaves the feed empty', async () => {
      const server = await open(settingsFor(await database.fresh(), { SEED_DEMO: '0' }));
      assert.deepEqual(await feed(server), []);
      await server.close();
    });
  });

  describe(`one database, several servers, on ${database.kind}`, () => {
    let a: Running;
    let b: Running;
    let databaseUrl: string;
    before(async () => {
      databaseUrl = await database.fresh();
      a = await open(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
      b = await open(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
      // both have built and cached their (empty) feed
      assert.deepEqual(await feed(a), []);
      assert.deepEqual(await feed(b), []);
    });
    after(async () => {
      await a.close();
      await b.close();
    });

    test('a poster published through one server shows through the other', async () => {
      assert.equal((await publish(a, await bigPng(), { judul: 'Lewat A' })).status, 201);
      await eventually(async () => (await feed(b)).some((e) => e.judul === 'Lewat A'));
      const entry = (await feed(b)).find((e) => e.judul === 'Lewat A');
      assert.equal((await b.request(entry?.nama_gambar ?? '')).status, 200);
    });

    test('the command line publishes, lists and removes for every running server', async (t) => {
      const picture = path.join(tmpdir(), `merulan-cli-${process.pid}.png`);
      await writeFile(picture, await bigPng());
      t.after(() => rm(picture, { force: true }));
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', ...args], {
          env: { ...process.env, DATABASE_URL: databaseUrl, INIT_CWD: tmpdir() },
        });
      const fields = { ...kajianFields, judul: 'Lewat CLI', tempat: 'Masjid Ñ' };
      const added = await cli(
        'add',
        path.basename(picture),
        ...Object.entries(fields).flatMap(([k, v]) => [`--${k}`, v]),
        '--keterangan-waktu',
        'Ba’da Maghrib',
      );
      const id = /Kajian ditambahkan: ([\w-]{12})/.exec(added.stdout)?.[1];
      assert.ok(id, added.stdout);
      for (const server of [a, b]) {
        await eventually(async () =>
          (await feed(server)).some(
            (e) => e.judul === 'Lewat CLI' && e.tempat === 'Masjid Ñ, Jakarta Selatan' && /Maghrib/.test(e.tanggal),
          ),
        );
      }
      assert.match((await cli('list')).stdout, new RegExp(`${id}\\tLewat CLI|${id}\\t.*Lewat CLI`));
      await cli('remove', id);
      for (const server of [a, b]) {
        await eventually(async () => !(await feed(server)).some((e) => e.judul === 'Lewat CLI'));
      }
      await assert.rejects(cli('remove', id), /tidak ada/);
      await assert.rejects(cli('add', path.basename(picture)), /Judul wajib diisi/);
      await assert.rejects(
        cli(
          'add',
          path.basename(picture),
          ...Object.entries({ ...fields, jam: '25:00' }).flatMap(([k, v]) => [`--${k}`, v]),
        ),
        /Tanggal atau jam tidak sah/,
      );
    });
  });
}
