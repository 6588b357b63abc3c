import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { KajianInvalid } from '../src/kajian/rules.js';
import { grantOrganiser } from '../src/organisers/roles.js';
import { addVideo, checkVideo, maxVideos } from '../src/videos/repository.js';
import { tautanVideo } from '../src/videos/links.js';
import { Browser, password } from './browser.js';
import { adminToken, databases, open, settingsFor, type Running } from './helpers.js';

const auth = { authorization: `Bearer ${adminToken}` };
const picture = () =>
  sharp({ create: { width: 640, height: 360, channels: 3, background: '#264' } })
    .png()
    .toBuffer();

type Entry = { judul: string; ustadz: string; tautan: string; gambar: string; tanggal: string; id: string };

describe('video addresses', () => {
  const watch = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  const thumb = 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg';
  const accepted: [string, string, string, string][] = [
    ['youtu.be', 'https://youtu.be/dQw4w9WgXcQ', watch, thumb],
    ['youtu.be with a start time and tracking', 'https://youtu.be/dQw4w9WgXcQ?t=42&si=abc', watch, thumb],
    [
      'watch with more parameters first',
      'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&list=PL1',
      watch,
      thumb,
    ],
    ['shorts', 'https://youtube.com/shorts/dQw4w9WgXcQ', watch, thumb],
    ['live, with a trailing slash', 'https://www.youtube.com/live/dQw4w9WgXcQ/', watch, thumb],
    ['an embed, privacy-enhanced', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', watch, thumb],
    ['http upgraded for YouTube', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', watch, thumb],
    ['a host in capitals', 'https://WWW.YouTube.com/watch?v=dQw4w9WgXcQ', watch, thumb],
    ['another site, as given', 'https://vimeo.com/76979871', 'https://vimeo.com/76979871', ''],
    [
      'another site, host lower-cased',
      'https://Video.Contoh.ID/kajian/12?x=1',
      'https://video.contoh.id/kajian/12?x=1',
      '',
    ],
  ];
  for (const [name, given, tautan, gambar] of accepted) {
    test(name, () => assert.deepEqual(tautanVideo(given), { tautan, gambar }));
  }

  const refused: [string, string, RegExp][] = [
    ['not an address', 'youtube dot com', /alamat web lengkap/],
    ['plain http elsewhere', 'http://vimeo.com/76979871', /diawali https/],
    ['another scheme', 'javascript:alert(1)', /diawali https/],
    ['a YouTube channel', 'https://www.youtube.com/@kajian', /satu video/],
    ['a YouTube playlist', 'https://www.youtube.com/playlist?list=PL123', /satu video/],
    ['an id of the wrong length', 'https://youtu.be/abc', /satu video/],
    ['an id with foreign characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc%22', /satu video/],
    ['credentials', 'https://user:pw@vimeo.com/1', /nama atau sandi/],
    ['an IP address', 'https://10.0.0.1/video.mp4', /situs bernama/],
    ['a port', 'https://video.contoh.id:8443/1', /situs bernama/],
    ['a single-label host', 'https://intranet/video', /situs bernama/],
  ];
  for (const [name, given, masalah] of refused) {
    test(`refused: ${name}`, () => {
      const result = tautanVideo(given);
      assert.ok('masalah' in result, `accepted: ${JSON.stringify(result)}`);
      assert.match(result.masalah, masalah);
    });
  }

  const now = Date.UTC(2027, 0, 10, 3);
  const ok = { judul: 'Kajian', ustadz: 'Ustadz Fulan', tautan: 'https://youtu.be/dQw4w9WgXcQ', tanggal: '2027-01-10' };
  const problems: [string, Record<string, string>, Record<string, RegExp>][] = [
    ['every field missing', {}, { judul: /wajib/, ustadz: /wajib/, tautan: /wajib/, tanggal: /wajib/ }],
    ['a date that does not exist', { ...ok, tanggal: '2027-02-30' }, { tanggal: /tidak sah/ }],
    ['a date in another form', { ...ok, tanggal: '10/01/2027' }, { tanggal: /tidak sah/ }],
    ['a day still to come everywhere', { ...ok, tanggal: '2027-01-11' }, { tanggal: /setelah hari ini/ }],
    ['a control character in the address', { ...ok, tautan: 'https://vimeo.com/1\n2' }, { tautan: /tidak diizinkan/ }],
    ['a direction override in the title', { ...ok, judul: 'Kajian\u202e' }, { judul: /tidak diizinkan/ }],
    ['a title too long', { ...ok, judul: 'x'.repeat(121) }, { judul: /120 karakter/ }],
  ];
  for (const [name, input, expected] of problems) {
    test(`checked: ${name}`, () => {
      assert.throws(
        () => checkVideo(input, now),
        (err: unknown) => {
          assert.ok(err instanceof KajianInvalid);
          assert.deepEqual(Object.keys(err.problems).sort(), Object.keys(expected).sort());
          for (const [k, re] of Object.entries(expected)) assert.match(err.problems[k], re);
          return true;
        },
      );
    });
  }

  test('a recording made today in WIT is not in the future while it is still yesterday in UTC', () => {
    // 16:00 UTC on the 9th is 01:00 on the 10th in Jayapura
    const fields = checkVideo({ ...ok, tautan: ' https://youtu.be/dQw4w9WgXcQ ' }, Date.UTC(2027, 0, 9, 16));
    assert.deepEqual(fields, { ...ok, tautan: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
  });
});

for (const database of databases()) {
  describe(`the video list on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken }));
    });
    after(() => server.close());

    const list = async () => (await server.request('/videokajian.php')).json as Entry[];
    const addOverApi = (fields: Record<string, string>, image?: Buffer) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (image !== undefined) form.append('gambar', new Blob([image]), 'gambar.png');
      return server.request('/admin/video', { method: 'POST', headers: auth, body: form });
    };

    test('newest recording first, each entry exactly its six members, pictures absolute', async () => {
      assert.deepEqual(await list(), []);
      const added = [
        { judul: 'Lama', ustadz: 'Ustadz A', tautan: 'https://youtu.be/aaaaaaaaaaa', tanggal: '2026-03-01' },
        { judul: 'Baru', ustadz: 'Ustadz B', tautan: 'https://vimeo.com/1', tanggal: '2026-12-01' },
        { judul: 'Tengah', ustadz: 'Ustadz C', tautan: 'https://vimeo.com/2', tanggal: '2026-06-01' },
      ];
      for (const [i, v] of added.entries()) {
        const res = await addOverApi(v, i === 2 ? await picture() : undefined);
        assert.equal(res.status, 201, res.text);
      }
      const entries = await list();
      assert.deepEqual(
        entries.map((e) => Object.keys(e)),
        entries.map(() => ['judul', 'ustadz', 'tautan', 'gambar', 'tanggal', 'id']),
      );
      assert.deepEqual(
        entries.map(({ judul, tautan, tanggal }) => [judul, tautan, tanggal]),
        [
          ['Baru', 'https://vimeo.com/1', '2026-12-01'],
          ['Tengah', 'https://vimeo.com/2', '2026-06-01'],
          ['Lama', 'https://www.youtube.com/watch?v=aaaaaaaaaaa', '2026-03-01'],
        ],
      );
      const [baru, tengah, lama] = entries;
      assert.equal(baru.gambar, '');
      assert.equal(lama.gambar, 'https://i.ytimg.com/vi/aaaaaaaaaaa/hqdefault.jpg');
      assert.match(tengah.gambar, /^http:\/\/localhost\/gambar\/video\/[\w-]{12}\/1$/);
      const pic = await server.request(tengah.gambar);
      assert.equal(pic.status, 200);
      assert.equal(pic.headers.get('content-type'), 'image/jpeg');
      assert.equal((await sharp(pic.body).metadata()).format, 'jpeg');
      assert.match(pic.headers.get('cache-control') ?? '', /immutable/);
      assert.equal((await server.request(tengah.gambar.replace(/\/1$/, '/2'))).status, 404);
    });

    test('an ETag per encoding, a 304 for a matching one, and gzip and brotli of the same bytes', async () => {
      const plain = await server.request('/videokajian.php');
      const etag = plain.headers.get('etag') ?? '';
      assert.match(etag, /^"[\w-]+"$/);
      assert.equal(plain.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(plain.headers.get('vary'), 'accept-encoding');
      const again = await server.request('/videokajian.php', { headers: { 'if-none-match': `W/${etag}` } });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      for (const [encoding, inflate] of [
        ['gzip', gunzipSync],
        ['br', brotliDecompressSync],
      ] as const) {
        const res = await server.request('/videokajian.php', { headers: { 'accept-encoding': encoding } });
        assert.equal(res.headers.get('content-encoding'), encoding);
        assert.deepEqual(inflate(res.body), plain.body);
        assert.notEqual(res.headers.get('etag'), etag);
      }
      await addOverApi({
        judul: 'Baru lagi',
        ustadz: 'Ustadz D',
        tautan: 'https://vimeo.com/3',
        tanggal: '2026-12-02',
      });
      // the pictures' addresses follow the host asked: one the server does not know gets none
      assert.equal((await server.request('/videokajian.php', { headers: { host: 'situs-lain.example' } })).status, 400);
      assert.equal((await server.request('/videokajian.php', { method: 'POST' })).status, 405);
      const changed = await server.request('/videokajian.php', { headers: { 'if-none-match': etag } });
      assert.equal(changed.status, 200);
      assert.equal((changed.json as Entry[])[0].judul, 'Baru lagi');
    });

    test('the admin API refuses what it must and removes by id', async () => {
      const form = new FormData();
      form.append('judul', 'x');
      assert.equal((await server.request('/admin/video', { method: 'POST', body: form })).status, 401);
      const bad = await addOverApi({
        judul: 'A',
        ustadz: 'B',
        tautan: 'https://www.youtube.com/@kanal',
        tanggal: '2026-01-01',
      });
      assert.equal(bad.status, 400);
      assert.match((bad.json as { message: string }).message, /satu video/);
      const notPicture = await addOverApi(
        { judul: 'A', ustadz: 'B', tautan: 'https://vimeo.com/9', tanggal: '2026-01-01' },
        Buffer.from('bukan gambar'),
      );
      assert.equal(notPicture.status, 415);
      const [first] = await list();
      const del = (id: string) => server.request(`/admin/video/${id}`, { method: 'DELETE', headers: auth });
      assert.equal((await del(first.id)).status, 200);
      assert.equal((await del(first.id)).status, 404);
      assert.equal((await del('../../etc')).status, 404);
      assert.ok(!(await list()).some((e) => e.id === first.id));
    });

    test(`the list is bounded to the newest ${maxVideos}`, async () => {
      const db = await database.fresh();
      const bounded = await open(settingsFor(db));
      try {
        for (let i = 0; i < maxVideos + 5; i += 1) {
          const tanggal = new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10);
          await addVideo(
            bounded.app.db,
            checkVideo({ judul: `V${i}`, ustadz: 'U', tautan: `https://vimeo.com/${i}`, tanggal }),
            null,
          );
        }
        const entries = (await bounded.request('/videokajian.php')).json as Entry[];
        assert.equal(entries.length, maxVideos);
        assert.equal(entries[0].judul, `V${maxVideos + 4}`);
        assert.equal(entries.at(-1)?.judul, 'V5');
      } finally {
        await bounded.close();
      }
    });
  });

  describe(`video kajian in the console on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
      for (const email of ['a@contoh.id', 'b@contoh.id', 'biasa@contoh.id']) {
        assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
      }
      await grantOrganiser(server.app.db, 'a@contoh.id');
      await grantOrganiser(server.app.db, 'b@contoh.id');
    });
    after(() => server.close());

    const list = async () => (await server.request('/videokajian.php')).json as Entry[];
    const audits = () =>
      server.app.db
        .selectFrom('audit')
        .select(['account_id', 'aksi', 'rincian', 'sumber'])
        .where('aksi', 'like', '%video')
        .orderBy('id')
        .execute();
    const video = {
      judul: 'Tafsir Al-Kahfi',
      ustadz: 'Ustadz Fulan',
      tautan: 'https://youtu.be/bbbbbbbbbbb',
      tanggal: '2026-11-20',
    };

    test('add, edit and delete: each in the list and the audit; a refused form keeps what was typed', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      const home = await a.get('/pengelola');
      assert.match(home.text, /<h2 id="judul-video">Video kajian<\/h2>/);
      assert.match(home.text, /Belum ada video kajian\./);
      await a.get('/pengelola/video/baru');
      const bad = await a.post('/pengelola/video/baru', {
        ...video,
        judul: '<i>Tafsir</i>',
        tautan: 'https://youtube.com/@x',
      });
      assert.equal(bad.status, 400);
      assert.match(bad.text, /Tautan YouTube harus menuju satu video/);
      assert.match(bad.text, /value="&lt;i&gt;Tafsir&lt;\/i&gt;"/);
      assert.match(bad.text, /aria-invalid="true"/);
      assert.deepEqual(await list(), []);

      const ok = await a.post('/pengelola/video/baru', video);
      assert.equal(ok.status, 303);
      assert.match((await a.get('/pengelola?video_tersimpan=1')).text, /Video tersimpan\./);
      const [entry] = await list();
      assert.deepEqual(
        { ...entry, id: '' },
        {
          ...video,
          tautan: 'https://www.youtube.com/watch?v=bbbbbbbbbbb',
          gambar: 'https://i.ytimg.com/vi/bbbbbbbbbbb/hqdefault.jpg',
          id: '',
        },
      );

      await a.get(`/pengelola/video/${entry.id}`);
      const edited = await a.post(
        `/pengelola/video/${entry.id}`,
        { ...video, judul: 'Tafsir Surah Al-Kahfi', tautan: 'https://vimeo.com/5' },
        { poster: await picture() },
      );
      assert.equal(edited.status, 303);
      const [after] = await list();
      assert.equal(after.judul, 'Tafsir Surah Al-Kahfi');
      assert.match(after.gambar, new RegExp(`/gambar/video/${entry.id}/2$`));
      // dropping the uploaded picture leaves a site without thumbnails with none
      await a.get(`/pengelola/video/${entry.id}`);
      await a.post(`/pengelola/video/${entry.id}`, {
        ...video,
        judul: after.judul,
        tautan: 'https://vimeo.com/5',
        hapus_gambar: '1',
      });
      assert.equal((await list())[0].gambar, '');

      await a.get(`/pengelola/video/${entry.id}/hapus`);
      assert.equal((await a.post(`/pengelola/video/${entry.id}/hapus`, {})).status, 303);
      assert.deepEqual(await list(), []);

      const accountA = (
        await server.app.db
          .selectFrom('account')
          .select('id')
          .where('email', '=', 'a@contoh.id')
          .executeTakeFirstOrThrow()
      ).id;
      assert.deepEqual(
        (await audits()).map((r) => [r.aksi, r.sumber, Number(r.account_id), JSON.parse(r.rincian)]),
        [
          ['tambah-video', 'konsol', accountA, { video: entry.id, judul: video.judul }],
          [
            'ubah-video',
            'konsol',
            accountA,
            { video: entry.id, judul: 'Tafsir Surah Al-Kahfi', kolom: ['judul', 'tautan', 'gambar'] },
          ],
          ['ubah-video', 'konsol', accountA, { video: entry.id, judul: 'Tafsir Surah Al-Kahfi', kolom: ['gambar'] }],
          ['hapus-video', 'konsol', accountA, { video: entry.id, judul: 'Tafsir Surah Al-Kahfi' }],
        ],
      );
    });

    test('an organiser manages only their own videos; others are refused and nothing changes', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      await a.get('/pengelola/video/baru');
      await a.post('/pengelola/video/baru', video);
      const [mine] = await list();
      const before = await audits();

      const b = new Browser(server);
      await b.logIn('b@contoh.id');
      assert.doesNotMatch((await b.get('/pengelola')).text, /Tafsir Al-Kahfi/);
      const plain = new Browser(server);
      await plain.logIn('biasa@contoh.id');
      const stranger = new Browser(server);
      await stranger.get('/pengelola');
      const attempts: [string, Browser, string, Record<string, string> | undefined, number][] = [
        ['another organiser opens it', b, `/pengelola/video/${mine.id}`, undefined, 403],
        ['another organiser edits it', b, `/pengelola/video/${mine.id}`, { ...video, judul: 'Diambil alih' }, 403],
        ['another organiser deletes it', b, `/pengelola/video/${mine.id}/hapus`, {}, 403],
        ['an account that is not an organiser adds one', plain, '/pengelola/video/baru', video, 403],
        ['no session deletes it', stranger, `/pengelola/video/${mine.id}/hapus`, {}, 401],
        ['an unknown id', b, '/pengelola/video/AAAAAAAAAAAA', undefined, 404],
      ];
      for (const [name, who, path, fields, status] of attempts) {
        const res = fields === undefined ? await who.get(path) : await who.post(path, fields);
        assert.equal(res.status, status, name);
      }
      // without the form's token, even the owner changes nothing
      assert.equal((await a.post(`/pengelola/video/${mine.id}/hapus`, {}, { token: null })).status, 403);
      assert.deepEqual(await list(), [mine]);
      assert.deepEqual(await audits(), before);
    });

    test('deleting the account keeps its videos up, owned by no one, and audited', async () => {
      await server.postForm('/registrasi.php', { name: 'Uji', email: 'pergi@contoh.id', password });
      await grantOrganiser(server.app.db, 'pergi@contoh.id');
      const c = new Browser(server);
      await c.logIn('pergi@contoh.id');
      await c.get('/pengelola/video/baru');
      await c.post('/pengelola/video/baru', { ...video, judul: 'Tetap tayang' });
      assert.equal((await server.postForm('/hapusakun.php', { email: 'pergi@contoh.id', password })).status, 200);
      assert.ok((await list()).some((e) => e.judul === 'Tetap tayang'));
      const row = await server.app.db
        .selectFrom('video_kajian')
        .select('pemilik')
        .where('judul', '=', 'Tetap tayang')
        .executeTakeFirstOrThrow();
      assert.equal(row.pemilik, null);
      assert.equal((await audits()).at(-1)?.aksi, 'tanpa-pemilik-video');
    });
  });
}
