import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { grantOrganiser, revokeOrganiser, startSession } from '../src/organisers/roles.js';
import { Browser, password } from './browser.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const boundary = 'batas';
const multipart = `multipart/form-data; boundary=${boundary}`;
const day = 24 * 3600_000;

// A multipart body with a poster of `size` bytes after the fields, made only as the server reads it.
function upload(fields: Record<string, string>, size: number) {
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = Buffer.from(
    `${parts.join('')}--${boundary}\r\ncontent-disposition: form-data; name="gambar"; filename="a.jpg"\r\n` +
      'content-type: image/jpeg\r\n\r\n',
  );
  const chunks = function* () {
    yield head;
    for (let left = size; left > 0; left -= 64 * 1024) yield Buffer.alloc(Math.min(left, 64 * 1024), 0xff);
    yield Buffer.from(`\r\n--${boundary}--\r\n`);
  };
  let read = 0;
  const body = Readable.from(
    (function* () {
      for (const chunk of chunks()) {
        read += chunk.length;
        yield chunk;
      }
    })(),
    { objectMode: false },
  );
  return { body, read: () => read };
}

for (const database of databases()) {
  describe(`console access on ${database.kind}`, () => {
    let server: Running;
    const email = 'panitia@contoh.id';
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { TRUST_PROXY: '127.0.0.1' }), {
        loginLimits: { windowMs: 15 * 60_000, perAccountClient: 5, perDevice: 10, perAccount: 10, perClient: 300 },
      });
      assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
      await grantOrganiser(server.app.db, email);
    });
    after(() => server.close());

    const accountId = async () =>
      (await server.app.db.selectFrom('account').select('id').where('email_key', '=', email).executeTakeFirstOrThrow())
        .id;
    const signedIn = async () => {
      const b = new Browser(server);
      assert.equal((await b.logIn(email)).status, 303);
      return b;
    };

    test('revoking the role ends the sessions: granting it again does not bring them back', async () => {
      const b = await signedIn();
      await revokeOrganiser(server.app.db, email);
      await grantOrganiser(server.app.db, email);
      assert.equal((await b.get('/pengelola/baru')).status, 401);
      assert.equal((await b.logIn(email)).status, 303);
      assert.equal((await b.get('/pengelola/baru')).status, 200);
    });

    test('a live session of an account without the role may not publish, only ask to', async () => {
      const b = await signedIn();
      // the role gone by another way than revoking it, so the session row stays
      await server.app.db
        .deleteFrom('pengelola')
        .where('account_id', '=', await accountId())
        .execute();
      try {
        assert.equal((await b.get('/pengelola/baru')).status, 403);
        assert.match((await b.get('/pengelola')).text, /action="\/pengelola\/ajukan"/);
      } finally {
        await grantOrganiser(server.app.db, email);
      }
    });

    test('a session lasts its 14 days and no longer', async () => {
      const id = await accountId();
      for (const [daysAgo, status] of [
        [13, 200],
        [15, 401],
      ] as const) {
        const b = new Browser(server);
        b.cookies.set('pengelola', await startSession(server.app.db, id, Date.now() - daysAgo * day));
        assert.equal((await b.get('/pengelola/baru')).status, status, `${daysAgo} days`);
      }
    });

    test('malformed multipart is the client’s fault, signed in or not', async () => {
      const organiser = await signedIn();
      await organiser.get('/pengelola');
      const bodies: [string, string, string][] = [
        [
          'without a boundary',
          'multipart/form-data',
          `--x\r\ncontent-disposition: form-data; name="email"\r\n\r\nx\r\n--x--`,
        ],
        [
          'with another boundary',
          'multipart/form-data; boundary=y',
          `--x\r\ncontent-disposition: form-data; name="email"\r\n\r\nx\r\n--x--`,
        ],
        [
          'cut short',
          'multipart/form-data; boundary=x',
          '--x\r\ncontent-disposition: form-data; name="email"\r\n\r\nx',
        ],
      ];
      const anonymous = new Browser(server);
      await anonymous.get('/pengelola');
      for (const [path, who] of [
        ['/pengelola/masuk', anonymous],
        ['/pengelola/keluar', anonymous],
        ['/pengelola/unggah', organiser],
      ] as const) {
        for (const [label, type, body] of bodies) {
          const res = await server.request(path, {
            method: 'POST',
            // the page's script sends its token as a header; the forms, in the body
            headers: {
              ...who.cookieHeader(),
              ...(who === organiser ? { 'x-csrf-token': who.token } : {}),
              'content-type': type,
            },
            body,
          });
          assert.equal(res.status, 400, `${path} ${label}: ${res.text}`);
        }
      }
    });

    test('an upload is refused before its body is read unless a signed-in organiser sent it from here', async () => {
      const organiser = await signedIn();
      await organiser.get('/pengelola/baru');
      const anonymous = new Browser(server);
      await anonymous.get('/pengelola');
      const size = 10 * 1024 * 1024;
      const cases: [string, string, Browser | undefined, Record<string, string>, Record<string, string>, number][] = [
        ['anonymous', '/pengelola/unggah', undefined, {}, {}, 401],
        ['from another site', '/pengelola/unggah', organiser, { origin: 'https://jahat.example' }, {}, 403],
        ['with a wrong token', '/pengelola/unggah', organiser, { 'x-csrf-token': 'x'.repeat(40) }, {}, 403],
        [
          'a form with a wrong token',
          '/pengelola/baru',
          organiser,
          {},
          { _csrf: 'x'.repeat(40), ...kajianFields },
          403,
        ],
        [
          'a poster sent with a login',
          '/pengelola/masuk',
          anonymous,
          {},
          { _csrf: anonymous.token, email, password },
          401,
        ],
      ];
      for (const [label, path, who, headers, fields, status] of cases) {
        const { body, read } = upload(fields, size);
        const res = await server.request(path, {
          method: 'POST',
          headers: { 'content-type': multipart, ...who?.cookieHeader(), ...headers },
          body: body as unknown as RequestInit['body'],
        });
        body.destroy();
        assert.equal(res.status, status, `${label}: ${res.text}`);
        assert.ok(read() < size / 10, `${label}: ${read()} bytes read`);
      }
    });

    test('a device that logged in before keeps its own budget when others guess', async () => {
      const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
      const owner = new Browser(server);
      await owner.get('/pengelola');
      const first = await owner.post('/pengelola/masuk', { email, password }, from('10.0.0.1'));
      assert.equal(first.status, 303);
      const device = first.headers.getSetCookie().find((c) => c.startsWith('merulan_perangkat='));
      assert.match(device ?? '', /Path=\/pengelola\/masuk/);
      await owner.post('/pengelola/keluar', {});
      for (let i = 0; i < 12; i++) {
        const guesser = new Browser(server);
        await guesser.get('/pengelola');
        await guesser.post('/pengelola/masuk', { email, password: `tebakan-${i}` }, from(`10.9.0.${i}`));
      }
      const stranger = new Browser(server);
      await stranger.get('/pengelola');
      assert.equal((await stranger.post('/pengelola/masuk', { email, password }, from('10.0.0.1'))).status, 429);
      await owner.get('/pengelola');
      assert.equal((await owner.post('/pengelola/masuk', { email, password }, from('10.0.0.1'))).status, 303);
    });
  });
}
