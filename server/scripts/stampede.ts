// Parallel first requests for a new kajian's card pictures, with logins beside them: the server's
// memory at its peak, how often it drew, and how long the logins took. Loopback only, bounded in count.
//   npm --prefix server run stampede              (SQLite, 4 workers, 800 requests)
//   WORKERS=1 REQUESTS=300 DATABASE_URL=postgres://… npm --prefix server run stampede
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { encodeForm, formType, start } from '../test/helpers.js';

const workers = process.env.WORKERS ?? '4';
const requests = Number(process.env.REQUESTS ?? 800);
const adminToken = 'stampede-token-0123456789abcdef';
const account = { name: 'Stampede', email: 'stampede@contoh.id', password: 'sandi-stampede-1' };

// resident memory of the server and its workers, in MB
function rss(pid: number): number {
  // pgrep finds no children with one worker (and says so with exit code 1)
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).stdout;
  const pids = [pid, ...children.split('\n').filter(Boolean)];
  let kb = 0;
  for (const p of pids) {
    try {
      kb += Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // a worker that ended meanwhile
    }
  }
  return Math.round(kb / 1024);
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'merulan-stampede-'));
  const server = await start({
    DATABASE_URL: process.env.DATABASE_URL ?? path.join(dir, 'db.sqlite'),
    WORKERS: workers,
    ADMIN_TOKEN: adminToken,
    REGISTRATIONS_PER_HOUR: '1000',
    // every request comes from this one address
    CONNECTIONS_PER_CLIENT: '100000',
    LOG_LEVEL: 'silent',
  });
  try {
    const pid = server.process.pid ?? 0;
    await fetch(`${server.url}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': formType },
      body: encodeForm(account),
    });
    const data = new FormData();
    const fields = {
      judul: 'Kajian Ahad Pagi: Meneladani Akhlak Rasulullah ﷺ',
      ustadz: 'Ustadz Fulan',
      tempat: 'Masjid Al-Ikhlas',
      kota: 'Jakarta Selatan',
      tanggal: `${new Date().getUTCFullYear() + 1}-01-10`,
      jam: '07:00',
    };
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    const poster = await sharp({ create: { width: 1080, height: 1350, channels: 3, background: '#a03020' } })
      .jpeg()
      .toBuffer();
    data.append('gambar', new Blob([poster]), 'poster.jpg');
    const published = await fetch(`${server.url}/admin/kajian`, {
      method: 'POST',
      headers: { authorization: `Bearer ${adminToken}` },
      body: data,
    });
    const { id } = (await published.json()) as { id: string };
    const idle = rss(pid);

    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), 50);
    const logins: number[] = [];
    let stampeding = true;
    const loginLoop = (async () => {
      while (stampeding) {
        const t = performance.now();
        await fetch(`${server.url}/login.php`, {
          method: 'POST',
          headers: { 'content-type': formType },
          body: encodeForm(account),
        })
          .then((r) => r.arrayBuffer())
          // a login the server could not take is timed all the same
          .catch(() => undefined);
        logins.push(performance.now() - t);
      }
    })();
    const widths = ['360', '540', '720', '1080'];
    const t = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: requests }, (_, i) =>
        fetch(`${server.url}/gambar/kartu/${id}/1?lebar=${widths[i % 4]}`, {
          headers: { accept: i % 8 < 4 ? 'image/webp' : 'image/jpeg' },
        })
          .then(async (r) => {
            await r.arrayBuffer();
            return r.status;
          })
          .catch(() => 0),
      ),
    );
    const took = Math.round(performance.now() - t);
    stampeding = false;
    await loginLoop;
    clearInterval(sampler);
    const ok = statuses.filter((s) => s === 200).length;
    console.log(
      `${requests} first requests for 8 card variants, ${workers} worker(s): ${ok} × 200 in ${took} ms; ` +
        `memory ${idle} MB → peak ${peak} MB; ${logins.length} logins meanwhile, ` +
        `median ${Math.round(percentile(logins, 0.5))} ms, max ${Math.round(Math.max(...logins))} ms`,
    );
  } finally {
    server.process.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
