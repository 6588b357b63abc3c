import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hasher } from '../src/accounts/hasher.js';
import { Writable } from 'node:stream';
import { defaultLoginLimits, LoginThrottle } from '../src/accounts/login-throttle.js';
import { databases, encodeForm, formType, open, settingsFor, testHash, type Reply, type Running } from './helpers.js';

function statuses(replies: Reply[]): Record<number, number> {
  const count: Record<number, number> = {};
  for (const r of replies) count[r.status] = (count[r.status] ?? 0) + 1;
  return count;
}

for (const database of databases()) {
  describe(`accounts on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
    });
    after(() => server.close());

    const register = (name: string, email: string, password: string) =>
      server.postForm('/registrasi.php', { name, email, password });
    const login = (email: string, password: string) => server.postForm('/login.php', { email, password });

    test('register then log in gives back the address as stored', async () => {
      const reg = await register('Siti Aminah', '  Siti.Aminah@Contoh.ID ', 'kata-sandi-1');
      assert.equal(reg.status, 201);
      assert.deepEqual(reg.json, { success: 1 });
      assert.equal(reg.headers.get('content-type'), 'application/json; charset=utf-8');
      // any letter case and surrounding blanks find the account; the reply is the address as typed, trimmed
      for (const typed of ['Siti.Aminah@Contoh.ID', 'siti.aminah@contoh.id', ' SITI.AMINAH@CONTOH.ID']) {
        const res = await login(typed, 'kata-sandi-1');
        assert.equal(res.status, 200, typed);
        assert.deepEqual(res.json, { success: 1, email: 'Siti.Aminah@Contoh.ID' });
      }
    });

    test('values with form metacharacters, blanks and non-ASCII letters round-trip exactly', async () => {
      const cases = [
        { email: 'a&b=c+d%e@contoh.id', password: 'p&ss=w+rd%25 x' },
        { email: 'dévi.ñoño@contoh.id', password: 'sandi  dengan  spasi' },
        { email: 'ümit@bücher.de', password: 'ÄÖÜ-äöü-ß-123' },
        { email: "o'hara!*~()@contoh.id", password: 'بسم الله الرحمن' },
        { email: '用户@例子.中国', password: '密码密码密码密码' },
      ];
      for (const { email, password } of cases) {
        assert.equal((await register('Uji', email, password)).status, 201, email);
        const res = await login(email, password);
        assert.deepEqual(res.json, { success: 1, email }, email);
        // the same text with a changed character must not log in
        assert.equal((await login(email, password.slice(0, -1) + '!')).status, 401, email);
      }
    });

    test('an address is taken whatever its letter case', async () => {
      assert.equal((await register('A', 'Unik@Contoh.id', 'rahasia-123')).status, 201);
      const again = await register('B', 'UNIK@contoh.ID', 'rahasia-456');
      assert.equal(again.status, 409);
      assert.deepEqual(Object.keys(again.json as object).sort(), ['message', 'success']);
      assert.equal((again.json as { success: number }).success, 0);
      // the first account keeps its password
      assert.equal((await login('unik@contoh.id', 'rahasia-123')).status, 200);
      assert.equal((await login('unik@contoh.id', 'rahasia-456')).status, 401);
    });

    test('registration rules', async () => {
      const long = (n: number) => 'x'.repeat(n);
      const cases: [string, string, string, string, number][] = [
        ['empty name', '', 'a@b.c', 'rahasia-123', 400],
        ['blank name', '   ', 'a@b.c', 'rahasia-123', 400],
        ['blank email', 'A', '  ', 'rahasia-123', 400],
        ['blank password', 'A', 'a@b.c', '         ', 400],
        ['no @', 'A', 'contoh.id', 'rahasia-123', 400],
        ['two @', 'A', 'a@b@c.id', 'rahasia-123', 400],
        ['nothing before @', 'A', '@c.id', 'rahasia-123', 400],
        ['nothing after @', 'A', 'a@', 'rahasia-123', 400],
        ['blank inside address', 'A', 'a b@c.id', 'rahasia-123', 400],
        ['address of 255', 'A', `${long(250)}@c.id`, 'rahasia-123', 400],
        ['password of 7', 'A', 'tujuh@c.id', '1234567', 400],
        ['name of 101', long(101), 'n101@c.id', 'rahasia-123', 400],
        ['address of 254', 'A', `${long(249)}@c.id`, 'rahasia-123', 201],
        ['password of 8', 'A', 'delapan@c.id', '12345678', 201],
        ['name of 100 non-ASCII letters', 'é'.repeat(100), 'n100@c.id', 'rahasia-123', 201],
        ['zero-width space in address', 'A', 'siti\u200b@c.id', 'rahasia-123', 400],
        ['right-to-left override in address', 'A', '\u202eid.c@itis', 'rahasia-123', 400],
        ['soft hyphen in address', 'A', 'si\u00adti@c.id', 'rahasia-123', 400],
        ['byte order mark in address', 'A', 'si\ufeffti@c.id', 'rahasia-123', 400],
      ];
      for (const [label, name, email, password, status] of cases) {
        const res = await register(name, email, password);
        assert.equal(res.status, status, label);
        const body = res.json as { success: number; message?: string };
        assert.equal(body.success, status === 201 ? 1 : 0, label);
        if (status !== 201) assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
      }
    });

    test('a lookalike address with a format character is refused at login too', async () => {
      assert.equal((await register('Asli', 'asli@contoh.id', 'rahasia-123')).status, 201);
      for (const lookalike of ['asli\u200b@contoh.id', 'as\u202eli@contoh.id', '\u2066asli@contoh.id']) {
        const res = await login(lookalike, 'rahasia-123');
        assert.equal(res.status, 400, JSON.stringify(lookalike));
        assert.equal((res.json as { success: number }).success, 0);
      }
    });

    test('unknown address and wrong password get the same refusal', async () => {
      await register('C', 'ada@contoh.id', 'rahasia-123');
      const wrong = await login('ada@contoh.id', 'salah-salah');
      const unknown = await login('tidak-ada@contoh.id', 'salah-salah');
      assert.equal(wrong.status, 401);
      assert.equal(unknown.status, 401);
      assert.equal(wrong.text, unknown.text);
      assert.equal((wrong.json as { email?: string }).email, undefined);
    });

    test('100 concurrent registrations of one address make one account', async () => {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => register(`Pendaftar ${i}`, 'Rebutan@Contoh.id', `sandi-ke-${i}-x`)),
      );
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 201).length, 1);
      assert.equal(statuses.filter((s) => s === 409).length, 99);
      const count = await server.app.db
        .selectFrom('account')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('email_key', '=', 'rebutan@contoh.id')
        .executeTakeFirstOrThrow();
      assert.equal(Number(count.n), 1);
      const winner = statuses.indexOf(201);
      assert.equal((await login('rebutan@contoh.id', `sandi-ke-${winner}-x`)).status, 200);
    });

    test('hashes are salted per account and record their cost', async () => {
      await register('D', 'garam1@contoh.id', 'sandi-yang-sama');
      await register('E', 'garam2@contoh.id', 'sandi-yang-sama');
      const rows = await server.app.db
        .selectFrom('account')
        .select('password_hash')
        .where('email_key', 'in', ['garam1@contoh.id', 'garam2@contoh.id'])
        .execute();
      assert.equal(rows.length, 2);
      assert.notEqual(rows[0].password_hash, rows[1].password_hash);
      for (const { password_hash } of rows)
        assert.match(password_hash, new RegExp(`^scrypt\\$${testHash.N}\\$8\\$1\\$`));
    });
  });

  describe(`raising the hash cost on ${database.kind}`, () => {
    test('an account hashed at the old cost still logs in and is re-hashed at the new one', async () => {
      const file = await database.fresh();
      const old = await open(settingsFor(file), { hashParams: { N: 2 ** 10, r: 8, p: 1 } });
      await old.postForm('/registrasi.php', { name: 'F', email: 'lama@contoh.id', password: 'sandi-lama-1' });
      await old.close();
      const raised = { N: 2 ** 11, r: 8, p: 1 };
      const current = await open(settingsFor(file), { hashParams: raised });
      try {
        assert.equal(
          (await current.postForm('/login.php', { email: 'lama@contoh.id', password: 'sandi-lama-1' })).status,
          200,
        );
        const row = await current.app.db.selectFrom('account').select('password_hash').executeTakeFirstOrThrow();
        assert.match(row.password_hash, /^scrypt\$2048\$8\$1\$/);
        assert.equal(await new Hasher(raised).verify('sandi-lama-1', row.password_hash), true);
        assert.equal(
          (await current.postForm('/login.php', { email: 'lama@contoh.id', password: 'sandi-lama-1' })).status,
          200,
        );
      } finally {
        await current.close();
      }
    });
  });

  describe(`login throttle on ${database.kind}`, () => {
    const limits = { windowMs: 60_000, perAccountClient: 5, perDevice: 10, perAccount: 40, perClient: 30 };
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1' }), { loginLimits: limits });
      for (const email of ['korban@contoh.id', 'lain@contoh.id']) {
        await server.postForm('/registrasi.php', { name: 'G', email, password: 'sandi-benar-1' });
      }
    });
    after(() => server.close());
    const login = (email: string, password: string, headers: Record<string, string> = {}) =>
      server.request('/login.php', {
        method: 'POST',
        headers: { 'content-type': formType, ...headers },
        body: encodeForm({ email, password }),
      });
    const from = (client: string, cookie?: string) => ({
      'x-forwarded-for': client,
      ...(cookie === undefined ? {} : { cookie }),
    });

    test('1,000 guesses at once on one account from one client: exactly the limit are checked', async () => {
      const replies = await Promise.all(
        Array.from({ length: 1000 }, (_, i) => login('korban@contoh.id', `tebakan-${i}`, from('10.0.0.1'))),
      );
      assert.deepEqual(statuses(replies), { 401: 5, 429: 995 });
      const refused = replies.find((r) => r.status === 429);
      assert.equal((refused?.json as { success: number }).success, 0);
      assert.ok(Number(refused?.headers.get('retry-after')) > 0);
      // the right password from that client waits too; another client, or another account, does not
      assert.equal((await login('korban@contoh.id', 'sandi-benar-1', from('10.0.0.1'))).status, 429);
      assert.equal((await login('korban@contoh.id', 'sandi-benar-1', from('10.0.0.2'))).status, 200);
      assert.equal((await login('lain@contoh.id', 'sandi-benar-1', from('10.0.0.1'))).status, 200);
    });

    test('1,000 guesses at once from one client on many accounts: exactly its ceiling are checked', async () => {
      const replies = await Promise.all(
        Array.from({ length: 1000 }, (_, i) => login(`acak${i}@contoh.id`, 'tebakan', from('10.0.1.1'))),
      );
      assert.deepEqual(statuses(replies), { 401: limits.perClient, 429: 1000 - limits.perClient });
    });

    test('an IPv6 client counts by its /64, whichever of its addresses it uses', async () => {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          login('lain@contoh.id', `tebakan-${i}`, from(`2001:db8:aa:1:${(i + 1).toString(16)}::${i}`)),
        ),
      );
      assert.deepEqual(statuses(replies), { 401: 5, 429: 45 });
      assert.equal((await login('lain@contoh.id', 'sandi-benar-1', from('2001:db8:aa:2::1'))).status, 200);
    });

    test('guesses on one account from many clients stop at its ceiling; the owner’s device still gets in', async () => {
      // the owner logged in from this device before
      const first = await login('korban@contoh.id', 'sandi-benar-1', from('10.0.2.1'));
      assert.equal(first.status, 200);
      const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0];
      assert.match(cookie, /^merulan_perangkat=/);
      // the attack: 1,000 at once, from 1,000 addresses, one of them the owner's own
      const replies = await Promise.all(
        Array.from({ length: 1000 }, (_, i) =>
          login('korban@contoh.id', `tebakan-${i}`, from(`10.1.${i >> 8}.${i & 255}`)),
        ),
      );
      // the 5 failures of the first test count against the account too
      assert.deepEqual(statuses(replies), { 401: limits.perAccount - 5, 429: 1000 - limits.perAccount + 5 });
      assert.equal((await login('korban@contoh.id', 'sandi-benar-1', from('10.1.0.0'))).status, 429);
      assert.equal((await login('korban@contoh.id', 'sandi-benar-1', from('10.1.0.0', cookie))).status, 200);
      // a device cookie is for its account only, and cannot be forged
      assert.equal((await login('lain@contoh.id', 'tebakan', from('10.3.0.1', cookie))).status, 401);
      const forged = cookie.replace(/\.(.)/, (_, c: string) => `.${c === 'A' ? 'B' : 'A'}`);
      assert.equal((await login('korban@contoh.id', 'sandi-benar-1', from('10.1.0.0', forged))).status, 429);
    });

    test('device cookies from before an account was deleted budget nothing for the next owner of its address', async () => {
      await server.postForm('/registrasi.php', { name: 'G', email: 'pindah@contoh.id', password: 'sandi-lama-1' });
      const cookies: string[] = [];
      for (let i = 0; i < 3; i++) {
        const res = await login('pindah@contoh.id', 'sandi-lama-1', from(`10.4.0.${i}`));
        cookies.push((res.headers.get('set-cookie') ?? '').split(';')[0]);
      }
      const gone = await server.postForm('/hapusakun.php', { email: 'pindah@contoh.id', password: 'sandi-lama-1' });
      assert.equal(gone.status, 200, gone.text);
      await server.postForm('/registrasi.php', { name: 'Baru', email: 'pindah@contoh.id', password: 'sandi-baru-1' });
      // each old cookie, were it a budget, would give its own perDevice guesses from this one client
      const replies = await Promise.all(
        cookies.flatMap((cookie) =>
          Array.from({ length: limits.perDevice }, (_, i) =>
            login('pindah@contoh.id', `tebakan-${i}`, from('10.4.1.1', cookie)),
          ),
        ),
      );
      assert.deepEqual(statuses(replies), {
        401: limits.perAccountClient,
        429: 3 * limits.perDevice - limits.perAccountClient,
      });
      // a cookie the new account was given is a budget again
      const own = await login('pindah@contoh.id', 'sandi-baru-1', from('10.4.2.1'));
      const cookie = (own.headers.get('set-cookie') ?? '').split(';')[0];
      assert.equal((await login('pindah@contoh.id', 'sandi-baru-1', from('10.4.1.1', cookie))).status, 200);
    });
  });

  describe(`login throttle clock on ${database.kind}`, () => {
    test('a success starts the client’s count again; a window that has passed forgets its failures', async () => {
      const server = await open(settingsFor(await database.fresh()));
      try {
        let now = 1_000_000;
        const throttle = new LoginThrottle(server.app.db, { ...defaultLoginLimits, perAccountClient: 3 }, () => now);
        const fail = async () => (await throttle.begin('a@contoh.id', '10.0.0.9')).waitMs;
        for (let i = 0; i < 3; i++) assert.equal(await fail(), 0);
        const full = await fail();
        assert.equal(full, defaultLoginLimits.windowMs);
        // just before the window ends it is still full; at its end it is empty
        now += defaultLoginLimits.windowMs - 1;
        assert.equal(await fail(), 1);
        now += 1;
        for (let i = 0; i < 3; i++) assert.equal(await fail(), 0);
        assert.ok((await fail()) > 0);
        // two failures, then the right password: the count starts again
        now += defaultLoginLimits.windowMs;
        await fail();
        await fail();
        await throttle.succeeded(await throttle.begin('a@contoh.id', '10.0.0.9'));
        for (let i = 0; i < 3; i++) assert.equal(await fail(), 0);
        assert.ok((await fail()) > 0);
      } finally {
        await server.close();
      }
    });
  });

  describe(`registration throttle on ${database.kind}`, () => {
    test('registrations per client whatever their outcome, in total only accounts made; refusals logged as a sample', async () => {
      let text = '';
      const logStream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          text += chunk.toString();
          done();
        },
      });
      const server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1', LOG_LEVEL: 'info' }), {
        registrationLimits: { windowMs: 3_600_000, perClient: 5, perNetwork: 1e6, total: 12 },
        logStream,
      });
      try {
        const register = (email: string, client: string) =>
          server.request('/registrasi.php', {
            method: 'POST',
            headers: { 'content-type': formType, 'x-forwarded-for': client },
            body: encodeForm({ name: 'Banyak', email, password: 'sandi-banyak-1' }),
          });
        const one = await Promise.all(Array.from({ length: 200 }, (_, i) => register(`b${i}@contoh.id`, '10.2.0.1')));
        assert.deepEqual(statuses(one), { 201: 5, 429: 195 });
        // probing which addresses are taken counts the same for the client, but not against the total:
        // many addresses sending taken ones cannot shut registration for a stranger
        for (let c = 2; c < 6; c++) {
          const probes = await Promise.all(Array.from({ length: 20 }, () => register('b0@contoh.id', `10.2.0.${c}`)));
          assert.deepEqual(statuses(probes), { 409: 5, 429: 15 });
        }
        const others = await Promise.all(
          Array.from({ length: 20 }, (_, i) => register(`c${i}@contoh.id`, `10.2.1.${i}`)),
        );
        assert.deepEqual(statuses(others), { 201: 7, 429: 13 });
        // the ceiling in all is no fault of the stranger's network
        const full = others.find((r) => r.status === 429);
        assert.deepEqual(full?.json, { success: 0, message: 'Pendaftaran sedang sangat ramai. Coba lagi nanti.' });
        const accounts = await server.app.db
          .selectFrom('account')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        assert.equal(Number(accounts.n), 12);
        const refusals = text
          .trim()
          .split('\n')
          .map((l) => JSON.parse(l) as { msg: string; status?: number })
          .filter((l) => l.msg === 'request' && l.status === 429);
        assert.equal(refusals.length, 1);
      } finally {
        await server.close();
      }
    });

    test('a network cannot take the ceiling for everyone: each /24 or /48 gets a small share of it', async () => {
      const limits = { windowMs: 3_600_000, perClient: 50, perNetwork: 100, total: 300 };
      const server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1' }), {
        registrationLimits: limits,
      });
      try {
        const register = (email: string, client: string) =>
          server.request('/registrasi.php', {
            method: 'POST',
            headers: { 'content-type': formType, 'x-forwarded-for': client },
            body: encodeForm({ name: 'Banyak', email, password: 'sandi-banyak-1' }),
          });
        // [client of attempt i, what the network is given]
        const networks: [string, (i: number) => string][] = [
          ['IPv4 /24', (i) => `10.9.0.${i % 22}`],
          ['IPv6 /48', (i) => `2001:db8:77:${(i % 22).toString(16)}::${i}`],
        ];
        for (const [name, client] of networks) {
          const replies = await Promise.all(
            Array.from({ length: 22 * 10 }, (_, i) => register(`${name.slice(0, 4)}-${i}@contoh.id`, client(i))),
          );
          assert.deepEqual(statuses(replies), { 201: limits.perNetwork, 429: 22 * 10 - limits.perNetwork }, name);
          const refused = replies.find((r) => r.status === 429);
          assert.deepEqual(refused?.json, {
            success: 0,
            message: 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi nanti.',
          });
        }
        // a stranger elsewhere still gets in
        assert.equal((await register('tamu@contoh.id', '10.10.0.1')).status, 201);
      } finally {
        await server.close();
      }
    });
  });
}
