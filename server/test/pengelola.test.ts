import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { dayAfter, formValues } from '../src/kajian/schedule.js';
import { grantAdmin, waitingPengajuan } from '../src/organisers/applications.js';
import { grantOrganiser, revokeOrganiser } from '../src/organisers/roles.js';
import { Browser, password } from './browser.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const poster = () =>
  sharp({ create: { width: 800, height: 1000, channels: 3, background: '#246' } })
    .jpeg()
    .toBuffer();

for (const database of databases()) {
  describe(`organisers' console on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
      for (const email of ['a@contoh.id', 'b@contoh.id', 'biasa@contoh.id']) {
        assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
      }
      await grantOrganiser(server.app.db, 'a@contoh.id');
      await grantOrganiser(server.app.db, 'B@Contoh.id');
    });
    after(() => server.close());

    const feed = async () =>
      (await server.request('/kajian.php')).json as { judul: string; nama_gambar: string; id: string }[];
    const audits = () =>
      server.app.db.selectFrom('audit').select(['account_id', 'aksi', 'kajian_id', 'rincian']).orderBy('id').execute();

    test('a session: httpOnly, SameSite=Strict, stored hashed, ended by logging out; publishing for organisers only', async () => {
      const user = new Browser(server);
      // the login offers a way to make an account: the app's registration page
      assert.match(
        (await user.get('/pengelola')).text,
        /Belum punya akun Merulan\? <a href="\/daftar">Daftar akun<\/a>/,
      );
      assert.equal((await user.logIn('biasa@contoh.id')).status, 303);
      // an account that is not an organiser may only ask to become one
      assert.match((await user.get('/pengelola')).text, /Ajukan diri sebagai pengelola/);
      assert.equal((await user.get('/pengelola/baru')).status, 403);
      assert.equal((await user.post('/pengelola/baru', kajianFields, { poster: await poster() })).status, 403);
      await user.post('/pengelola/keluar', {});
      await user.get('/pengelola');
      assert.equal(
        (await user.post('/pengelola/masuk', { email: 'a@contoh.id', password: 'salah-salah' })).status,
        401,
      );

      const a = new Browser(server);
      const res = await a.logIn('a@contoh.id');
      assert.equal(res.status, 303);
      const line = res.headers.getSetCookie().find((c) => c.startsWith('pengelola='));
      assert.match(line ?? '', /HttpOnly/);
      assert.match(line ?? '', /SameSite=Strict/);
      assert.match(line ?? '', /Path=\/pengelola/);
      assert.doesNotMatch(line ?? '', /Secure/);
      const token = a.cookies.get('pengelola') ?? '';
      const rows = await server.app.db.selectFrom('sesi').select('id').execute();
      assert.equal(rows.length, 1, 'the other session ended when it logged out');
      assert.notEqual(rows[0].id, token);
      const home = await a.get('/pengelola');
      assert.match(home.text, /Tambah kajian/);
      assert.match(home.headers.get('content-security-policy') ?? '', /script-src 'self'/);

      assert.equal((await a.post('/pengelola/keluar', {})).status, 303);
      assert.equal(a.cookies.has('pengelola'), false);
      const stale = new Browser(server);
      stale.cookies.set('pengelola', token);
      assert.equal((await stale.get('/pengelola/baru')).status, 401);
      const actions = (await audits()).map((r) => r.aksi);
      assert.deepEqual(actions.slice(-2), ['masuk', 'keluar']);

      // losing the role ends a live session at once
      const again = new Browser(server);
      await again.logIn('a@contoh.id');
      assert.equal((await again.get('/pengelola/baru')).status, 200);
      await revokeOrganiser(server.app.db, 'a@contoh.id');
      assert.equal((await again.get('/pengelola/baru')).status, 401);
      await grantOrganiser(server.app.db, 'a@contoh.id');
    });

    test('behind TLS the cookie is Secure', async () => {
      const tls = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1' }));
      try {
        await tls.postForm('/registrasi.php', { name: 'Uji', email: 'a@contoh.id', password });
        await grantOrganiser(tls.app.db, 'a@contoh.id');
        const b = new Browser(tls);
        await b.get('/pengelola');
        const res = await b.post(
          '/pengelola/masuk',
          { email: 'a@contoh.id', password },
          { headers: { 'x-forwarded-proto': 'https' } },
        );
        assert.match(res.headers.getSetCookie().find((c) => c.startsWith('pengelola=')) ?? '', /Secure/);
      } finally {
        await tls.close();
      }
    });

    test('publishing, editing and removing, each in the feed and the audit; a refused form keeps what was typed', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      await a.get('/pengelola/baru');
      const bad = await a.post(
        '/pengelola/baru',
        { ...kajianFields, judul: '', ustadz: '<b>Ustadz</b> & "Tamu"', jam: '' },
        { poster: await poster() },
      );
      assert.equal(bad.status, 400);
      assert.match(bad.text, /Judul wajib diisi/);
      assert.match(bad.text, /Jam mulai wajib diisi/);
      assert.match(bad.text, /value="&lt;b&gt;Ustadz&lt;\/b&gt; &amp; &quot;Tamu&quot;"/);
      assert.doesNotMatch(bad.text, /<b>Ustadz/);
      const kept = /name="unggahan" id="unggahan" value="([\w-]{12})"/.exec(bad.text)?.[1];
      assert.ok(kept, 'the poster is kept');

      const ok = await a.post('/pengelola/baru', { ...kajianFields, judul: 'Kajian Konsol', unggahan: kept });
      assert.equal(ok.status, 303);
      const entry = (await feed()).find((e) => e.judul === 'Kajian Konsol');
      assert.ok(entry);
      assert.match(entry.nama_gambar, /\/gambar\/kartu\/[\w-]{12}\/1$/);

      await a.get(`/pengelola/${entry.id}`);
      assert.equal(
        (await a.post(`/pengelola/${entry.id}`, { ...kajianFields, judul: 'Kajian Konsol', jam: '08:30' })).status,
        303,
      );
      const edited = (await feed()).find((e) => e.id === entry.id);
      assert.match(edited?.nama_gambar ?? '', /\/2$/);

      await a.get(`/pengelola/${entry.id}/hapus`);
      assert.equal((await a.post(`/pengelola/${entry.id}/hapus`, {})).status, 303);
      assert.equal(
        (await feed()).some((e) => e.id === entry.id),
        false,
      );

      const trail = (await audits()).filter((r) => r.kajian_id === entry.id);
      assert.deepEqual(
        trail.map((r) => [r.aksi, JSON.parse(r.rincian)]),
        [
          ['tambah', { judul: 'Kajian Konsol' }],
          ['ubah', { judul: 'Kajian Konsol', kolom: ['jam'] }],
          ['hapus', { judul: 'Kajian Konsol' }],
        ],
      );
      const [me] = await server.app.db
        .selectFrom('account')
        .select('id')
        .where('email_key', '=', 'a@contoh.id')
        .execute();
      assert.ok(trail.every((r) => r.account_id === me.id));
    });

    test('another organiser, a logged-out browser and a forged request change nothing', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      await a.get('/pengelola/baru');
      assert.equal((await a.post('/pengelola/baru', kajianFields, { poster: await poster() })).status, 303);
      const entry = (await feed()).find((e) => e.judul === kajianFields.judul);
      assert.ok(entry);
      // logging in is audited too; nothing else may be
      const changesOnly = async () => (await audits()).filter((r) => r.aksi !== 'masuk');
      const before = await changesOnly();

      const b = new Browser(server);
      await b.logIn('b@contoh.id');
      assert.equal((await b.get(`/pengelola/${entry.id}`)).status, 403);
      await b.get('/pengelola/baru');
      const changes: [string, Record<string, string>][] = [
        [`/pengelola/${entry.id}`, { ...kajianFields, judul: 'Dibajak' }],
        [`/pengelola/${entry.id}/hapus`, {}],
      ];
      for (const [path, fields] of changes) assert.equal((await b.post(path, fields)).status, 403, path);

      const out = new Browser(server);
      await out.get('/pengelola');
      for (const [path, fields] of changes) assert.equal((await out.post(path, fields)).status, 401, path);
      assert.equal((await out.post('/pengelola/baru', kajianFields, { poster: await poster() })).status, 401);

      const forged: [string, Parameters<Browser['post']>[2]][] = [
        ['no token', { token: null }],
        ['a wrong token', { token: 'x'.repeat(40) }],
        ['another site', { headers: { origin: 'https://jahat.example' } }],
        ['a cross-site fetch', { headers: { 'sec-fetch-site': 'cross-site' } }],
      ];
      await a.get('/pengelola/baru');
      for (const [label, options] of forged) {
        const res = await a.post(`/pengelola/${entry.id}/hapus`, {}, options);
        assert.equal(res.status, 403, label);
      }
      assert.ok((await feed()).some((e) => e.id === entry.id && e.judul === kajianFields.judul));
      assert.deepEqual(await changesOnly(), before);
    });

    test('a poster uploads ahead of the form, and its card preview renders', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      await a.get('/pengelola/baru');
      const up = await a.post(
        '/pengelola/unggah',
        {},
        { poster: await poster(), token: null, headers: { 'x-csrf-token': a.token } },
      );
      assert.equal(up.status, 201, up.text);
      const { unggahan } = up.json as { unggahan: string };
      const q = new URLSearchParams({ unggahan, judul: 'Pratinjau <b>', tanggal: '2030-01-06', jam: '07:00' });
      const preview = await a.get(`/pengelola/pratinjau?${q}`);
      assert.equal(preview.headers.get('content-type'), 'image/jpeg');
      const meta = await sharp(preview.body).metadata();
      assert.deepEqual([meta.width, meta.height], [1080, 600]);

      // someone else's upload is not theirs to use
      const b = new Browser(server);
      await b.logIn('b@contoh.id');
      await b.get('/pengelola/baru');
      const res = await b.post('/pengelola/baru', { ...kajianFields, unggahan });
      assert.equal(res.status, 400);
      assert.match(res.text, /kedaluwarsa/);
      const bad = await a.post(
        '/pengelola/unggah',
        {},
        { poster: Buffer.from('bukan gambar'), token: null, headers: { 'x-csrf-token': a.token } },
      );
      assert.equal(bad.status, 415);
      // past the limit: refused in words the console's own check uses, the form's way too
      const big = Buffer.concat([await poster(), Buffer.alloc(10 * 1024 * 1024)]);
      for (const [path, fields, headers] of [
        ['/pengelola/unggah', {}, { 'x-csrf-token': a.token }],
        ['/pengelola/baru', kajianFields, {}],
      ] as const) {
        const res = await a.post(path, fields, {
          poster: big,
          token: path === '/pengelola/baru' ? a.token : null,
          headers,
        });
        assert.equal(res.status, 413, path);
        assert.match(res.text, /Poster lebih dari 10 MB\./, path);
      }
    });

    test('hostile field values: text that was not UTF-8 is refused, a preview of wide characters is drawn', async () => {
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      await a.get('/pengelola/baru');
      // a lone surrogate leaves as the bytes of U+FFFD, as bytes that are not UTF-8 arrive
      const res = await a.post(
        '/pengelola/baru',
        { ...kajianFields, tempat: 'Masjid \ud800' },
        { poster: await poster() },
      );
      assert.equal(res.status, 400);
      assert.match(res.text, /Tempat bukan teks UTF-8 yang sah/);

      const wide = new URLSearchParams({
        judul: '\ufdfd'.repeat(120),
        ustadz: '\ufdfd'.repeat(100),
        tempat: '\ufdfd'.repeat(120),
        kota: '\ufdfd'.repeat(60),
      });
      const previews = await Promise.all(Array.from({ length: 4 }, () => a.get(`/pengelola/pratinjau?${wide}`)));
      for (const preview of previews) {
        assert.equal(preview.status, 200);
        assert.equal(preview.headers.get('content-type'), 'image/jpeg');
      }
    });

    test('the zone, a weekly repeat and its last day from the form; one meeting cancelled and held again; Salin', async () => {
      const b = new Browser(server);
      await b.logIn('b@contoh.id');
      await b.get('/pengelola/baru');
      const first = dayAfter(Date.now(), 1, 'WIT');
      const [tanggal] = formValues(first, 'WIT');
      const [sampai] = formValues(first + 14 * 86_400_000, 'WIT');
      const fields = { ...kajianFields, judul: 'Kajian Pekanan', kota: 'Pulau Antah', tanggal, jam: '19:30' };
      const asked = await b.post('/pengelola/baru', fields, { poster: await poster() });
      assert.equal(asked.status, 400);
      assert.match(asked.text, /<span class="galat" id="zona-galat">Zona waktu wajib dipilih/);
      const kept = /name="unggahan" id="unggahan" value="([\w-]{12})"/.exec(asked.text)?.[1] ?? '';
      const weekly = { ...fields, zona: 'WIT', ulang: 'mingguan', sampai, unggahan: kept };
      assert.equal((await b.post('/pengelola/baru', weekly)).status, 303);
      const meetings = async () =>
        ((await server.request('/kajian.php')).json as { id: string; judul: string; tanggal: string }[]).filter(
          (e) => e.judul === 'Kajian Pekanan',
        );
      const listed = await meetings();
      assert.equal(listed.length, 3, 'tomorrow, and a week and two weeks later: the last day');
      assert.ok(listed.every((e) => e.tanggal.endsWith(' · 19.30 WIT')));
      const id = listed[0].id.slice(0, 12);

      const home = await b.get('/pengelola');
      assert.match(home.text, / · 19\.30 WIT<\/span>/);
      assert.equal([...home.text.matchAll(/>Batalkan</g)].length, 3);
      const [, second] = listed.map((e) => e.id.slice(13).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3'));
      // each change is said as what it did
      const change = async (batal: string, said: string) => {
        const res = await b.post(`/pengelola/${id}/batal`, { tanggal: second, batal });
        assert.equal(res.status, 303);
        const page = await b.get(res.headers.get('location') ?? '');
        assert.match(page.text, new RegExp(`<p class="berhasil" role="status">${said}</p>`));
        return page;
      };
      const cancelled = await change('1', 'Pertemuan dibatalkan\\.');
      assert.deepEqual(
        (await meetings()).map((e) => e.id),
        [listed[0].id, listed[2].id],
      );
      assert.match(cancelled.text, /\(dibatalkan\)/);
      assert.doesNotMatch(cancelled.text, /Kajian tersimpan/);
      await change('0', 'Pertemuan diadakan lagi\\.');
      assert.equal((await meetings()).length, 3);
      assert.equal((await b.post(`/pengelola/${id}/batal`, { tanggal: '2020-01-01', batal: '1' })).status, 400);

      const edit = await b.get(`/pengelola/${id}`);
      assert.match(edit.text, /<option value="WIT" selected>/);
      assert.match(edit.text, /<option value="mingguan" selected>/);
      assert.match(edit.text, new RegExp(`id="sampai"[^>]*value="${sampai}"`));

      // Salin: everything but the dates, the poster too
      const copy = await b.get(`/pengelola/baru?salin=${id}`);
      assert.equal(copy.status, 200);
      assert.match(copy.text, /id="judul"[^>]*value="Kajian Pekanan"/);
      assert.match(copy.text, /<option value="WIT" selected>/);
      assert.match(copy.text, /id="tanggal"[^>]*value=""/);
      assert.match(copy.text, /action="\/pengelola\/baru"/);
      const copied = /name="unggahan" id="unggahan" value="([\w-]{12})"/.exec(copy.text)?.[1] ?? '';
      assert.notEqual(copied, '');
      // viewing the copy form, however often, stores no copy of the poster; saving it does
      const uploads = async () => (await server.app.db.selectFrom('unggahan').select('id').execute()).length;
      const stored = await uploads();
      for (let i = 0; i < 5; i++) assert.equal((await b.get(`/pengelola/baru?salin=${id}`)).status, 200);
      assert.equal(await uploads(), stored);
      const preview = await b.get(`/pengelola/pratinjau?unggahan=${copied}&judul=Salinan`);
      assert.equal(preview.status, 200);
      assert.equal(preview.headers.get('content-type'), 'image/jpeg');
      const saved = await b.post('/pengelola/baru', {
        ...weekly,
        judul: 'Salinan',
        ulang: '',
        sampai: '',
        unggahan: copied,
      });
      assert.equal(saved.status, 303);
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      assert.equal((await a.get(`/pengelola/baru?salin=${id}`)).status, 403);

      const trail = (await audits())
        .filter((r) => r.kajian_id === id)
        .map((r) => [r.aksi, JSON.parse(r.rincian).tanggal]);
      assert.deepEqual(trail, [
        ['tambah', undefined],
        ['batal', second],
        ['adakan', second],
      ]);
    });

    test('an account asks to become an organiser, an administrator approves or refuses, each audited, the applicant told once', async () => {
      for (const email of ['pemohon@contoh.id', 'ditolak@contoh.id', 'admin@contoh.id']) {
        assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
      }
      await grantAdmin(server.app.db, 'admin@contoh.id');
      const applicant = new Browser(server);
      await applicant.logIn('pemohon@contoh.id');
      await applicant.get('/pengelola');
      const empty = await applicant.post('/pengelola/ajukan', { lembaga: '', kontak: '0812' });
      assert.equal(empty.status, 400);
      assert.match(empty.text, /<span class="galat" id="lembaga-galat">Masjid atau lembaga wajib diisi\.<\/span>/);
      assert.match(empty.text, /id="kontak"[^>]*value="0812"/);
      const sent = await applicant.post('/pengelola/ajukan', {
        lembaga: 'Masjid <Al-Ikhlas>, Makassar',
        kontak: '0812',
      });
      assert.equal(sent.status, 303);
      const waiting = await applicant.get('/pengelola');
      assert.match(waiting.text, /sedang ditinjau admin/);
      assert.doesNotMatch(waiting.text, /Kirim pengajuan/);
      const other = new Browser(server);
      await other.logIn('ditolak@contoh.id');
      await other.get('/pengelola');
      await other.post('/pengelola/ajukan', { lembaga: 'Yayasan B', kontak: '0813' });

      const [first, second] = (await waitingPengajuan(server.app.db)).map((p) => p.id);
      // an organiser who is not an administrator decides nothing
      const a = new Browser(server);
      await a.logIn('a@contoh.id');
      assert.doesNotMatch((await a.get('/pengelola')).text, /Pengajuan pengelola/);
      assert.equal((await a.post(`/pengelola/pengajuan/${first}/setujui`, {})).status, 403);

      const admin = new Browser(server);
      await admin.logIn('admin@contoh.id');
      const requests = await admin.get('/pengelola');
      // the queue comes first, for an administrator who publishes too
      const before = (text: string, first: string, then: string) =>
        assert.ok(text.indexOf(first) >= 0 && text.indexOf(first) < text.indexOf(then), `${first} before ${then}`);
      before(requests.text, '<h2>Pengajuan pengelola</h2>', '<h2>Ajukan diri sebagai pengelola</h2>');
      await grantOrganiser(server.app.db, 'admin@contoh.id');
      before((await admin.get('/pengelola')).text, '<h2>Pengajuan pengelola</h2>', '<h2>Akan datang</h2>');
      // losing the role ended the session: in again, with a fresh token
      await revokeOrganiser(server.app.db, 'admin@contoh.id');
      await admin.logIn('admin@contoh.id');
      await admin.get('/pengelola');
      assert.match(requests.text, /Masjid &lt;Al-Ikhlas&gt;, Makassar/);
      assert.match(requests.text, /aria-label="Setujui pengajuan pemohon@contoh.id"/);
      assert.equal((await admin.post(`/pengelola/pengajuan/${first}/setujui`, {})).status, 303);
      assert.equal((await admin.post(`/pengelola/pengajuan/${first}/tolak`, {})).status, 409, 'decided once');
      assert.equal((await admin.post(`/pengelola/pengajuan/${second}/tolak`, {})).status, 303);

      const told = await applicant.get('/pengelola');
      assert.match(told.text, /role="status">Pengajuan Anda untuk Masjid &lt;Al-Ikhlas&gt;, Makassar disetujui/);
      assert.match(told.text, /Tambah kajian/);
      assert.doesNotMatch((await applicant.get('/pengelola')).text, /disetujui/, 'told once');
      assert.equal((await applicant.get('/pengelola/baru')).status, 200);
      const refused = await other.get('/pengelola');
      assert.match(refused.text, /tidak disetujui/);
      assert.match(refused.text, /Kirim pengajuan/, 'may ask again');

      const ids = await server.app.db
        .selectFrom('account')
        .select(['id', 'email'])
        .where('email', 'in', ['pemohon@contoh.id', 'ditolak@contoh.id', 'admin@contoh.id'])
        .execute();
      const idOf = (email: string) => ids.find((r) => r.email === email)?.id;
      const trail = (await audits()).filter((r) => r.aksi.includes('pengajuan') || r.aksi === 'ajukan');
      assert.deepEqual(
        trail.map((r) => [r.aksi, r.account_id, JSON.parse(r.rincian).pengajuan]),
        [
          ['ajukan', idOf('pemohon@contoh.id'), undefined],
          ['ajukan', idOf('ditolak@contoh.id'), undefined],
          ['setujui-pengajuan', idOf('admin@contoh.id'), first],
          ['tolak-pengajuan', idOf('admin@contoh.id'), second],
        ],
      );
    });
  });
}
