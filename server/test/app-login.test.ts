import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { databases, encodeForm, formType, open, settingsFor, type Running } from './helpers.js';

// The app sends no cookies, so it never has a device's own budget: what protects its users is that
// guesses from elsewhere never touch their own address's count, and that the account's ceiling, once
// an attack fills it, says when to come back (that a passed window forgets is the throttle clock's test).
for (const database of databases()) {
  describe(`logins from the app, which keeps no cookie, on ${database.kind}`, () => {
    const windowMs = 15 * 60_000;
    const limits = { windowMs, perAccountClient: 5, perDevice: 10, perAccount: 20, perClient: 300 };
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '1' }), { loginLimits: limits });
      await server.postForm('/registrasi.php', { name: 'P', email: 'pemilik@contoh.id', password: 'sandi-benar-1' });
    });
    after(() => server.close());

    // exactly what the app sends: a form, no Cookie header
    const login = (password: string, client: string) =>
      server.request('/login.php', {
        method: 'POST',
        headers: { 'content-type': formType, 'x-forwarded-for': client },
        body: encodeForm({ email: 'pemilik@contoh.id', password }),
      });

    test('guesses from elsewhere leave the owner their own tries; a full ceiling says when to come back', async () => {
      for (let i = 0; i < limits.perAccount - 2; i++) {
        assert.equal((await login(`tebakan-${i}`, `10.5.0.${i}`)).status, 401);
      }
      // the owner’s phone, its own address: a typo (which counts in the ceiling too), then the right password
      assert.equal((await login('sandi-salah', '10.9.9.9')).status, 401);
      assert.equal((await login('sandi-benar-1', '10.9.9.9')).status, 200);
      // the attack goes on past the account's ceiling
      const more = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`lagi-${i}`, `10.6.0.${i}`)));
      assert.ok(more.some((r) => r.status === 429));
      const refused = await login('sandi-benar-1', '10.9.9.9');
      assert.equal(refused.status, 429);
      const wait = Number(refused.headers.get('retry-after'));
      assert.ok(wait > 0 && wait <= windowMs / 1000, `Retry-After ${wait}`);
      assert.match((refused.json as { message: string }).message, /Coba lagi dalam \d+ menit/);
    });
  });
}
