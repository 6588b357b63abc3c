// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of every page, against the real server with its
// demo posters; prints one row per page: the four category scores and the paint and blocking times.
// With REF_WEB_ROOT naming another export (say, the previous release's app/dist), each page gets a
// second row for it, measured in the same runs, alternated. /kajian is audited again with a national
// feed of LH_KAJIAN entries (10,000; 0 leaves it out); its second row needs REF_SERVER_JS too, the
// previous release's server build, since the page is filled by the server.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../e2e/chromium.ts';
import { HALAMAN, startServer, type Server } from '../e2e/harness.ts';
import { isiKajian } from '../e2e/kajianbesar.ts';

const RUNS = Number(process.env.LH_RUNS ?? 1);
// LH_DETAIL=1 also names the audits that failed outside performance
const DETAIL = process.env.LH_DETAIL === '1';
const REF = process.env.REF_WEB_ROOT;
// LH_PAGES=/hadist,/walisongo audits only those pages
const PAGES = process.env.LH_PAGES?.split(',') ?? HALAMAN;
// LH_SAVE=<folder> keeps every run's full report there, to read its diagnostics
const SAVE = process.env.LH_SAVE;
if (SAVE) mkdirSync(SAVE, { recursive: true });

type Baris = { perf: number; a11y: number; bp: number; seo: number; lcp: number; tbt: number; cls: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const servers: [string, Server][] = [['app', await startServer({ SEED_DEMO: '1' })]];
if (REF) servers.push(['ref', await startServer({ SEED_DEMO: '1', WEB_ROOT: REF })]);

// the same national feed for each server, each in a copy of its own
const KAJIAN = Number(process.env.LH_KAJIAN ?? 10_000);
const REF_SERVER = process.env.REF_SERVER_JS;
const besar: [string, Server][] = [];
const folders: string[] = [];
if (KAJIAN > 0) {
  const asal = mkdtempSync(join(tmpdir(), 'merulan-lh-kajian-'));
  folders.push(asal);
  await isiKajian(join(asal, 'merulan.sqlite'), KAJIAN);
  const salin = () => {
    const dir = mkdtempSync(join(tmpdir(), 'merulan-lh-kajian-'));
    folders.push(dir);
    copyFileSync(join(asal, 'merulan.sqlite'), join(dir, 'merulan.sqlite'));
    return dir;
  };
  besar.push(['app', await startServer({ SEED_DEMO: '0' }, salin())]);
  if (REF && REF_SERVER)
    besar.push(['ref', await startServer({ SEED_DEMO: '0', WEB_ROOT: REF }, salin(), REF_SERVER)]);
}
const chrome = await launchChrome({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
});

async function audit(url: string, path: string, i: number, nama: string): Promise<Baris> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories: c, audits: a } = result.lhr;
  if (SAVE) {
    const file = `${path.slice(1) || 'home'}.${nama}.${i}.json`;
    writeFileSync(join(SAVE, file), JSON.stringify(result.lhr));
  }
  if (DETAIL && i === 0) {
    for (const k of ['accessibility', 'best-practices', 'seo', 'performance']) {
      const gagal = (c[k]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && (a[r.id]?.score ?? 1) < 0.9)
        .map((r) => r.id);
      if (gagal.length) console.log(`    ${path} ${k}: ${gagal.join(', ')}`);
    }
  }
  const skor = (k: string) => Math.round((c[k]?.score ?? Number.NaN) * 100);
  return {
    perf: skor('performance'),
    a11y: skor('accessibility'),
    bp: skor('best-practices'),
    seo: skor('seo'),
    lcp: a['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbt: a['total-blocking-time']?.numericValue ?? Number.NaN,
    cls: a['cumulative-layout-shift']?.numericValue ?? Number.NaN,
  };
}

try {
  console.log(`Lighthouse mobile, median of ${RUNS} run(s) per page (scores out of 100)`);
  console.log('  page                 perf  a11y  best   seo   LCP ms  TBT ms   CLS');
  const baris = async (path: string, label: string, daftar: [string, Server][]) => {
    const runs = new Map<string, Baris[]>(daftar.map(([nama]) => [nama, []]));
    for (let i = 0; i < RUNS; i++)
      for (const [nama, server] of daftar)
        runs.get(nama)?.push(await audit(server.url + path, path, i, nama));
    for (const [nama] of daftar) {
      const m = (k: keyof Baris) => median((runs.get(nama) ?? []).map((r) => r[k]));
      const kol = (v: number, w = 6) => String(v).padStart(w);
      const judul = nama === 'app' ? label : `  (${nama})`;
      console.log(
        `  ${judul.padEnd(20)}${kol(m('perf'))}${kol(m('a11y'))}${kol(m('bp'))}${kol(m('seo'))}` +
          `${kol(Math.round(m('lcp')), 9)}${kol(Math.round(m('tbt')), 8)}${m('cls').toFixed(3).padStart(6)}`,
      );
    }
  };
  for (const path of PAGES) await baris(path, path, servers);
  if (besar.length > 0) await baris('/kajian', `/kajian ${KAJIAN.toLocaleString('en')}`, besar);
} finally {
  chrome.kill();
  for (const [, server] of [...servers, ...besar]) await server.stop();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
}
