// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of every page, against the real server with its
// demo posters; prints one row per page: the four category scores and the paint and blocking times.
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath, startServer } from '../e2e/harness.ts';

const RUNS = Number(process.env.LH_RUNS ?? 1);
// LH_DETAIL=1 also names the audits that failed outside performance
const DETAIL = process.env.LH_DETAIL === '1';

export const HALAMAN = [
  '/',
  '/hadist',
  '/kajian',
  '/sejarahislam',
  '/perkembanganislam',
  '/walisongo',
  '/videokajian',
  '/masukdaftar',
  '/masuk',
  '/daftar',
  '/profile',
];

type Baris = { perf: number; a11y: number; bp: number; seo: number; lcp: number; tbt: number; cls: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startServer({ SEED_DEMO: '1' });
const chrome = await launchChrome({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(`Lighthouse mobile, median of ${RUNS} run(s) per page (scores out of 100)`);
  console.log('  page                 perf  a11y  best   seo   LCP ms  TBT ms   CLS');
  for (const path of HALAMAN) {
    const runs: Baris[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(server.url + path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
      const { categories: c, audits: a } = result.lhr;
      if (DETAIL && i === 0) {
        for (const k of ['accessibility', 'best-practices', 'seo', 'performance']) {
          const gagal = (c[k]?.auditRefs ?? [])
            .filter((r) => r.weight > 0 && (a[r.id]?.score ?? 1) < 0.9)
            .map((r) => r.id);
          if (gagal.length) console.log(`    ${path} ${k}: ${gagal.join(', ')}`);
        }
      }
      const skor = (k: string) => Math.round((c[k]?.score ?? Number.NaN) * 100);
      runs.push({
        perf: skor('performance'),
        a11y: skor('accessibility'),
        bp: skor('best-practices'),
        seo: skor('seo'),
        lcp: a['largest-contentful-paint']?.numericValue ?? Number.NaN,
        tbt: a['total-blocking-time']?.numericValue ?? Number.NaN,
        cls: a['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      });
    }
    const m = (k: keyof Baris) => median(runs.map((r) => r[k]));
    const kol = (v: number, w = 6) => String(v).padStart(w);
    console.log(
      `  ${path.padEnd(20)}${kol(m('perf'))}${kol(m('a11y'))}${kol(m('bp'))}${kol(m('seo'))}` +
        `${kol(Math.round(m('lcp')), 9)}${kol(Math.round(m('tbt')), 8)}${m('cls').toFixed(3).padStart(6)}`,
    );
  }
} finally {
  chrome.kill();
  await server.stop();
}
