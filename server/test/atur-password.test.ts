import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { startSession } from '../src/organisers/roles.js';
import { SettingError } from '../src/settings.js';
import { Browser } from './browser.js';
import { databases, encodeForm, formType, open, settingsFor, type Reply, type Running } from './helpers.js';
import { inbox, linkIn, silentServer, type Inbox } from './smtp.js';

const password = 'sandi-lama-1';
const baru = 'sandi-baru-22';
const origin = 'https://merulan.example.id';
const sent = { success: 1, message: 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.' };
const gone = 'Tautan ini sudah tidak berlaku.';
const limits = { windowMs: 60_000, perAddress: 5, perClient: 50 };

function logSink() {
  const sink = { text: '', stream: undefined as unknown as Writable };
  sink.stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      sink.text += chunk.toString();
      done();
    },
  });
  return sink;
}

for (const database of databases()) {
  describe(`password reset by email on ${database.kind}`, () => {
    let server: Running;
    let mailbox: Inbox;
    const log = logSink();
    before(async () => {
      mailbox = await inbox();
      const settings = settingsFor(await database.fresh(), {
        SMTP_URL: mailbox.url,
        PUBLIC_ORIGIN: origin,
        TRUST_PROXY: '1',
        LOG_LEVEL: 'trace',
      });
      server = await open(settings, { resetLimits: limits, logStream: log.stream });
    });
    after(async () => {
      await server.close();
      await mailbox.close();
    });

    const ask = (email: string, headers: Record<string, string> = {}) =>
      server.request('/lupapassword.php', {
        method: 'POST',
        headers: { 'content-type': formType, ...headers },
        body: encodeForm({ email }),
      });
    const register = async (email: string) =>
      assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
    const login = async (email: string, secret: string) =>
      (await server.postForm('/login.php', { email, password: secret })).status;
    // the mails sent to an address, once everything asked for has gone out
    const mailsTo = async (email: string) => {
      await server.app.mailQueue?.idle();
      return mailbox.mails.filter((m) => m.to.includes(email));
    };
    const lastLink = async (email: string) => {
      const mails = await mailsTo(email);
      assert.ok(mails.length > 0, `a mail to ${email}`);
      return linkIn(mails[mails.length - 1]);
    };
    // opens a mailed link as a browser does: the redirect, then the form
    const openLink = async (link: string) => {
      assert.ok(link.startsWith(`${origin}/atur-password?token=`), link);
      const browser = new Browser(server);
      const first = await browser.get(link.slice(origin.length));
      return { browser, first };
    };
    const setPassword = async (link: string, secret = baru): Promise<Reply> => {
      const { browser, first } = await openLink(link);
      assert.equal(first.status, 303);
      assert.equal(first.headers.get('location'), '/atur-password');
      const form = await browser.get('/atur-password');
      assert.equal(form.status, 200);
      return browser.send('/atur-password', { password: secret, ulangi: secret });
    };

    test('the mail arrives with a link from PUBLIC_ORIGIN that sets the password once; logins use it at once', async () => {
      const email = 'lupa@contoh.id';
      await register(email);
      await server.postForm('/login.php', { email, password: 'salah-sekali' });
      const accountId = (
        await server.app.db.selectFrom('account').select('id').where('email', '=', email).executeTakeFirstOrThrow()
      ).id;
      const session = await startSession(server.app.db, accountId);

      // a forged Host never reaches the link
      const res = await ask(' Lupa@Contoh.id ', { host: 'jahat.example' });
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, sent);
      const [mail] = await mailsTo(email);
      for (const words of ['atur ulang password', '30 menit', 'abaikan email ini', 'text/plain', 'text/html']) {
        assert.ok(mail.text.includes(words), words);
      }
      assert.ok(!mail.text.includes('jahat.example'));
      const link = linkIn(mail);
      const token = new URL(link).searchParams.get('token') ?? '';
      assert.ok(Buffer.from(token, 'base64url').length >= 16);
      const stored = await server.app.db.selectFrom('atur_password').selectAll().execute();
      assert.equal(stored.length, 1);
      assert.notEqual(stored[0].token_hash, token, 'only a hash is kept');

      const { browser, first } = await openLink(link);
      assert.equal(first.headers.get('referrer-policy'), 'no-referrer');
      assert.match(first.headers.get('set-cookie') ?? '', /HttpOnly/);
      const form = await browser.get('/atur-password');
      assert.match(form.text, /Password baru/);
      assert.match(form.text, /Ulangi password baru/);
      assert.ok(!form.text.includes(token), 'the page carries no token');
      assert.doesNotMatch(form.text, /<script|https?:\/\//, 'no script, nothing from elsewhere');
      const done = await browser.send('/atur-password', { password: baru, ulangi: baru });
      assert.equal(done.status, 200);
      assert.match(done.text, /Password Anda sudah diubah\. Silakan masuk\./);

      assert.equal(await login(email, baru), 200);
      assert.equal(await login(email, password), 401);
      assert.equal(
        await server.app.db.selectFrom('sesi').select('id').where('account_id', '=', accountId).executeTakeFirst(),
        undefined,
        `session ${session.slice(0, 4)}… ended`,
      );
      const audits = await server.app.db.selectFrom('audit').selectAll().where('aksi', '=', 'atur-password').execute();
      assert.equal(audits.length, 1);
      assert.equal(audits[0].account_id, accountId);
      assert.ok(![token, baru, password].some((secret) => JSON.stringify(audits).includes(secret)));

      // used: the same link, and the same browser's form, no longer work
      assert.match((await openLink(link)).first.text, new RegExp(gone));
      const again = await browser.send('/atur-password', { password: 'sandi-ketiga-3', ulangi: 'sandi-ketiga-3' });
      assert.equal(again.status, 410);
      assert.match(again.text, /href="\/lupapassword"/);
      assert.equal(await login(email, baru), 200);
      assert.ok(!log.text.includes(token), 'the token is in no log line');
      assert.ok(!log.text.includes(email), 'nor the address');
    });

    test('a reset clears the login throttle for the address', async () => {
      const email = 'terkunci@contoh.id';
      await register(email);
      const from = { 'x-forwarded-for': '10.9.0.1' };
      for (let i = 0; i < 6; i++) {
        await server.request('/login.php', {
          method: 'POST',
          headers: { 'content-type': formType, ...from },
          body: encodeForm({ email, password: `tebak-${i}` }),
        });
      }
      const locked = await server.request('/login.php', {
        method: 'POST',
        headers: { 'content-type': formType, ...from },
        body: encodeForm({ email, password }),
      });
      assert.equal(locked.status, 429);
      await ask(email);
      assert.equal((await setPassword(await lastLink(email))).status, 200);
      const after = await server.request('/login.php', {
        method: 'POST',
        headers: { 'content-type': formType, ...from },
        body: encodeForm({ email, password: baru }),
      });
      assert.equal(after.status, 200);
    });

    test('expired, superseded and unknown tokens all get the one page with a way to ask again', async () => {
      const email = 'kedaluwarsa@contoh.id';
      await register(email);
      await ask(email);
      const older = await lastLink(email);
      await ask(email);
      const newer = await lastLink(email);
      assert.notEqual(older, newer);

      const unknown = `${origin}/atur-password?token=${'A'.repeat(43)}`;
      for (const [what, link] of [
        ['superseded', older],
        ['unknown', unknown],
        ['malformed', `${origin}/atur-password?token=pendek`],
      ] as const) {
        const { first } = await openLink(link);
        assert.equal(first.status, 410, what);
        assert.match(first.text, new RegExp(gone), what);
        assert.match(first.text, /href="\/lupapassword"/, what);
      }
      // no cookie at all
      assert.equal((await server.request('/atur-password')).status, 410);

      // the newer link opened, then its half hour ran out before the form was sent
      const { browser } = await openLink(newer);
      assert.equal((await browser.get('/atur-password')).status, 200);
      await server.app.db
        .updateTable('atur_password')
        .set({ expires_at: Date.now() - 1 })
        .execute();
      const late = await browser.send('/atur-password', { password: baru, ulangi: baru });
      assert.equal(late.status, 410);
      assert.equal((await openLink(newer)).first.status, 410);
      assert.equal(await login(email, password), 200, 'the password is unchanged');
    });

    test('an unknown address gets the same reply and nothing is sent or stored', async () => {
      const before = mailbox.mails.length;
      const res = await ask('tidak.ada@contoh.id');
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, sent);
      assert.deepEqual(await mailsTo('tidak.ada@contoh.id'), []);
      assert.equal(mailbox.mails.length, before);
    });

    test('the console login and the web deletion page lead to the same flow', async () => {
      for (const path of ['/pengelola', '/hapus-akun']) {
        assert.match((await server.request(path)).text, /<a href="\/lupapassword">Lupa password\?<\/a>/, path);
      }
    });

    test('bad addresses and other methods are refused as a login is', async () => {
      for (const email of ['', '   ', 'tanpa-at', 'a@b@contoh.id', 'nol\u200blebar@contoh.id']) {
        const res = await ask(email);
        assert.equal(res.status, 400, JSON.stringify(email));
        assert.equal((res.json as { success: number }).success, 0);
      }
      const missing = await server.request('/lupapassword.php', {
        method: 'POST',
        headers: { 'content-type': formType },
        body: '',
      });
      assert.equal(missing.status, 400);
      assert.equal((await server.request('/lupapassword.php')).status, 405);
    });

    test('the new password follows the registration rule and must be typed twice alike', async () => {
      const email = 'aturan@contoh.id';
      await register(email);
      await ask(email);
      const { browser } = await openLink(await lastLink(email));
      await browser.get('/atur-password');
      for (const [fields, message] of [
        [{ password: 'pendek', ulangi: 'pendek' }, 'Password minimal 8 karakter.'],
        [{ password: '         ', ulangi: '         ' }, 'Password wajib diisi.'],
        [{ password: baru, ulangi: `${baru}x` }, 'Kedua password tidak sama.'],
      ] as const) {
        const res = await browser.send('/atur-password', fields);
        assert.equal(res.status, 400, message);
        assert.ok(res.text.includes(message), message);
        assert.match(res.text, /aria-invalid="true"/);
      }
      assert.equal(await login(email, password), 200, 'nothing changed');

      // from another site, or without the page's token: refused, and the link still works
      const cross = await browser.send(
        '/atur-password',
        { password: baru, ulangi: baru },
        { 'sec-fetch-site': 'cross-site' },
      );
      assert.equal(cross.status, 403);
      browser.token = 'bukan-token';
      assert.equal((await browser.send('/atur-password', { password: baru, ulangi: baru })).status, 403);
      await browser.get('/atur-password');
      assert.equal((await browser.send('/atur-password', { password: baru, ulangi: baru })).status, 200);
    });

    test('asking is throttled per address and per client, known or not, with Retry-After', async () => {
      for (const email of ['banjir@contoh.id', 'banjir.tak.ada@contoh.id']) {
        if (email === 'banjir@contoh.id') await register(email);
        const statuses: number[] = [];
        for (let i = 0; i < limits.perAddress + 1; i++) {
          statuses.push((await ask(email, { 'x-forwarded-for': `10.3.0.${i + 1}` })).status);
        }
        assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429], email);
      }
      const refused = await ask('banjir@contoh.id', { 'x-forwarded-for': '10.3.1.1' });
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(refused.json && (refused.json as { success: number }).success, 0);
      assert.equal((await mailsTo('banjir@contoh.id')).length, limits.perAddress);

      const client = { 'x-forwarded-for': '10.4.0.1' };
      const statuses: number[] = [];
      for (let i = 0; i < limits.perClient + 1; i++) statuses.push((await ask(`orang${i}@contoh.id`, client)).status);
      assert.deepEqual(statuses.slice(-2), [200, 429]);
    });
  });
}

describe('a mail server that refuses or hangs', () => {
  const [database] = databases();
  for (const kind of ['refuses', 'hangs'] as const) {
    test(`one that ${kind} changes nothing for the caller, and its failure is logged without the address`, async () => {
      const mailServer = kind === 'refuses' ? await inbox('refuses') : await silentServer();
      const log = logSink();
      const server = await open(
        settingsFor(await database.fresh(), { SMTP_URL: mailServer.url, PUBLIC_ORIGIN: origin, LOG_LEVEL: 'info' }),
        { logStream: log.stream, mailQueue: { timeoutMs: 300, firstPauseMs: 50, attempts: 2 } },
      );
      try {
        const email = 'tak.sampai@contoh.id';
        assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
        for (const address of [email, 'tidak.ada@contoh.id']) {
          const res = await server.postForm('/lupapassword.php', { email: address });
          assert.equal(res.status, 200);
          assert.deepEqual(res.json, sent);
        }
        await server.app.mailQueue?.idle();
        assert.match(log.text, /"mail not sent"/);
        assert.ok(!log.text.includes(email));
      } finally {
        await server.close();
        await mailServer.close();
      }
    });
  }
});

describe('without SMTP_URL', () => {
  test('reset is off and the reply says whom to contact; npm start needs no mail server', async () => {
    const [database] = databases();
    const server = await open(settingsFor(await database.fresh(), { KONTAK_ADMIN: 'admin@masjid.example' }));
    try {
      const res = await server.postForm('/lupapassword.php', { email: 'siapa@contoh.id' });
      assert.equal(res.status, 501);
      const { message } = res.json as { message: string };
      assert.match(message, /belum disiapkan di server ini/);
      assert.match(message, /admin@masjid\.example/);
      assert.equal(server.app.mailQueue, undefined);
    } finally {
      await server.close();
    }
  });

  test('settings that cannot send a right link stop the start', () => {
    for (const [env, setting] of [
      [{ SMTP_URL: 'smtp://127.0.0.1:2525' }, 'PUBLIC_ORIGIN'],
      [{ SMTP_URL: 'http://127.0.0.1:2525', PUBLIC_ORIGIN: origin }, 'SMTP_URL'],
      [{ SMTP_URL: 'smtp://127.0.0.1:2525', PUBLIC_ORIGIN: `${origin}/jalan` }, 'PUBLIC_ORIGIN'],
      [{ SMTP_URL: 'smtp://127.0.0.1:2525', PUBLIC_ORIGIN: origin, SMTP_CA: '/tidak/ada.pem' }, 'SMTP_CA'],
    ] as const) {
      assert.throws(
        () => settingsFor('x.sqlite', env),
        (err: unknown) => err instanceof SettingError && err.setting === setting,
        JSON.stringify(env),
      );
    }
    const fromUrl = settingsFor('x.sqlite', { SMTP_URL: 'smtps://u:p@mail.example:465', PUBLIC_URL: `${origin}/` });
    assert.equal(fromUrl.mail?.publicOrigin, origin);
    assert.equal(fromUrl.mail?.from, 'Merulan <no-reply@merulan.example.id>');
  });
});
