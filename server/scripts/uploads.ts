// Parallel anonymous 10 MB uploads to the console: the server's memory at its peak, and how the
// uploads were answered. Loopback only, bounded in count.
//   npm --prefix server run uploads              (SQLite, 1 worker, 100 uploads)
//   UPLOADS=50 DATABASE_URL=postgres://… npm --prefix server run uploads
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { start } from '../test/helpers.js';

const uploads = Number(process.env.UPLOADS ?? 100);
const size = 10 * 1024 * 1024;

// resident memory of the server (with one worker, the process itself serves), in MB: now and at its peak
function memory(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (field: string) => Math.round(Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1]) / 1024);
  return { now: mb('VmRSS'), peak: mb('VmHWM') };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'merulan-uploads-'));
  const server = await start({
    DATABASE_URL: process.env.DATABASE_URL ?? path.join(dir, 'db.sqlite'),
    WORKERS: '1',
    LOG_LEVEL: 'silent',
  });
  try {
    const pid = server.process.pid ?? 0;
    const idle = memory(pid).now;
    const poster = new Blob([Buffer.alloc(size, 0xff)], { type: 'image/jpeg' });
    const t = performance.now();
    const answers = await Promise.all(
      Array.from({ length: uploads }, async () => {
        const data = new FormData();
        data.append('gambar', poster, 'poster.jpg');
        try {
          const res = await fetch(`${server.url}/pengelola/unggah`, { method: 'POST', body: data });
          await res.arrayBuffer();
          return String(res.status);
        } catch (err) {
          // the server may close a connection whose body it will not read
          return (err as { cause?: { code?: string } }).cause?.code ?? 'error';
        }
      }),
    );
    const took = Math.round(performance.now() - t);
    const counts = Object.entries(
      answers.reduce<Record<string, number>>((c, a) => ({ ...c, [a]: (c[a] ?? 0) + 1 }), {}),
    ).map(([a, n]) => `${n} × ${a}`);
    const { now, peak } = memory(pid);
    console.log(
      `${uploads} anonymous ${size / 1024 / 1024} MB uploads: ${counts.join(', ')} in ${took} ms; ` +
        `server memory ${idle} MB → peak ${peak} MB (${now} MB after)`,
    );
  } finally {
    server.process.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
