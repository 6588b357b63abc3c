// Server benchmarks, measured side by side in one run (needs `npm --prefix server run build` first):
//   P3: /kajian.php requests per second, the server against nginx serving the same bytes from a file.
//   P4: logins per second against the scrypt bound (one hash's cost × hashing threads), and the
//       feed's p99 latency while logins saturate the server.
// wrk drives every load; nginx and wrk come from Debian (apt-get install nginx-light wrk).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { defaultParams } from '../server/src/accounts/hasher.js';

const repo = path.resolve(import.meta.dirname, '..');
const serverJs = path.join(repo, 'server', 'build', 'server.js');
const cores = availableParallelism();
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const wrkThreads = 4;
// both servers get the same number of processes: by default the server's own default, one per core
const workers = Number(process.env.BENCH_WORKERS ?? cores);
const accounts = 400;

function need(binary: string, hint: string): string {
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/sbin', '/usr/bin'])) {
    const file = path.join(dir, binary);
    if (existsSync(file)) return file;
  }
  console.error(`${binary} not found: ${hint}`);
  process.exit(1);
}

const wrk = need('wrk', 'install it with `apt-get install wrk`');
const nginx = need('nginx', 'install it with `apt-get install nginx-light`');
if (!existsSync(serverJs)) {
  console.error(`${serverJs} is missing: run \`npm --prefix server run build\` first`);
  process.exit(1);
}

const work = mkdtempSync(path.join(tmpdir(), 'merulan-bench-'));
chmodSync(work, 0o755); // nginx's workers may run as another user
const children: ChildProcess[] = [];
process.on('exit', () => children.forEach((c) => c.kill('SIGTERM')));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} never answered`);
}

interface WrkResult {
  rps: number;
  p99ms: number;
  errors: number;
}

function toMs(text: string): number {
  const m = /([\d.]+)(us|ms|s)/.exec(text);
  if (m === null) return NaN;
  return Number(m[1]) * (m[2] === 'us' ? 0.001 : m[2] === 's' ? 1000 : 1);
}

function runWrk(url: string, args: string[], script?: string): Promise<WrkResult> {
  const all = [...args, '--latency', ...(script === undefined ? [] : ['-s', script]), url];
  return new Promise((resolve, reject) => {
    const child = spawn(wrk, all, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`wrk failed: ${out}`));
      const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
      const p99 = /^\s+99%\s+(\S+)/m.exec(out)?.[1] ?? '';
      const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0);
      const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
      const errors = non2xx + (socket === null ? 0 : socket.slice(1).reduce((a, b) => a + Number(b), 0));
      resolve({ rps, p99ms: toMs(p99), errors });
    });
  });
}

async function startServer(port: number): Promise<string> {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [serverJs], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: path.join(work, 'bench.sqlite'),
      PUBLIC_URL: url,
      WORKERS: String(workers),
      SEED_DEMO: '1',
      // every benchmark account registers from this one address
      REGISTRATIONS_PER_HOUR: String(accounts),
      LOG_LEVEL: 'warn',
      WEB_ROOT: path.join(work, 'no-web'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  await waitFor(`${url}/healthz`);
  return url;
}

async function startNginx(port: number, body: Buffer): Promise<string> {
  const root = path.join(work, 'www');
  mkdirSync(root, { mode: 0o755 });
  writeFileSync(path.join(root, 'kajian.php'), body, { mode: 0o644 });
  const conf = path.join(work, 'nginx.conf');
  writeFileSync(
    conf,
    `worker_processes ${workers};
pid ${work}/nginx.pid;
error_log ${work}/nginx-error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  keepalive_requests 1000000;
  client_body_temp_path ${work}/nginx-body;
  server {
    listen 127.0.0.1:${port};
    location = /kajian.php { root ${root}; default_type "application/json; charset=utf-8"; }
  }
}
`,
  );
  const child = spawn(nginx, ['-p', work, '-c', conf, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/kajian.php`);
  return url;
}

function hashOnce(): Promise<void> {
  const { N, r, p } = defaultParams;
  return new Promise((resolve, reject) =>
    scrypt('sandi-bench', randomBytes(16), 32, { N, r, p, maxmem: 256 * N * r }, (err) =>
      err ? reject(err) : resolve(),
    ),
  );
}

// what the machine gives scrypt with that many hashes at a time: a child with a threadpool that size
function parallelScrypt(threads: number): number {
  const { N, r, p } = defaultParams;
  const code = `
    const { scrypt, randomBytes } = require('node:crypto');
    const total = ${threads} * 6;
    let next = 0;
    const one = () => new Promise((ok, no) =>
      scrypt('x', randomBytes(16), 32, { N: ${N}, r: ${r}, p: ${p}, maxmem: ${256 * N * r} }, (e) => (e ? no(e) : ok())));
    const t = performance.now();
    Promise.all(Array.from({ length: ${threads} }, async () => { while (next++ < total) await one(); }))
      .then(() => console.log(total / ((performance.now() - t) / 1000)));`;
  const out = execFileSync(process.execPath, ['-e', code], {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
  });
  return Number(out.toString());
}

// For reference: the ceiling of Node's own http module here, the same bytes from memory with no
// framework and no security headers, in as many cluster workers.
async function startBareNode(port: number, body: Buffer): Promise<string> {
  const code = `
    const cluster = require('node:cluster');
    const http = require('node:http');
    const body = Buffer.from(${JSON.stringify(body.toString('base64'))}, 'base64');
    if (cluster.isPrimary) for (let i = 0; i < ${workers}; i++) cluster.fork();
    else http.createServer((req, res) => {
      res.writeHead(200, ['content-type', 'application/json; charset=utf-8', 'content-length', String(body.length)]);
      res.end(body);
    }).listen(${port}, '127.0.0.1');`;
  // cluster workers re-run a script file, so the code cannot be passed with -e
  const script = path.join(work, 'bare.cjs');
  writeFileSync(script, code);
  const child = spawn(process.execPath, [script], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/kajian.php`);
  return url;
}

async function register(url: string): Promise<void> {
  let next = 0;
  const one = async () => {
    while (next < accounts) {
      const n = next++;
      const body = `name=Bench&email=bench${n}%40contoh.id&password=sandi-bench-${n}`;
      const res = await fetch(`${url}/registrasi.php`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        body,
      });
      if (res.status !== 201) throw new Error(`registration ${n}: ${res.status} ${await res.text()}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, one));
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

async function main(): Promise<void> {
  const server = await startServer(await freePort());
  const feedBody = Buffer.from(await (await fetch(`${server}/kajian.php`)).arrayBuffer());
  const web = await startNginx(await freePort(), feedBody);
  const same = Buffer.from(await (await fetch(`${web}/kajian.php`)).arrayBuffer()).equals(feedBody);
  console.log(
    `cores ${cores}; processes per server ${workers} (server workers, nginx workers); feed body ${feedBody.length} bytes (nginx serves the same bytes: ${same})`,
  );

  // P3
  const load = [`-t${wrkThreads}`, '-c128', `-d${seconds}s`];
  await runWrk(`${server}/kajian.php`, [`-t${wrkThreads}`, '-c128', '-d2s']);
  await runWrk(`${web}/kajian.php`, [`-t${wrkThreads}`, '-c128', '-d2s']);
  const bareNode = await startBareNode(await freePort(), feedBody);
  await runWrk(`${bareNode}/kajian.php`, [`-t${wrkThreads}`, '-c128', '-d2s']);
  const rounds: { node: WrkResult; nginx: WrkResult; bare: WrkResult }[] = [];
  for (let i = 0; i < 2; i++) {
    rounds.push({
      node: await runWrk(`${server}/kajian.php`, load),
      nginx: await runWrk(`${web}/kajian.php`, load),
      bare: await runWrk(`${bareNode}/kajian.php`, load),
    });
  }
  children.pop()?.kill('SIGTERM');
  const mean = (pick: (r: (typeof rounds)[number]) => WrkResult) =>
    rounds.reduce((a, r) => a + pick(r).rps, 0) / rounds.length;
  const nodeRps = mean((r) => r.node);
  const nginxRps = mean((r) => r.nginx);
  const bareRps = mean((r) => r.bare);
  console.log(`\nP3 /kajian.php (wrk ${load.join(' ')}, mean of ${rounds.length} alternating rounds)`);
  console.log(
    `  server ${fmt(nodeRps)} req/s, nginx ${fmt(nginxRps)} req/s: ${ratio(nodeRps, nginxRps)} of nginx (goal ≥ 0.80×)`,
  );

  console.log(
    `  for reference, bare node:http cluster: ${fmt(bareRps)} req/s (${ratio(bareRps, nginxRps)} of nginx); ` +
      `the server reaches ${ratio(nodeRps, bareRps)} of it`,
  );

  // P4
  await register(server);
  const samples = 20;
  const t0 = performance.now();
  for (let i = 0; i < samples; i++) await hashOnce();
  const hashMs = (performance.now() - t0) / samples;
  const bare = parallelScrypt(
    Math.min(
      workers * Number(process.env.UV_THREADPOOL_SIZE ?? Math.max(1, Math.ceil(cores / workers))),
      cores,
    ),
  );
  // the server gives each worker ceil(cores / workers) threadpool threads unless UV_THREADPOOL_SIZE says
  const perWorker = Number(process.env.UV_THREADPOOL_SIZE ?? Math.max(1, Math.ceil(cores / workers)));
  const threads = perWorker * workers;
  const hashing = Math.min(threads, cores);
  const bound = (hashing * 1000) / hashMs;
  const script = path.join(work, 'login.lua');
  writeFileSync(
    script,
    `local i = math.random(0, ${accounts - 1})
request = function()
  i = (i + 1) % ${accounts}
  local body = "email=bench" .. i .. "%40contoh.id&password=sandi-bench-" .. i
  return wrk.format("POST", "/login.php", { ["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8" }, body)
end
`,
  );
  const idleFeed = await runWrk(`${server}/kajian.php`, ['-t1', '-c4', '-d5s']);
  const logins = runWrk(`${server}/login.php`, ['-t4', `-c${hashing * 2}`, `-d${seconds}s`], script);
  await new Promise((r) => setTimeout(r, 1500));
  const busyFeed = await runWrk(`${server}/kajian.php`, ['-t1', '-c4', `-d${Math.max(3, seconds - 3)}s`]);
  const login = await logins;
  console.log(`\nP4 logins (${accounts} accounts, wrk -t4 -c${hashing * 2} -d${seconds}s)`);
  console.log(
    `  one scrypt hash (N=${defaultParams.N}, r=${defaultParams.r}, p=${defaultParams.p}) alone: ${hashMs.toFixed(1)} ms; ` +
      `hashing threads ${threads} (libuv pool ${perWorker} per worker), ${hashing} usable on ${cores} cores`,
  );
  console.log(
    `  bound ${fmt(bound)} logins/s; measured ${fmt(login.rps)} logins/s: ${ratio(login.rps, bound)} of the bound (goal ≥ 0.80×)`,
  );
  console.log(
    `  scrypt alone, ${hashing} hashes at a time in one process: ${fmt(bare)} hashes/s (${ratio(bare, bound)} of the bound); ` +
      `the server's logins reach ${ratio(login.rps, bare)} of that`,
  );
  console.log(`  failed or non-200 login replies: ${login.errors}`);
  console.log(
    `  /kajian.php p99 (wrk -t1 -c4): idle ${idleFeed.p99ms.toFixed(2)} ms, during logins ${busyFeed.p99ms.toFixed(2)} ms (goal < 20 ms)`,
  );
}

main()
  .then(() => process.exit(0))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
