import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { decidePengajuan, grantAdmin, submitPengajuan } from '../src/organisers/applications.js';
import { audit, grantOrganiser, startSession } from '../src/organisers/roles.js';
import { digest } from '../src/accounts/throttle.js';
import { databases, encodeForm, formType, kajianFields, open, settingsFor, type Running } from './helpers.js';

const password = 'sandi-benar-1';
const limits = { windowMs: 60_000, perAccountClient: 5, perDevice: 10, perAccount: 100, perClient: 300 };

for (const database of databases()) {
  describe(`account deletion on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1' }), {
        loginLimits: limits,
        kajianMaxAgeMs: 0,
      });
    });
    after(() => server.close());

    const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
      server.request(path, {
        method: 'POST',
        headers: { 'content-type': formType, ...headers },
        body: encodeForm(fields),
      });
    const from = (client: string) => ({ 'x-forwarded-for': client });
    const register = async (email: string) =>
      assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
    const accountId = async (email: string) =>
      (await server.app.db.selectFrom('account').select('id').where('email', '=', email).executeTakeFirst())?.id;
    const existing = async (email: string) => {
      const id = await accountId(email);
      assert.notEqual(id, undefined, email);
      return id as number;
    };
    const rows = (table: 'pengelola' | 'sesi' | 'unggahan', id: number) =>
      server.app.db.selectFrom(table).selectAll().where('account_id', '=', id).execute();
    const throttleKeys = async () =>
      (await server.app.db.selectFrom('login_throttle').select('key').execute()).map((r) => r.key);

    test('the right password deletes the account, and the address can be registered again', async () => {
      await register('siti@contoh.id');
      const wrong = await post('/hapusakun.php', { email: 'siti@contoh.id', password: 'salah' }, from('10.1.0.1'));
      assert.equal(wrong.status, 401);
      assert.deepEqual(wrong.json, { success: 0, message: 'Email atau password salah.' });
      assert.notEqual(await accountId('siti@contoh.id'), undefined, 'nothing deleted');

      const ok = await post('/hapusakun.php', { email: ' Siti@Contoh.ID', password }, from('10.1.0.1'));
      assert.equal(ok.status, 200);
      assert.deepEqual(ok.json, { success: 1, message: 'Akun Anda telah dihapus.' });
      assert.equal(await accountId('siti@contoh.id'), undefined);
      assert.equal((await post('/login.php', { email: 'siti@contoh.id', password })).status, 401);
      assert.equal((await post('/hapusakun.php', { email: 'siti@contoh.id', password })).status, 401);
      await register('siti@contoh.id');
      assert.equal((await post('/login.php', { email: 'siti@contoh.id', password })).status, 200);
    });

    test('refusals in the login reply shape: empty fields, other methods', async () => {
      for (const fields of [
        { email: '', password },
        { email: 'a@contoh.id', password: '' },
      ]) {
        const res = await post('/hapusakun.php', fields);
        assert.equal(res.status, 400);
        assert.equal((res.json as { success: number }).success, 0);
      }
      assert.equal((await server.request('/hapusakun.php')).status, 405);
    });

    test('it is under the login throttle: guesses from one client run out, the right password then waits too', async () => {
      await register('korban@contoh.id');
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          post('/hapusakun.php', { email: 'korban@contoh.id', password: `tebakan-${i}` }, from('10.2.0.1')),
        ),
      );
      assert.deepEqual(replies.map((r) => r.status).sort(), [401, 401, 401, 401, 401, 429, 429, 429]);
      const late = await post('/hapusakun.php', { email: 'korban@contoh.id', password }, from('10.2.0.1'));
      assert.equal(late.status, 429);
      assert.ok(Number(late.headers.get('retry-after')) > 0);
      assert.notEqual(await accountId('korban@contoh.id'), undefined);
      // the login counts the same guesses
      assert.equal((await post('/login.php', { email: 'korban@contoh.id', password }, from('10.2.0.1'))).status, 429);
    });

    test("an organiser's role, sessions, uploads and counts go; their kajian stay up without an owner, audited", async () => {
      await register('pengelola@contoh.id');
      await register('lain@contoh.id');
      await grantOrganiser(server.app.db, 'pengelola@contoh.id');
      await grantOrganiser(server.app.db, 'lain@contoh.id');
      const id = await existing('pengelola@contoh.id');
      const other = await existing('lain@contoh.id');
      const jpeg = await sharp({ create: { width: 80, height: 100, channels: 3, background: '#246' } })
        .jpeg()
        .toBuffer();
      const mine = await addKajian(server.app.db, checkKajian({ ...kajianFields, judul: 'Kajian Saya' }), jpeg, id);
      const theirs = await addKajian(
        server.app.db,
        checkKajian({ ...kajianFields, judul: 'Kajian Lain' }),
        jpeg,
        other,
      );
      const token = await startSession(server.app.db, id);
      const otherToken = await startSession(server.app.db, other);
      await server.app.db
        .insertInto('unggahan')
        .values({ id: 'unggahan-uji1', account_id: id, image: jpeg, created_at: Date.now() })
        .execute();
      // a device cookie from a login, then a wrong guess from that device and one from elsewhere
      const login = await post('/login.php', { email: 'pengelola@contoh.id', password }, from('10.3.0.1'));
      const device = login.headers.getSetCookie()[0].split(';')[0];
      await post(
        '/login.php',
        { email: 'pengelola@contoh.id', password: 'salah' },
        { ...from('10.3.0.1'), cookie: device },
      );
      await post('/login.php', { email: 'pengelola@contoh.id', password: 'salah' }, from('10.3.0.2'));
      const counted = digest('pengelola@contoh.id');
      assert.deepEqual(
        (await throttleKeys())
          .filter((k) => k.includes(counted))
          .map((k) => k.split(':')[1])
          .sort(),
        ['a', 'ac', 'd'],
      );

      assert.equal((await post('/hapusakun.php', { email: 'pengelola@contoh.id', password })).status, 200);

      for (const table of ['pengelola', 'sesi', 'unggahan'] as const)
        assert.deepEqual(await rows(table, id), [], table);
      assert.deepEqual(
        (await throttleKeys()).filter((k) => k.includes(counted)),
        [],
      );
      const console = await server.request('/pengelola', { headers: { cookie: `pengelola=${token}` } });
      assert.doesNotMatch(console.text, /Keluar/, 'the session no longer opens the console');
      const feed = (await server.request('/kajian.php')).json as { judul: string }[];
      assert.deepEqual(feed.map((k) => k.judul).sort(), ['Kajian Lain', 'Kajian Saya']);
      const owners = await server.app.db.selectFrom('kajian').select(['id', 'pemilik']).orderBy('id').execute();
      assert.deepEqual(
        owners.map((k) => [k.id, k.pemilik]).sort(),
        [
          [mine, null],
          [theirs, other],
        ].sort(),
      );
      const audit = await server.app.db
        .selectFrom('audit')
        .select(['account_id', 'aksi', 'kajian_id', 'rincian'])
        .execute();
      assert.deepEqual(
        audit.filter((a) => a.account_id === id).map((a) => [a.aksi, a.kajian_id]),
        [
          ['tanpa-pemilik', mine],
          ['hapus-akun', null],
        ],
      );
      assert.ok(!JSON.stringify(audit).includes('pengelola@contoh.id'), 'the audit keeps no address of the account');
      assert.ok(
        audit.some((a) => a.aksi === 'beri-peran' && a.rincian === JSON.stringify({ akun: other })),
        "others' entries are untouched",
      );
      // the other organiser keeps everything
      assert.equal((await rows('pengelola', other)).length, 1);
      assert.match(
        (await server.request('/pengelola', { headers: { cookie: `pengelola=${otherToken}` } })).text,
        /Keluar/,
      );
    });

    test('an address with capitals: its requests, roles, audited address and login counts all go', async () => {
      const email = 'Budi.Besar@Contoh.ID';
      await register(email);
      const id = await existing(email);
      await register('admin2@contoh.id');
      const admin = await existing('admin2@contoh.id');
      // as an administrator would type it, in other letters; and an audit row of an older version
      await grantAdmin(server.app.db, 'budi.besar@contoh.id');
      await grantOrganiser(server.app.db, 'BUDI.BESAR@contoh.id');
      await audit(server.app.db, null, 'beri-peran', null, { email: 'budi.BESAR@contoh.id' });
      const asked = await submitPengajuan(server.app.db, id, { lembaga: 'Masjid Budi', kontak: '0812-3456' });
      for (let i = 0; i < 3; i++)
        await post('/login.php', { email: 'budi.besar@contoh.id', password: 'salah' }, from('10.5.0.1'));
      assert.ok((await throttleKeys()).some((k) => k.includes(digest('budi.besar@contoh.id'))));

      const gone = await post('/hapusakun.php', { email: 'budi.besar@contoh.id', password }, from('10.5.0.2'));
      assert.equal(gone.status, 200, gone.text);
      for (const table of ['pengelola', 'sesi', 'unggahan', 'pengajuan', 'admin'] as const) {
        const left = await server.app.db.selectFrom(table).selectAll().where('account_id', '=', id).execute();
        assert.deepEqual(left, [], table);
      }
      const trail = JSON.stringify(await server.app.db.selectFrom('audit').select('rincian').execute());
      assert.ok(!trail.toLowerCase().includes('budi.besar@contoh.id'), 'the audit keeps no address of the account');
      assert.deepEqual(
        (await throttleKeys()).filter((k) => k.includes(digest('budi.besar@contoh.id'))),
        [],
      );
      // a decision on the request of an account that is gone makes no organiser
      assert.equal(await decidePengajuan(server.app.db, asked?.id ?? -1, admin, true), false);
      assert.deepEqual(await rows('pengelola', id), []);
    });
  });

  describe(`the deletion page on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
    });
    after(() => server.close());

    // a browser's visit: the page's CSRF cookie and token, then the form posted back with them
    async function visit() {
      const page = await server.request('/hapus-akun');
      const cookie = page.headers.getSetCookie()[0]?.split(';')[0] ?? '';
      const token = /name="_csrf" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
      const send = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
        server.request('/hapus-akun', {
          method: 'POST',
          headers: { 'content-type': formType, cookie, ...headers },
          body: encodeForm(fields),
        });
      return { page, cookie, token, send };
    }

    test('a form that needs no script, naming what goes', async () => {
      const { page, cookie } = await visit();
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.doesNotMatch(page.headers.get('content-security-policy') ?? '', /script-src/);
      assert.doesNotMatch(page.text, /<script/);
      assert.match(page.text, /<form method="post" action="\/hapus-akun">/);
      assert.match(page.text, /semua data tentangnya/);
      assert.match(page.text, /Hapus Akun Saya/);
      assert.match(cookie, /^hapus_akun_csrf=/);
    });

    test('the right password deletes the account; a wrong one shows the form again with the message', async () => {
      await server.postForm('/registrasi.php', { name: 'Uji', email: 'web@contoh.id', password });
      const browser = await visit();
      const wrong = await browser.send({ _csrf: browser.token, email: 'web@contoh.id', password: 'salah' });
      assert.equal(wrong.status, 401);
      assert.match(wrong.text, /role="alert">Email atau password salah\./);
      assert.match(wrong.text, /value="web@contoh\.id"/);
      assert.equal((await server.postForm('/login.php', { email: 'web@contoh.id', password })).status, 200);

      const ok = await browser.send({ _csrf: browser.token, email: 'web@contoh.id', password });
      assert.equal(ok.status, 200);
      assert.match(ok.text, /Akun Anda telah dihapus\./);
      assert.equal((await server.postForm('/login.php', { email: 'web@contoh.id', password })).status, 401);
    });

    test('a forged request deletes nothing: no token, a token without its cookie, another site', async () => {
      await server.postForm('/registrasi.php', { name: 'Uji', email: 'tetap@contoh.id', password });
      const browser = await visit();
      const fields = { email: 'tetap@contoh.id', password };
      const forged = [
        await browser.send({ ...fields, _csrf: '' }),
        await browser.send({ ...fields, _csrf: browser.token }, { cookie: '' }),
        await browser.send({ ...fields, _csrf: browser.token }, { 'sec-fetch-site': 'cross-site' }),
        await browser.send({ ...fields, _csrf: browser.token }, { origin: 'https://jahat.example' }),
      ];
      assert.deepEqual(
        forged.map((r) => r.status),
        [403, 403, 403, 403],
      );
      assert.equal((await server.postForm('/login.php', fields)).status, 200);
    });
  });
}
