/*
 * Runs the real server as a child process against a throwaway PostgreSQL that the tests cut off,
 * stop and start again. The database cluster is shared by the whole suite, so each test must leave
 * it running for the next. Recovery takes an unknown time and is therefore polled for, while the
 * answers during an outage are checked at once. Every test ends its child with SIGTERM and waits
 * for it to exit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { postForm, start, type Child } from './helpers.js';
import { throwawayPostgres, type ThrowawayPostgres } from './throwaway-postgres.js';

const account = { name: 'Tahan', email: 'tahan@contoh.id', password: 'sandi-tahan-1' };

/**
 * Repeats the probe about every 100 ms until it gives a value other than undefined. A probe that
 * throws counts as "not yet", so a refused connection does not end the wait. The deadline is
 * checked after a probe, so the probe runs at least once and a slow one can overrun ms.
 */
async function eventually<T>(what: string, probe: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const until = performance.now() + ms;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch {
      // not yet
    }
    if (performance.now() > until) assert.fail(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function get(url: string): Promise<{ status: number; json: unknown; text: string }> {
  const res = await fetch(url, { headers: { connection: 'close' } });
  const text = await res.text();
  // A body that is not JSON throws here; within eventually that simply means another try.
  return { status: res.status, text, json: JSON.parse(text) };
}

/**
 * Gives undefined rather than false for a bad status, because eventually would take false as a
 * finished result.
 */
const healthy = (server: Child) => async () => ((await get(`${server.url}/healthz`)).status === 200 ? true : undefined);
const loggedIn = (server: Child) => async () =>
  (await postForm(server.url, '/login.php', account)).status === 200 ? true : undefined;

// A database that drops its connections, goes away and comes back, or is not there yet when the
// server starts: the server answers 503 meanwhile and never stops.
describe('PostgreSQL outages', async () => {
  let pg: ThrowawayPostgres | undefined;
  before(async () => {
    pg = await throwawayPostgres();
  });
  after(() => pg?.destroy());

  for (const workers of ['1', '3']) {
    test(`with ${workers} worker(s): connections cut, the database down and back, no crash`, async (t) => {
      if (pg === undefined) {
        // Setting TEST_DATABASE_URL means PostgreSQL is expected, so its absence fails the run;
        // otherwise the test is skipped.
        if (process.env.TEST_DATABASE_URL) assert.fail('PostgreSQL is not installed but TEST_DATABASE_URL is set');
        t.skip('PostgreSQL is not installed');
        return;
      }
      // Both rounds register the same e-mail address in the same database, so each gets a schema
      // of its own; in a shared one the second registration would find the account taken.
      const schema = `w${workers}`;
      const client = new (await import('pg')).default.Client({ connectionString: pg.url });
      await client.connect();
      await client.query(`create schema ${schema}`);
      await client.end();
      // The search path travels in the connection string and has to be encoded: for w3 it becomes
      // ?options=-c%20search_path%3Dw3.
      const server = await start({
        DATABASE_URL: `${pg.url}?options=${encodeURIComponent(`-c search_path=${schema}`)}`,
        WORKERS: workers,
      });
      try {
        assert.equal((await postForm(server.url, '/registrasi.php', account)).status, 201);
        const list = await get(`${server.url}/kajian.php`);
        assert.equal(list.status, 200);

        // A count above zero proves that there were connections to cut.
        assert.ok((await pg.terminateConnections()) > 0);
        await eventually('logging in after the connections were cut', loggedIn(server));

        await pg.stop();
        const health = await get(`${server.url}/healthz`);
        assert.equal(health.status, 503);
        assert.equal((health.json as { ok: boolean }).ok, false);
        const login = await postForm(server.url, '/login.php', account);
        assert.equal(login.status, 503);
        assert.equal((login.json as { success: number }).success, 0);
        assert.match((login.json as { message: string }).message, /basis data/);
        // the list the server had is still served while the database is away
        const kept = await get(`${server.url}/kajian.php`);
        assert.equal(kept.status, 200);
        assert.equal(kept.text, list.text);
        await new Promise((r) => setTimeout(r, 3000));
        await pg.start();
        await eventually('health after the database came back', healthy(server));
        await eventually('logging in after the database came back', loggedIn(server));

        // An exit code of null means that the process started at the beginning is still running.
        // Its stderr is the failure message, to show why it ended.
        assert.equal(server.process.exitCode, null, server.stderr());
        assert.doesNotMatch(server.stderr(), /berhenti|Error|at .*\.js/);
        // no connection details in any message: user, host, port or database
        assert.doesNotMatch(
          server.stderr(),
          new RegExp(`postgres@|127\\.0\\.0\\.1:${new URL(pg.url).port}|search_path`),
        );
      } finally {
        server.process.kill('SIGTERM');
        await server.exited;
      }
    });
  }

  test('the workers together keep within DATABASE_CONNECTIONS under load', async (t) => {
    if (pg === undefined) {
      t.skip('PostgreSQL is not installed');
      return;
    }
    const server = await start({ DATABASE_URL: pg.url, WORKERS: '4', DATABASE_CONNECTIONS: '8', SEED_DEMO: '1' });
    const client = new (await import('pg')).default.Client({ connectionString: pg.url });
    await client.connect();
    try {
      // The demo data must yield at least one entry: with an empty list, i % 0 is NaN and the
      // lookup below would fail.
      const list = (await get(`${server.url}/kajian.php`)).json as { nama_gambar: string }[];
      let most = 0;
      let loading = true;
      // Samples the number of client connections every 20 ms while the requests run, leaving out
      // its own by pid, and keeps the highest count.
      const watch = (async () => {
        while (loading) {
          const res = await client.query(
            "select count(*)::int as n from pg_stat_activity where backend_type = 'client backend' and pid <> pg_backend_pid()",
          );
          most = Math.max(most, (res.rows[0] as { n: number }).n);
          await new Promise((r) => setTimeout(r, 20));
        }
      })();
      const statuses = await Promise.all(
        Array.from({ length: 400 }, async (_, i) => {
          const res = await fetch(list[i % list.length].nama_gambar);
          await res.arrayBuffer();
          return res.status;
        }),
      );
      // The flag must drop before the await, or the sampling loop would never finish.
      loading = false;
      await watch;
      assert.deepEqual([...new Set(statuses)], [200]);
      assert.ok(most <= 8, `${most} connections`);
      // A peak of zero would mean that the sampling missed the server, and the limit above would
      // have passed without testing anything.
      assert.ok(most > 0);
    } finally {
      await client.end();
      server.process.kill('SIGTERM');
      await server.exited;
    }
  });

  test('a server started while the database is down waits for it and then serves', async (t) => {
    if (pg === undefined) {
      t.skip('PostgreSQL is not installed');
      return;
    }
    await pg.stop();
    // The promise executor runs synchronously, so tried already holds the real resolve when the
    // stderr callback can first call it.
    let tried = () => {};
    const waiting = new Promise<void>((resolve) => (tried = resolve));
    // PostgreSQL comes back once the server has found it down
    const starting = start({ DATABASE_URL: pg.url, WORKERS: '2' }, [], (stderr) => {
      if (stderr.includes('Basis data belum dapat dijangkau')) tried();
    });
    // Racing with the start itself keeps the test from hanging if the server exits, or comes up,
    // without ever printing the message.
    await Promise.race([waiting, starting]);
    await pg.start();
    const server = await starting;
    try {
      assert.equal((await get(`${server.url}/healthz`)).status, 200);
      assert.match(server.stderr(), /Basis data belum dapat dijangkau \(ECONNREFUSED\)/);
      assert.doesNotMatch(server.stderr(), /postgres@|127\.0\.0\.1/);
    } finally {
      server.process.kill('SIGTERM');
      await server.exited;
    }
  });
});
