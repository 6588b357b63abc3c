// The kajian page with a 10,000-entry feed side by side with a 10-entry one: time from the tap on the
// "Kajian" tile to the first card's picture box on screen, pictures fetched before any scrolling, JS heap.
// The entries carry every member the real server sends, and the feed is compressed as the server sends it
// (brotli or gzip by Accept-Encoding; FEED_ENCODING=identity sends it plain, as the server once did).
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { gambarUtuh, mulaiFixture } from '../e2e/fixturekajian.ts';
import { launch, phone, repo } from '../e2e/harness.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const kecil = readFileSync(join(repo, 'app', 'assets', 'favicon.png'));

type Ukur = { ms: number; gambar: number; heap: number };

// a copy of the export, so a rebuild during the runs cannot change what is measured
const root = mkdtempSync(join(tmpdir(), 'merulan-bench-kajian-'));
cpSync(join(repo, 'app', 'dist'), root, { recursive: true });
const fx = await mulaiFixture(root);
fx.gambarLain = gambarUtuh(kecil, 'image/png');
const KOTA = ['Jakarta Selatan', 'Kota Bandung', 'Surabaya', 'Makassar', 'Yogyakarta', 'Medan', 'Kota Bogor'];
const HARI = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September'];
// the members and lengths of a real entry, about 20 a day over the coming weeks
function entri(i: number, host: string) {
  const id = `Ab3xYz${String(i).padStart(6, '0')}`;
  const hari = new Date(Date.UTC(2027, 0, 10 + Math.floor(i / 20)));
  const kota = KOTA[i % KOTA.length];
  const tanggal = hari.toISOString().slice(0, 10);
  return {
    nama_gambar: `http://${host}/gambar/p${i}.png`,
    judul: i === 0 ? 'Kajian 1' : `Kajian Rutin: Tafsir Surat Al-Kahfi bagian ${i + 1}`,
    tanggal: `${HARI[hari.getUTCDay()]}, ${hari.getUTCDate()} ${BULAN[hari.getUTCMonth()]} 2027 · 07.00 WIB (Ba’da Subuh)`,
    tempat: `Masjid Al-Ikhlas ${i % 300}, ${kota}`,
    halaman: `http://${host}/kajian/${id}`,
    poster: `http://${host}/gambar/${id}.jpg`,
    id,
    ustadz: `Ustadz Fulan bin Fulan ${i % 97}`,
    mulai: `${tanggal}T07:00:00+07:00`,
    keterangan_waktu: 'Ba’da Subuh',
    kota,
    alamat: `Jl. Melati No. ${i % 200}, Kelurahan Sukamaju`,
    peserta: 'umum',
    kontak: '081234567890',
    tautan: 'https://www.youtube.com/@masjidalikhlas',
  };
}

// each feed made and compressed once, as the server keeps it
const siap = new Map<string, Buffer>();
function kirimFeed(res: ServerResponse, n: number, host: string, terima: string) {
  const encoding =
    process.env.FEED_ENCODING === 'identity' ? undefined : /\bbr\b/.test(terima) ? 'br' : undefined;
  const kunci = `${n} ${host} ${encoding}`;
  let isi = siap.get(kunci);
  if (isi === undefined) {
    isi = Buffer.from(JSON.stringify(Array.from({ length: n }, (_, i) => entri(i, host))));
    if (encoding === 'br') isi = brotliCompressSync(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } });
    siap.set(kunci, isi);
  }
  res
    .writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      vary: 'accept-encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
    })
    .end(isi);
}

async function ukur(browser: Browser, n: number): Promise<Ukur> {
  fx.feed = (req, res) =>
    kirimFeed(res, n, req.headers.host ?? '', String(req.headers['accept-encoding'] ?? ''));
  const hp = await phone(browser);
  const { page } = hp;
  page.on('crash', () => console.error(`page crashed (${n} entries)`));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(fx.url + '/');
  await page.waitForLoadState('networkidle');
  await page.getByRole('tab', { name: 'Konten' }).tap();
  const tile = page.getByRole('button', { name: 'Kajian', exact: true });
  await tile.waitFor();
  // the clock starts at the finger's touch and stops at the first frame that holds the first picture box
  // (a string: tsx would wrap named functions in a helper the page does not have)
  const waktu = page.evaluate<number>(`new Promise((ok) => {
    let mulai = 0;
    document.addEventListener('touchstart', () => (mulai = performance.now()), { capture: true, once: true });
    requestAnimationFrame(function lihat() {
      const box = document.querySelector('[role=img][aria-label^="Kajian 1,"]')?.getBoundingClientRect();
      if (mulai > 0 && box && box.height > 0 && box.top < innerHeight) ok(performance.now() - mulai);
      else requestAnimationFrame(lihat);
    });
  })`);
  const sebelum = fx.permintaan.length;
  await tile.tap();
  const ms = await waktu;
  await page.waitForTimeout(1500);
  const gambar = fx.permintaan.slice(sebelum).filter((p) => p.startsWith('/gambar/')).length;
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  await hp.close();
  return { ms, gambar, heap };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await launch();
try {
  const pendek: Ukur[] = [];
  const panjang: Ukur[] = [];
  await ukur(browser, 10); // warm the file cache, not measured
  for (let i = 0; i < RUNS; i++) {
    pendek.push(await ukur(browser, 10));
    panjang.push(await ukur(browser, 10_000));
  }
  const ms = [median(pendek.map((u) => u.ms)), median(panjang.map((u) => u.ms))];
  const gambar = [median(pendek.map((u) => u.gambar)), median(panjang.map((u) => u.gambar))];
  const heap = [median(pendek.map((u) => u.heap)), median(panjang.map((u) => u.heap))];
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `P2 kajian feed, 10 vs 10,000 entries, phone emulation, 4x CPU throttle, median of ${RUNS} alternated runs`,
  );
  console.log(`  tap -> first picture box: 10: ${ms[0].toFixed(0)} ms, 10,000: ${ms[1].toFixed(0)} ms`);
  console.log(`  ratio 10,000/10: ${(ms[1] / ms[0]).toFixed(2)} (goal <= 1.2)`);
  console.log(`  picture requests before scrolling: 10: ${gambar[0]}, 10,000: ${gambar[1]} (goal <= 12)`);
  console.log(`  JS heap after the feed is shown: 10: ${mb(heap[0])}, 10,000: ${mb(heap[1])}`);
} finally {
  await browser.close();
  await fx.stop();
  rmSync(root, { recursive: true, force: true });
}
