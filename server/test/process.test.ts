/*
 * Runs the server as a separate process and checks how it starts, stops, survives a kill and
 * speaks TLS, with one further test that calls loadSettings directly. The crash and shutdown tests
 * repeat for each entry of databases(), while the startup tests take just the first. Servers meant
 * to run come mostly from start, whose url, process and exited drive the requests, the signal and
 * the wait for the exit. Where the printed output or a failing exit code is what matters,
 * src/server.ts is spawned directly, and refused gathers both for the address conflicts.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { request as httpsRequest } from 'node:https';
import { connect as tlsConnect } from 'node:tls';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadSettings, SettingError } from '../src/settings.js';
import { databases, postForm, start } from './helpers.js';

for (const database of databases()) {
  describe(`the server process on ${database.kind}`, () => {
    test('after kill -9 mid-stream, every registration answered 201 can log in', async () => {
      const DATABASE_URL = await database.fresh();
      // The test needs at least 40 registrations in quick succession, so the hourly limit is set
      // far above that.
      const first = await start({ DATABASE_URL, REGISTRATIONS_PER_HOUR: '1000' });
      const created: string[] = [];
      // Shared by the eight loops below. There is no await between reading and raising it, so no
      // two loops use the same email.
      let n = 0;
      let killed = false;
      const stream = async () => {
        while (!killed) {
          const email = `tahan-${n++}@contoh.id`;
          try {
            const res = await postForm(first.url, '/registrasi.php', {
              name: 'Tahan',
              email,
              password: `sandi-${email}`,
            });
            // Recorded only once the 201 has arrived. A registration whose answer was lost in the
            // kill may or may not be stored, so it stays out of the check.
            if (res.status === 201) created.push(email);
          } catch {
            return; // the connection died with the server
          }
          // Testing killed again lets just one loop send the signal, since others can get here
          // with replies that were already on their way. The other loops usually have requests
          // open at that moment, which puts the kill mid-stream.
          if (created.length >= 40 && !killed) {
            killed = true;
            first.process.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 8 }, stream));
      await first.exited;
      // The loops also end when a connection fails, so without this a server that died early would
      // leave a short list and an empty success below.
      assert.ok(created.length >= 40);

      // The same DATABASE_URL, so this process has to work with whatever the killed one left
      // behind.
      const second = await start({ DATABASE_URL });
      try {
        for (const email of created) {
          const res = await postForm(second.url, '/login.php', { email, password: `sandi-${email}` });
          assert.deepEqual(res.json, { success: 1, email }, email);
        }
      } finally {
        second.process.kill('SIGTERM');
        await second.exited;
      }
    });

    test('SIGTERM lets the request in flight finish, then exits cleanly', async () => {
      const server = await start({ DATABASE_URL: await database.fresh() });
      const pending = postForm(server.url, '/registrasi.php', {
        name: 'A',
        email: 'akhir@contoh.id',
        password: 'sandi-akhir-1',
      });
      // Gives the request time to reach the server. Sent at once, the signal could arrive before
      // there is anything in flight.
      await new Promise((r) => setTimeout(r, 20));
      server.process.kill('SIGTERM');
      assert.equal((await pending).status, 201);
      assert.equal(await server.exited, 0);
    });
  });
}

// a server that has to refuse to start: its exit code and the lines it wrote
async function refused(env: Record<string, string>): Promise<{ code: number | null; lines: string[] }> {
  // Runs the TypeScript source with the same Node binary as the tests. The caller's env is spread
  // last, so a case can replace HOST or any other value set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', SEED_DEMO: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // one that starts after all is stopped, and fails the test
    signal: AbortSignal.timeout(60_000),
  });
  // An 'error' event without a listener is thrown. The once call below listens only while it
  // waits, and turns the abort after 60 s into a rejection.
  child.on('error', () => undefined);
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  // Output that is empty still splits into one entry, so a caller has to match the text as well as
  // count the lines.
  return { code, lines: output.trim().split('\n') };
}

describe('startup', () => {
  const [database] = databases();

  test('a port another program or a running server holds, or a HOST not of this machine, is refused in one line', async () => {
    // Port 0 lets the system pick a free port, which is known only after 'listening'.
    const other = createServer().listen(0, '127.0.0.1');
    await once(other, 'listening');
    const running = await start({ DATABASE_URL: await database.fresh(), WORKERS: '2' });
    try {
      const taken = /port \d+ sudah dipakai program lain/;
      const cases: [Record<string, string>, RegExp][] = [
        [{ PORT: String((other.address() as { port: number }).port) }, taken],
        [{ PORT: new URL(running.url).port }, taken],
        [{ HOST: 'tidak-ada.invalid' }, /HOST "tidak-ada.invalid" bukan alamat mesin ini/],
      ];
      for (const [env, line] of cases) {
        // Three cases with two worker counts make six refused starts. With 2 workers the complaint
        // must still be a single line, not one from each.
        for (const WORKERS of ['1', '2']) {
          const { code, lines } = await refused({ DATABASE_URL: await database.fresh(), WORKERS, ...env });
          assert.equal(code, 1, `${JSON.stringify(env)}, ${WORKERS} workers`);
          assert.equal(lines.length, 1, lines.join('\n'));
          assert.match(lines[0], line);
        }
      }
      // the running server kept its port to itself
      for (let i = 0; i < 20; i++) {
        // Closing each connection makes the 20 requests open 20 new ones. A second process that
        // had managed to share the port would then have many chances to receive one.
        const res = await fetch(`${running.url}/healthz`, { headers: { connection: 'close' } });
        assert.deepEqual(await res.json(), { ok: true });
      }
    } finally {
      running.process.kill('SIGTERM');
      await running.exited;
      other.close();
    }
  });

  test('several workers share the port and announce one address', async () => {
    // Spawned directly because the test counts announcements in the complete output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        WORKERS: '2',
        SEED_DEMO: '0',
        LOG_LEVEL: 'silent',
        DATABASE_URL: await database.fresh(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const url = await new Promise<string>((resolve) =>
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        // Searches everything received so far, since the sentence can be split over several
        // chunks.
        const m = /Merulan berjalan di (\S+)/.exec(out);
        if (m !== null) resolve(m[1]);
      }),
    );
    // Listening starts before the signal is sent, so the exit can't be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    for (let i = 0; i < 20; i++) {
      const res = await fetch(`${url}/healthz`, { headers: { connection: 'close' } });
      assert.deepEqual(await res.json(), { ok: true });
    }
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    // Counted at the end and not at the first match: a worker announcing itself later would raise
    // the count to 2.
    assert.equal(out.match(/Merulan berjalan di/g)?.length, 1);
  });

  test('a bad setting stops the start with one line naming it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      env: { ...process.env, PORT: 'delapan' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    // One line also rules out a stack trace.
    assert.equal(stderr.trim().split('\n').length, 1);
    assert.match(stderr, /PORT/);
  });

  test('each setting is checked', () => {
    // The ADMIN_TOKEN values fail on separate grounds: too short, long enough but repeating one or
    // two characters, containing spaces, and containing a letter outside ASCII. PORT 70000 lies
    // above the highest port, 65535.
    const bad: [string, string][] = [
      ['PORT', '70000'],
      ['PORT', '-1'],
      ['WORKERS', '0'],
      ['WORKERS', 'banyak'],
      ['DATABASE_URL', 'mysql://localhost/x'],
      ['DATABASE_URL', ':memory:'],
      ['PUBLIC_URL', 'ftp://contoh.id'],
      ['PUBLIC_URL', 'bukan url'],
      ['SEED_DEMO', 'ya'],
      ['TLS_CERT', '/tidak/ada.pem'],
      ['ADMIN_TOKEN', 'pendek'],
      ['ADMIN_TOKEN', 'aaaaaaaaaaaaaaaa'],
      ['ADMIN_TOKEN', 'abababababababababab'],
      ['ADMIN_TOKEN', 'token dengan spasi di dalamnya'],
      ['ADMIN_TOKEN', 'tokén-bukan-ascii-0123'],
      ['CORS_ORIGINS', 'https://contoh.id/jalur'],
      ['CORS_ORIGINS', 'contoh.id'],
      ['LOG_LEVEL', 'ramai'],
      ['TRUST_PROXY', 'semua'],
      ['ALLOWED_HOSTS', 'https://contoh.id'],
      ['DATABASE_CONNECTIONS', '0'],
      ['MAX_CONNECTIONS', 'banyak'],
      ['REGISTRATIONS_PER_HOUR', '0'],
    ];
    // Each value is passed on its own, so an error that names another setting fails the test as
    // well.
    for (const [name, value] of bad) {
      assert.throws(
        () => loadSettings({ [name]: value }),
        (err: unknown) => err instanceof SettingError && err.setting === name,
        `${name}=${value}`,
      );
    }
    // a key without its certificate is refused too
    assert.throws(() => loadSettings({ TLS_KEY: '/tidak/ada.pem' }), /TLS_CERT/);
    const defaults = loadSettings({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.host, 'localhost');
    assert.equal(defaults.seedDemo, true);
    assert.equal(defaults.adminToken, undefined);
    assert.equal(defaults.tls, undefined);
    assert.deepEqual(defaults.corsOrigins, []);
    // The check on kind narrows the type so that file can be read. The pattern accepts both
    // slashes, for Windows and POSIX paths.
    assert.match(defaults.database.kind === 'sqlite' ? defaults.database.file : '', /[/\\]data[/\\][^/\\]+\.sqlite$/);
    assert.match(defaults.webRoot, /[/\\]app[/\\]dist$/);
    assert.equal(loadSettings({ DATABASE_URL: 'postgres://u:p@127.0.0.1/db' }).database.kind, 'postgres');
    // The space after the comma is dropped and the port 8081 is kept.
    assert.deepEqual(loadSettings({ CORS_ORIGINS: 'https://a.id, http://b.id:8081' }).corsOrigins, [
      'https://a.id',
      'http://b.id:8081',
    ]);
  });

  test('with a certificate and key it speaks HTTPS', async (t) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'merulan-tls-'));
    // Registered before openssl runs, so the directory is also removed when the test is skipped.
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    try {
      // Makes a self-signed certificate valid for one day; -nodes leaves the key without a
      // passphrase, so the server can read it unattended.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-subj',
          '/CN=localhost',
          '-days',
          '1',
          '-keyout',
          path.join(dir, 'key.pem'),
          '-out',
          path.join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
    } catch {
      // Skipping only marks the test, so the return is needed to leave it.
      t.skip('openssl is not installed');
      return;
    }
    const server = await start({
      DATABASE_URL: await database.fresh(),
      TLS_CERT: path.join(dir, 'cert.pem'),
      TLS_KEY: path.join(dir, 'key.pem'),
    });
    try {
      assert.match(server.url, /^https:\/\//);
      const { port } = new URL(server.url);
      const res = await new Promise<{ status?: number; hsts?: string; body: string }>((resolve, reject) => {
        // The certificate is self-signed, so verification has to be off for this client to connect
        // at all.
        const req = httpsRequest({ host: '127.0.0.1', port, path: '/healthz', rejectUnauthorized: false }, (r) => {
          let body = '';
          r.on('data', (c: Buffer) => (body += c.toString()));
          r.on('end', () => resolve({ status: r.statusCode, hsts: r.headers['strict-transport-security'], body }));
        });
        req.on('error', reject);
        req.end();
      });
      assert.equal(res.status, 200);
      assert.equal(res.body, '{"ok":true}');
      assert.match(res.hsts ?? '', /max-age=/);
      // only forward-secret key exchange: a client offering nothing but static RSA is turned away
      const handshake = (ciphers: string) =>
        new Promise<string>((resolve) => {
          // Capped at TLS 1.2 because TLS 1.3 picks from suites of its own: with 1.3 allowed, the
          // handshake could succeed whatever static RSA suites are listed.
          const socket = tlsConnect({
            host: '127.0.0.1',
            port: Number(port),
            rejectUnauthorized: false,
            ciphers,
            maxVersion: 'TLSv1.2',
          });
          socket.on('secureConnect', () => {
            resolve(socket.getCipher().name);
            socket.end();
          });
          // A failed handshake becomes an ordinary value, so both outcomes can be compared as
          // strings.
          socket.on('error', () => resolve('refused'));
        });
      assert.equal(await handshake('AES128-SHA:AES256-SHA:AES128-GCM-SHA256'), 'refused');
      // AES128-SHA is static RSA, so of the two offered the server must choose the ECDHE suite.
      assert.match(await handshake('ECDHE-RSA-AES128-GCM-SHA256:AES128-SHA'), /^ECDHE-RSA-AES128-GCM-SHA256$/);
    } finally {
      server.process.kill('SIGTERM');
      await server.exited;
    }
  });
});
