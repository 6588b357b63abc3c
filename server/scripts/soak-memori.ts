// A long attack in small: many allowed Host spellings, many cities, cards of every width and format,
// logins, registrations, refused forms and slow bodies, against one real worker on SQLite. Prints the
// worker's resident memory and heap before, after and after a rest, and writes a heap snapshot at each
// point (SIGUSR2) for a comparison of what is retained. Loopback only, bounded in count.
//   npm --prefix server run soak:memori              (ROUNDS=4 KAJIAN=120 KARTU=10 by default)
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { encodeForm, formType, start } from '../test/helpers.js';

const rounds = Number(process.env.ROUNDS ?? 4);
const kajianCount = Number(process.env.KAJIAN ?? 120);
// kajian per round whose cards are asked for, in 4 widths and 2 formats
const cardsPerRound = Number(process.env.KARTU ?? 10);
const adminToken = 'soak-memori-token-0123456789abcdef';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

function vm(pid: number): { rss: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return { rss: Math.round(Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024) };
}

// one request with any Host header (fetch will not send a made-up one); the status, 0 when it failed
function send(
  base: URL,
  pathname: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      { host: base.hostname, port: base.port, path: pathname, method, headers, agent, timeout: 15_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

// the spellings of one name in every letter case, at most `n`
function spellings(name: string, n: number): string[] {
  const out: string[] = [];
  for (let mask = 0; mask < 2 ** name.length && out.length < n; mask++) {
    out.push([...name].map((c, i) => ((mask >> i) & 1 ? c.toUpperCase() : c)).join(''));
  }
  return [...new Set(out)];
}

async function pool<T>(items: T[], width: number, each: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await each(items[next++]);
    }),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'merulan-soak-memori-'));
  const server = await start({
    DATABASE_URL: path.join(dir, 'db.sqlite'),
    ADMIN_TOKEN: adminToken,
    CONNECTIONS_PER_CLIENT: '100000',
    REGISTRATIONS_PER_HOUR: '100000',
    NODE_OPTIONS: `--heapsnapshot-signal=SIGUSR2 --diagnostic-dir=${dir}`,
  });
  const pid = server.process.pid ?? 0;
  const url = new URL(server.url);
  const snapshot = async (label: string) => {
    const before = readdirSync(dir).filter((f) => f.endsWith('.heapsnapshot')).length;
    server.process.kill('SIGUSR2');
    while (readdirSync(dir).filter((f) => f.endsWith('.heapsnapshot')).length === before) await sleep(200);
    await sleep(2000);
    const file =
      readdirSync(dir)
        .filter((f) => f.endsWith('.heapsnapshot'))
        .sort()
        .at(-1) ?? '';
    console.log(
      `  ${label}: RSS ${vm(pid).rss} MB, heap snapshot ${file} (${Math.round(statSync(path.join(dir, file)).size / 1e6)} MB)`,
    );
  };
  try {
    const poster = await sharp({ create: { width: 600, height: 750, channels: 3, background: '#305080' } })
      .jpeg()
      .toBuffer();
    const cities = Array.from({ length: 40 }, (_, i) => `Kota Uji ${i}`);
    const ids: string[] = [];
    for (let i = 0; i < kajianCount; i++) {
      const data = new FormData();
      const fields = {
        judul: `Kajian Rutin ${i}: Meneladani Akhlak Rasulullah dalam Keseharian Keluarga Muslim`,
        ustadz: `Ustadz Fulan bin Fulan ${i}`,
        tempat: `Masjid Jami Al-Ikhlas Nomor ${i}`,
        kota: cities[i % cities.length],
        alamat: `Jalan Panjang Sekali Nomor ${i}, RT 01 RW 02, Kelurahan Contoh, Kecamatan Contoh`.padEnd(190, '.'),
        zona: 'WIB',
        tanggal: `${new Date().getUTCFullYear() + 1}-0${1 + (i % 9)}-1${i % 10}`,
        jam: '07:00',
      };
      for (const [k, v] of Object.entries(fields)) data.append(k, v);
      data.append('gambar', new Blob([poster]), 'poster.jpg');
      const res = await fetch(`${server.url}/admin/kajian`, {
        method: 'POST',
        headers: { authorization: `Bearer ${adminToken}` },
        body: data,
      });
      const answer = (await res.json()) as { id: string };
      if (res.status !== 201 && res.status !== 200)
        throw new Error(`publishing answered ${res.status}: ${JSON.stringify(answer)}`);
      ids.push(answer.id);
    }
    const feed = await fetch(`${server.url}/kajian.php`).then((r) => r.arrayBuffer());
    console.log(`${kajianCount} kajian in ${cities.length} cities, feed ${Math.round(feed.byteLength / 1024)} KiB`);
    await snapshot('idle');

    const hosts = [
      ...spellings('localhost', 256).flatMap((h) => [h, `${h}:${url.port}`]),
      '127.0.0.1',
      `127.0.0.1:${url.port}`,
    ];
    const encodings = ['br', 'gzip', 'identity'];
    for (let round = 0; round < rounds; round++) {
      const feedRequests = hosts.flatMap((host, i) =>
        ['', cities[i % cities.length], 'kota tidak ada'].map((kota) => ({ host, kota, enc: encodings[i % 3] })),
      );
      await pool(feedRequests, 16, (f) =>
        send(url, `/kajian.php${f.kota === '' ? '' : `?kota=${encodeURIComponent(f.kota)}`}`, {
          host: f.host,
          'accept-encoding': f.enc,
        }),
      );
      await pool(hosts, 8, (host) => send(url, '/kajian', { host }));
      const cards = ids
        .slice(round * cardsPerRound, (round + 1) * cardsPerRound)
        .flatMap((id) =>
          ['360', '540', '720', '1080'].flatMap((lebar) =>
            ['image/webp', 'image/jpeg'].map((accept) => ({ id, lebar, accept })),
          ),
        );
      await pool(cards, 8, (c) => send(url, `/gambar/kartu/${c.id}/1?lebar=${c.lebar}`, { accept: c.accept }));
      const forms = Array.from({ length: 200 }, (_, i) => i);
      await pool(forms, 16, (i) => {
        const form = { 'content-type': formType, host: 'localhost' };
        if (i % 4 === 0)
          return send(
            url,
            '/login.php',
            form,
            'POST',
            encodeForm({ email: `x${i}@contoh.id`, password: 'salah-sekali' }),
          );
        if (i % 4 === 1)
          return send(
            url,
            '/registrasi.php',
            form,
            'POST',
            encodeForm({ name: `Uji ${round} ${i}`, email: `r${round}-${i}@contoh.id`, password: 'sandi-uji-12345' }),
          );
        if (i % 4 === 2) return send(url, '/login.php', { ...form, 'content-type': 'text/plain' }, 'POST', 'x');
        return send(url, '/lupapassword.php', form, 'POST', encodeForm({ email: `l${i}@contoh.id` }));
      });
      // slow bodies: a form announced, a few bytes sent, then left
      const slow = await Promise.all(
        Array.from({ length: 50 }, () => {
          const socket = connect({ host: url.hostname, port: Number(url.port) });
          socket.on('error', () => undefined);
          socket.write(
            `POST /login.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${formType}\r\nContent-Length: 4000\r\n\r\nemail=`,
          );
          return socket;
        }),
      );
      await sleep(1000);
      for (const socket of slow) socket.destroy();
      console.log(`  round ${round + 1}: RSS ${vm(pid).rss} MB`);
    }
    await snapshot('after the attack');
    await sleep(15_000);
    await snapshot('15 s later');
  } finally {
    agent.destroy();
    server.process.kill('SIGTERM');
    await server.exited;
    console.log(`snapshots in ${dir}`);
  }
}

await main();
