// The forgotten-password request's reply time for an address with an account against one without,
// measured side by side in one run against the built server (`npm --prefix server run build` first),
// mail going to a loopback SMTP server. The two kinds alternate in a random order, so load and noise
// fall on both alike.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inbox } from '../server/test/smtp.ts';

const repo = path.resolve(import.meta.dirname, '..');
const serverJs = path.join(repo, 'server', 'build', 'server.js');
const accounts = Number(process.env.BENCH_ACCOUNTS ?? 60);
// within the throttle's five requests per address
const rounds = 4;

if (!existsSync(serverJs)) {
  console.error(`${serverJs} is missing: run \`npm --prefix server run build\` first`);
  process.exit(1);
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

const work = mkdtempSync(path.join(tmpdir(), 'merulan-bench-lupa-'));
const mail = await inbox();
const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, [serverJs], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    WORKERS: '1',
    DATABASE_URL: path.join(work, 'bench.sqlite'),
    SEED_DEMO: '0',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '1',
    REGISTRATIONS_PER_HOUR: '1000000',
    SMTP_URL: mail.url,
    PUBLIC_ORIGIN: url,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      if (i > 300) throw new Error('the server did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  for (let i = 0; i < accounts; i++) {
    const body = new URLSearchParams({ name: 'Uji', email: `ada${i}@contoh.id`, password: 'sandi-bench-1' });
    const res = await fetch(`${url}/registrasi.php`, { method: 'POST', headers: form, body });
    if (res.status !== 201) throw new Error(`registration ${res.status}`);
  }

  let client = 0;
  async function ask(email: string): Promise<number> {
    client++;
    const headers = {
      ...form,
      'x-forwarded-for': `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client & 255}`,
    };
    const start = performance.now();
    const res = await fetch(`${url}/lupapassword.php`, {
      method: 'POST',
      headers,
      body: `email=${encodeURIComponent(email)}`,
    });
    await res.arrayBuffer();
    const ms = performance.now() - start;
    if (res.status !== 200) throw new Error(`reply ${res.status}`);
    return ms;
  }

  const known: number[] = [];
  const unknown: number[] = [];
  // a warm-up, left out
  for (let i = 0; i < 20; i++) await ask(`pemanasan${i}@contoh.id`);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < accounts; i++) {
      const pair = [
        async () => known.push(await ask(`ada${i}@contoh.id`)),
        async () => unknown.push(await ask(`tidak${i}@contoh.id`)),
      ];
      if (Math.random() < 0.5) pair.reverse();
      for (const step of pair) await step();
    }
  }

  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
    return { median: at(0.5), p90: at(0.9), mean: s.reduce((a, b) => a + b, 0) / s.length };
  };
  const k = stats(known);
  const u = stats(unknown);
  const f = (n: number) => n.toFixed(2).padStart(8);
  console.log(`POST /lupapassword.php, ${known.length} requests each (ms)`);
  console.log(`            known   unknown   known/unknown`);
  for (const key of ['median', 'p90', 'mean'] as const) {
    console.log(`${key.padEnd(7)} ${f(k[key])}  ${f(u[key])}  ${(k[key] / u[key]).toFixed(3).padStart(8)}`);
  }
  const replied = mail.mails.length;
  for (let i = 0; i < 600 && mail.mails.length < known.length; i++)
    await new Promise((r) => setTimeout(r, 100));
  console.log(
    `mails delivered when the last reply came: ${replied}; later: ${mail.mails.length} of ${known.length}`,
  );
} finally {
  server.kill('SIGTERM');
  await mail.close();
  rmSync(work, { recursive: true, force: true });
}
