import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { readSeedList } from '../src/seed.js';
import { adminToken, databases, request, serve, settingsFor, type Running } from './helpers.js';

const run = promisify(execFile);
const auth = { authorization: `Bearer ${adminToken}` };

interface Entry {
  nama_gambar: string;
  judul: string;
  tanggal: string;
  tempat: string;
}

async function feed(server: Running, headers: Record<string, string> = {}): Promise<Entry[]> {
  const res = await request(`${server.url}/kajian.php`, { headers });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  return res.json as Entry[];
}

function publish(server: Running, picture: Buffer, fields: Record<string, string>, filename = 'poster.jpg') {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  data.append('gambar', new Blob([picture]), filename);
  return request(`${server.url}/admin/kajian`, { method: 'POST', headers: auth, body: data });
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
    before(async () => {
      server = await serve(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken }));
    });
    after(() => server.close());

    test('an empty feed is an empty array', async () => {
      assert.deepEqual(await feed(server), []);
    });

    test('publishing re-encodes the picture and lists it first, with an absolute URL', async () => {
      const webp = await sharp({ create: { width: 500, height: 700, channels: 3, background: '#345' } })
        .webp()
        .toBuffer();
      const first = await publish(
        server,
        webp,
        { judul: 'Kajian Pertama', tanggal: 'Sabtu', tempat: 'Masjid A' },
        'a.webp',
      );
      assert.equal(first.status, 201, first.text);
      const png = await bigPng();
      const second = await publish(
        server,
        png,
        { judul: 'Kajian & Dzikir "Bersama"', tempat: 'Aula Ü' },
        '../../x.png',
      );
      assert.equal(second.status, 201, second.text);

      const list = await feed(server);
      assert.deepEqual(
        list.map((e) => [e.judul, e.tanggal, e.tempat]),
        [
          ['Kajian & Dzikir "Bersama"', '', 'Aula Ü'],
          ['Kajian Pertama', 'Sabtu', 'Masjid A'],
        ],
      );
      assert.deepEqual(Object.keys(list[0]).sort(), ['judul', 'nama_gambar', 'tanggal', 'tempat']);
      const id = (second.json as { id: string }).id;
      assert.equal(list[0].nama_gambar, `${server.url}/gambar/${id}.jpg`);
      assert.doesNotMatch(list[0].nama_gambar, /x\.png/);

      const pic = await fetch(list[0].nama_gambar);
      assert.equal(pic.status, 200);
      assert.equal(pic.headers.get('content-type'), 'image/jpeg');
      assert.match(pic.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
      const bytes = Buffer.from(await pic.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.equal(meta.width, 1080);
      assert.equal(meta.height, 540);
      assert.equal(meta.exif, undefined);
      assert.equal(bytes.includes('rahasia-lokasi-pengunggah'), false);
      // smaller pictures are not blown up
      assert.equal(
        (await sharp(Buffer.from(await (await fetch(list[1].nama_gambar)).arrayBuffer())).metadata()).width,
        500,
      );
    });

    test('the feed answers If-None-Match with 304 and changes its ETag with the feed', async () => {
      const res = await request(`${server.url}/kajian.php`);
      const etag = res.headers.get('etag') ?? '';
      assert.match(etag, /^".+"$/);
      const again = await fetch(`${server.url}/kajian.php`, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
      assert.equal(
        (await fetch(`${server.url}/kajian.php`, { headers: { 'if-none-match': `"x", W/${etag}` } })).status,
        304,
      );
      const [, id] = /gambar\/(.+)\.jpg/.exec((res.json as Entry[])[0].nama_gambar) ?? [];
      assert.equal(
        (await request(`${server.url}/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status,
        200,
      );
      const after = await fetch(`${server.url}/kajian.php`, { headers: { 'if-none-match': etag } });
      assert.equal(after.status, 200);
      assert.equal(((await after.json()) as Entry[]).length, 1);
      assert.equal((await fetch(`${server.url}/gambar/${id}.jpg`)).status, 404);
      assert.equal(
        (await request(`${server.url}/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status,
        404,
      );
    });

    test('the shortcut for a current feed answers exactly as the route does', async () => {
      // the first request brings the cache up to date, so the next one, right after, takes the shortcut
      await (await fetch(`${server.url}/kajian.php`)).text();
      const shortcut = await fetch(`${server.url}/kajian.php`);
      // a conditional request always goes through the route
      const routed = await fetch(`${server.url}/kajian.php`, { headers: { 'if-none-match': '"lain"' } });
      const headers = (res: Response) =>
        [...res.headers].filter(([name]) => !['date', 'keep-alive', 'connection'].includes(name)).sort();
      assert.equal(routed.status, 200);
      assert.deepEqual(headers(shortcut), headers(routed));
      assert.equal(await shortcut.text(), await routed.text());
      assert.equal(shortcut.headers.get('referrer-policy'), 'no-referrer');
    });

    test('a picture revalidates by its id', async () => {
      const [entry] = await feed(server);
      const res = await fetch(entry.nama_gambar);
      await res.arrayBuffer();
      const etag = res.headers.get('etag') ?? '';
      assert.equal((await fetch(entry.nama_gambar, { headers: { 'if-none-match': etag } })).status, 304);
    });
  });

  describe(`admin endpoints switched off on ${database.kind}`, () => {
    test('without ADMIN_TOKEN every admin request is a 404, whatever token it carries', async () => {
      const server = await serve(settingsFor(await database.fresh()));
      try {
        const png = await bigPng();
        for (const headers of [{}, auth, { authorization: 'Bearer ' }]) {
          const data = new FormData();
          data.append('judul', 'x');
          data.append('gambar', new Blob([png]), 'a.png');
          const res = await request(`${server.url}/admin/kajian`, { method: 'POST', headers, body: data });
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
    test('PUBLIC_URL replaces the request origin', async () => {
      const server = await serve(
        settingsFor(await database.fresh(), {
          ADMIN_TOKEN: adminToken,
          PUBLIC_URL: 'https://kajian.contoh.id/merulan/',
        }),
      );
      try {
        await publish(server, await bigPng(), { judul: 'x' });
        const [entry] = await feed(server);
        assert.match(entry.nama_gambar, /^https:\/\/kajian\.contoh\.id\/merulan\/gambar\/[\w-]{12}\.jpg$/);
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
      let server = await serve(settings);
      const list = await feed(server);
      assert.deepEqual(
        list.map((e) => e.judul),
        seeds.map((s) => s.judul),
      );
      assert.ok(seeds.length >= 3);
      const pic = await fetch(list[0].nama_gambar);
      assert.equal(pic.status, 200);
      assert.equal((await sharp(Buffer.from(await pic.arrayBuffer())).metadata()).format, 'jpeg');
      for (const e of list) {
        const id = /gambar\/(.+)\.jpg/.exec(e.nama_gambar)?.[1];
        assert.equal(
          (await request(`${server.url}/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status,
          200,
        );
      }
      await server.close();
      server = await serve(settings);
      assert.deepEqual(await feed(server), []);
      await server.close();
    });

    test('SEED_DEMO=0 leaves the feed empty', async () => {
      const server = await serve(settingsFor(await database.fresh(), { SEED_DEMO: '0' }));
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
      a = await serve(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
      b = await serve(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken }));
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
      assert.equal((await fetch(entry?.nama_gambar ?? '')).status, 200);
    });

    test('the command line publishes, lists and removes for every running server', async () => {
      const picture = path.join(tmpdir(), `merulan-cli-${process.pid}.png`);
      await writeFile(picture, await bigPng());
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', ...args], {
          env: { ...process.env, DATABASE_URL: databaseUrl, INIT_CWD: tmpdir() },
        });
      const added = await cli('add', path.basename(picture), '--judul', 'Lewat CLI', '--tempat', 'Masjid Ñ');
      const id = /Poster ditambahkan: ([\w-]{12})/.exec(added.stdout)?.[1];
      assert.ok(id, added.stdout);
      for (const server of [a, b]) {
        await eventually(async () =>
          (await feed(server)).some((e) => e.judul === 'Lewat CLI' && e.tempat === 'Masjid Ñ'),
        );
      }
      assert.match((await cli('list')).stdout, new RegExp(`${id}\\tLewat CLI|${id}\\t.*Lewat CLI`));
      await cli('remove', id);
      for (const server of [a, b]) {
        await eventually(async () => !(await feed(server)).some((e) => e.judul === 'Lewat CLI'));
      }
      await assert.rejects(cli('remove', id), /tidak ada/);
      await assert.rejects(cli('add', path.basename(picture)), /judul/);
    });
  });
}
