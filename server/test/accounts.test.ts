import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hasher } from '../src/hasher.js';
import { databases, open, settingsFor, testHash, type Running } from './helpers.js';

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
      ];
      for (const [label, name, email, password, status] of cases) {
        const res = await register(name, email, password);
        assert.equal(res.status, status, label);
        const body = res.json as { success: number; message?: string };
        assert.equal(body.success, status === 201 ? 1 : 0, label);
        if (status !== 201) assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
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
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
      await server.postForm('/registrasi.php', {
        name: 'G',
        email: 'korban@contoh.id',
        password: 'sandi-benar-1',
      });
    });
    after(() => server.close());
    const login = (email: string, password: string) => server.postForm('/login.php', { email, password });

    test('five failures lock the address, even for the right password, and not other addresses', async () => {
      for (let i = 0; i < 5; i++) assert.equal((await login('korban@contoh.id', `tebakan-${i}`)).status, 401);
      for (const password of ['tebakan-lagi', 'sandi-benar-1']) {
        const res = await login('KORBAN@contoh.id', password);
        assert.equal(res.status, 429);
        assert.equal((res.json as { success: number }).success, 0);
        assert.ok((res.json as { message: string }).message.length > 0);
        assert.ok(Number(res.headers.get('retry-after')) > 0);
      }
      await server.postForm('/registrasi.php', { name: 'H', email: 'lain@contoh.id', password: 'sandi-lain-1' });
      assert.equal((await login('lain@contoh.id', 'sandi-lain-1')).status, 200);
    });

    test('failures spread over many addresses lock the client', async () => {
      // 5 failures above already count for this client
      for (let i = 0; i < 25; i++) assert.equal((await login(`acak${i}@contoh.id`, 'tebakan')).status, 401);
      const res = await login('lain@contoh.id', 'sandi-lain-1');
      assert.equal(res.status, 429);
    });
  });
}
