// The kajian page with a 10,000-entry feed side by side with a 10-entry one: time from the tap on the
// "Kajian" tile to the first card's picture box on screen (P2), the first feed reply's bytes, pictures
// fetched before any scrolling, JS heap; on a 4x slower CPU and on the slow phone profile (150 ms,
// 400 kbit/s, 4x CPU). The stand-in backend answers as the server does: the whole feed, or with batas=N
// its pages (a Link to the next) and the city list; entries carry every member the real server sends,
// compressed as it sends them (FEED_ENCODING=identity sends them plain). With REF_WEB_ROOT naming another
// export (say, the previous release's app/dist), it is measured in the same runs, alternated.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { gambarUtuh, mulaiFixture, type Fixture } from '../e2e/fixturekajian.ts';
import { launch, phone, repo } from '../e2e/harness.ts';
import { profilLambat } from '../e2e/profillambat.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const SLOW_RUNS = Number(process.env.SLOW_RUNS ?? 3);
const REF = process.env.REF_WEB_ROOT;
const kecil = readFileSync(join(repo, 'app', 'assets', 'favicon.png'));

type Ukur = { ms: number; bytes: number; gambar: number; heap: number };
type Profil = '4x CPU' | 'slow';

// a copy of each export, so a rebuild during the runs cannot change what is measured
const roots: string[] = [];
async function fixtureOf(dist: string): Promise<Fixture> {
  const root = mkdtempSync(join(tmpdir(), 'merulan-bench-kajian-'));
  roots.push(root);
  cpSync(dist, root, { recursive: true });
  const fx = await mulaiFixture(root);
  fx.gambarLain = gambarUtuh(kecil, 'image/png');
  return fx;
}
const builds: [string, Fixture][] = [['app', await fixtureOf(join(repo, 'app', 'dist'))]];
if (REF) builds.push(['ref', await fixtureOf(REF)]);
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

// each reply made and compressed once, as the server keeps it
const siap = new Map<string, Buffer>();
function kirim(res: ServerResponse, kunci: string, terima: string, buat: () => unknown, link?: string) {
  const encoding =
    process.env.FEED_ENCODING === 'identity' ? undefined : /\bbr\b/.test(terima) ? 'br' : undefined;
  let isi = siap.get(`${kunci} ${encoding}`);
  if (isi === undefined) {
    isi = Buffer.from(JSON.stringify(buat()));
    if (encoding === 'br') isi = brotliCompressSync(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } });
    siap.set(`${kunci} ${encoding}`, isi);
  }
  res
    .writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      vary: 'accept-encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
      ...(link === undefined ? {} : { link }),
    })
    .end(isi);
}

function backend(fx: Fixture, n: number) {
  fx.feed = (req, res) => {
    const host = req.headers.host ?? '';
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    const terima = String(req.headers['accept-encoding'] ?? '');
    const batas = Number(q.get('batas') ?? 0);
    if (batas === 0)
      return kirim(res, `${n} ${host}`, terima, () => Array.from({ length: n }, (_, i) => entri(i, host)));
    // a page: the stand-in's cursor is the position (the server's is the sort key)
    const dari = Number(q.get('setelah') ?? 0);
    const sampai = Math.min(n, dari + batas);
    const link =
      sampai < n ? `<http://${host}/kajian.php?batas=${batas}&setelah=${sampai}>; rel="next"` : undefined;
    kirim(
      res,
      `${n} ${host} ${dari}-${sampai}`,
      terima,
      () => Array.from({ length: sampai - dari }, (_, i) => entri(dari + i, host)),
      link,
    );
  };
  fx.lain.set('/kajian-kota.php', (req, res) =>
    kirim(res, `kota ${n}`, String(req.headers['accept-encoding'] ?? ''), () =>
      KOTA.slice(0, Math.min(n, KOTA.length)).map((kota) => ({ kota, jumlah: Math.ceil(n / KOTA.length) })),
    ),
  );
}

async function ukur(browser: Browser, fx: Fixture, n: number, profil: Profil): Promise<Ukur> {
  backend(fx, n);
  const hp = await phone(browser);
  const { page } = hp;
  page.on('crash', () => console.error(`page crashed (${n} entries)`));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(fx.url + '/');
  await page.waitForLoadState('networkidle');
  // the home page loads as it would; the slowness counts from the way to the kajian page
  if (profil === 'slow') await profilLambat(page);
  else await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('tab', { name: 'Konten' }).tap();
  const tile = page.getByRole('button', { name: 'Kajian', exact: true });
  await tile.waitFor();
  const pertama = page.waitForResponse((r) => new URL(r.url()).pathname === '/kajian.php');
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
  const bytes = (await (await pertama).request().sizes()).responseBodySize;
  await page.waitForTimeout(1500);
  const gambar = fx.permintaan.slice(sebelum).filter((p) => p.startsWith('/gambar/')).length;
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  await hp.close();
  return { ms, bytes, gambar, heap };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await launch();
try {
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  await ukur(browser, builds[0][1], 10, '4x CPU'); // warm the file cache, not measured
  for (const [profil, runs] of [
    ['4x CPU', RUNS],
    ['slow', SLOW_RUNS],
  ] as const) {
    const hasil = new Map<string, { pendek: Ukur[]; panjang: Ukur[] }>(
      builds.map(([nama]) => [nama, { pendek: [], panjang: [] }]),
    );
    for (let i = 0; i < runs; i++) {
      for (const [nama, fx] of builds) {
        hasil.get(nama)?.pendek.push(await ukur(browser, fx, 10, profil));
        hasil.get(nama)?.panjang.push(await ukur(browser, fx, 10_000, profil));
      }
    }
    console.log(
      `P2 kajian feed, 10 vs 10,000 entries, phone emulation, ${profil === 'slow' ? 'slow profile (150 ms, 400 kbit/s, 4x CPU)' : '4x CPU throttle'}, median of ${runs} alternated runs`,
    );
    for (const [nama] of builds) {
      const { pendek, panjang } = hasil.get(nama) ?? { pendek: [], panjang: [] };
      const m = (us: Ukur[], k: keyof Ukur) => median(us.map((u) => u[k]));
      const [a, b] = [m(pendek, 'ms'), m(panjang, 'ms')];
      console.log(
        `  ${nama}: tap -> first picture box: 10: ${a.toFixed(0)} ms, 10,000: ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)} (goal <= 1.2)`,
      );
      console.log(
        `  ${nama}: first feed reply: 10: ${kb(m(pendek, 'bytes'))}, 10,000: ${kb(m(panjang, 'bytes'))}; pictures before scrolling: ${m(pendek, 'gambar')} / ${m(panjang, 'gambar')}`,
      );
      console.log(
        `  ${nama}: JS heap after the feed is shown: 10: ${mb(m(pendek, 'heap'))}, 10,000: ${mb(m(panjang, 'heap'))}, ratio ${(m(panjang, 'heap') / m(pendek, 'heap')).toFixed(2)} (goal <= 1.5)`,
      );
    }
  }
} finally {
  await browser.close();
  for (const [, fx] of builds) await fx.stop();
  for (const root of roots) rmSync(root, { recursive: true, force: true });
}
