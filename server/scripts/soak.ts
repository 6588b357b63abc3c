// The attacks the test suite runs small, at full size: PostgreSQL cut off, restarted and down for 30 s
// with one and with four workers; 1,000 parallel guesses; a connection flood 5× the descriptor limit.
// Loopback only, bounded in count and time (a few minutes). Needs PostgreSQL's binaries and prlimit.
//   npm --prefix server run soak
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { throwawayPostgres, type ThrowawayPostgres } from '../test/throwaway-postgres.js';
import { encodeForm, formType, hold, start, type Child } from '../test/helpers.js';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const account = { name: 'Soak', email: 'soak@contoh.id', password: 'sandi-soak-1' };

async function status(url: string, init: RequestInit = {}): Promise<number> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(3000) });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 0;
  }
}

const login = (server: Child, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/login.php`, {
    method: 'POST',
    headers: { 'content-type': formType, ...headers },
    body: encodeForm(fields),
  });

// milliseconds until /healthz and a login both answer 200 (at most 60 s)
async function recovery(server: Child): Promise<number> {
  const t = performance.now();
  while (performance.now() - t < 60_000) {
    const ok =
      (await status(`${server.url}/healthz`)) === 200 &&
      (await login(server, account)
        .then((r) => r.status)
        .catch(() => 0)) === 200;
    if (ok) return Math.round(performance.now() - t);
    await sleep(100);
  }
  return Infinity;
}

function count(statuses: number[]): string {
  const c: Record<number, number> = {};
  for (const s of statuses) c[s] = (c[s] ?? 0) + 1;
  return Object.entries(c)
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
}

const crashes = (server: Child) => (server.stderr().match(/Proses pekerja \d+ berhenti/g) ?? []).length;

async function outages(pg: ThrowawayPostgres, workers: number): Promise<void> {
  const server = await start({ DATABASE_URL: pg.url, WORKERS: String(workers), LOG_LEVEL: 'silent' });
  try {
    await fetch(`${server.url}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': formType },
      body: encodeForm(account),
    });
    const terminated = await pg.terminateConnections();
    console.log(`  connections terminated (${terminated}): recovered in ${await recovery(server)} ms`);
    await pg.stop();
    await pg.start();
    console.log(`  PostgreSQL restarted: recovered in ${await recovery(server)} ms`);
    await pg.stop();
    const during = { health: [] as number[], login: [] as number[], kajian: [] as number[] };
    const until = performance.now() + 30_000;
    while (performance.now() < until) {
      during.health.push(await status(`${server.url}/healthz`));
      during.login.push(
        await login(server, account)
          .then((r) => r.status)
          .catch(() => 0),
      );
      during.kajian.push(await status(`${server.url}/kajian.php`));
      await sleep(250);
    }
    await pg.start();
    const back = await recovery(server);
    console.log(
      `  PostgreSQL down 30 s: /healthz ${count(during.health)}, /login.php ${count(during.login)}, ` +
        `/kajian.php ${count(during.kajian)}; recovered ${back} ms after it returned`,
    );
    console.log(`  worker crashes: ${crashes(server)}; server process running: ${server.process.exitCode === null}`);
  } finally {
    server.process.kill('SIGTERM');
    await server.exited;
  }
}

async function guessing(pg: ThrowawayPostgres): Promise<void> {
  // 1,000 clients, all sent from this one address
  const server = await start({
    DATABASE_URL: pg.url,
    WORKERS: '4',
    LOG_LEVEL: 'silent',
    TRUST_PROXY: '1',
    CONNECTIONS_PER_CLIENT: '100000',
  });
  try {
    await fetch(`${server.url}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': formType },
      body: encodeForm({ ...account, email: 'korban@contoh.id' }),
    });
    const owner = await login(server, { email: 'korban@contoh.id', password: account.password });
    const cookie = (owner.headers.get('set-cookie') ?? '').split(';')[0];
    const many = async (n: number, make: (i: number) => Promise<Response>) =>
      count(
        await Promise.all(
          Array.from({ length: n }, (_, i) =>
            make(i)
              .then((r) => r.status)
              .catch(() => 0),
          ),
        ),
      );
    console.log(
      `  1,000 parallel wrong passwords, one account, one client: ` +
        (await many(1000, (i) =>
          login(server, { email: 'korban@contoh.id', password: `x${i}` }, { 'x-forwarded-for': '10.0.0.1' }),
        )) +
        ' (401 = checked; limit 5)',
    );
    console.log(
      `  1,000 parallel wrong passwords, many accounts, one client: ` +
        (await many(1000, (i) =>
          login(server, { email: `acak${i}@contoh.id`, password: 'x' }, { 'x-forwarded-for': '10.0.0.2' }),
        )) +
        ' (limit 300)',
    );
    console.log(
      `  1,000 parallel wrong passwords, one account, 1,000 clients: ` +
        (await many(1000, (i) =>
          login(
            server,
            { email: 'korban@contoh.id', password: `y${i}` },
            { 'x-forwarded-for': `10.1.${i >> 8}.${i & 255}` },
          ),
        )) +
        ' (limit 100, 5 already used)',
    );
    const fromDevice = await login(
      server,
      { email: 'korban@contoh.id', password: account.password },
      { 'x-forwarded-for': '10.1.0.1', cookie },
    );
    const withoutDevice = await login(
      server,
      { email: 'korban@contoh.id', password: account.password },
      { 'x-forwarded-for': '10.1.0.1' },
    );
    console.log(
      `  the owner during the attack: from the device that logged in before ${fromDevice.status}, from a new one ${withoutDevice.status}`,
    );
  } finally {
    server.process.kill('SIGTERM');
    await server.exited;
  }
}

async function flood(pg: ThrowawayPostgres): Promise<void> {
  // as many as this process may open, up to 5 × 4,096
  const own = Number(/^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1] ?? 4096);
  const limit = Math.min(4096, Math.floor((own - 512) / 5));
  const server = await start({ DATABASE_URL: pg.url, WORKERS: '4', LOG_LEVEL: 'silent' }, [
    'prlimit',
    `--nofile=${limit}:${limit}`,
    '--',
  ]);
  const sockets: Socket[] = [];
  try {
    const url = new URL(server.url);
    for (let i = 0; i < 5 * limit; i += 500) {
      sockets.push(...(await Promise.all(Array.from({ length: 500 }, (_, j) => hold(url, (i + j) % 2 === 1, 3000)))));
    }
    const open = sockets.filter((s) => !s.destroyed).length;
    const during = await status(`${server.url}/healthz`);
    await sleep(2000);
    for (const s of sockets) s.destroy();
    const t = performance.now();
    let answered = Infinity;
    while (performance.now() - t < 30_000) {
      if ((await status(`${server.url}/healthz`)) === 200 && (await status(`${server.url}/kajian.php`)) === 200) {
        answered = Math.round(performance.now() - t);
        break;
      }
      await sleep(50);
    }
    console.log(
      `  ${sockets.length} idle and slow connections against a descriptor limit of ${limit} (4 workers); ` +
        `${open} still open after the opening; /healthz during it: ${during}; answered ${answered} ms after it ended`,
    );
  } finally {
    for (const s of sockets) s.destroy();
    server.process.kill('SIGTERM');
    await server.exited;
  }
}

async function main(): Promise<void> {
  const pg = await throwawayPostgres();
  if (pg === undefined) throw new Error('PostgreSQL is not installed');
  try {
    for (const workers of [1, 4]) {
      console.log(`PostgreSQL outages, ${workers} worker(s)`);
      await outages(pg, workers);
    }
    console.log('Parallel guessing, 4 workers');
    await guessing(pg);
    console.log('Connection flood');
    await flood(pg);
  } finally {
    await pg.destroy();
  }
}

await main();
