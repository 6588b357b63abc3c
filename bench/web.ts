// Cold start of the web build on a throttled phone, side by side with a plain HTML page of the same home
// content, and with REF_WEB_ROOT naming another export (say, the previous release's app/dist), beside that.
import { gzipSync } from 'node:zlib';
import { cpSync, mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launch, repo, startServer } from '../e2e/harness.ts';

/**
 * The default of 7 applies only when RUNS is unset, and the value sets how many rounds the loop
 * below makes.
 */
const RUNS = Number(process.env.RUNS ?? 7);
const REF = process.env.REF_WEB_ROOT;
const gambar = join(repo, 'app', 'assets', 'Gambar Merulan');

// A web root holding the app's export and, beside it, the reference page with the same pictures.
function webRootBersama(): string {
  // A fresh temporary directory keeps the added reference files out of app/dist; the finally block
  // at the end deletes it.
  const root = mkdtempSync(join(tmpdir(), 'merulan-bench-'));
  cpSync(join(repo, 'app', 'dist'), root, { recursive: true });
  cpSync(join(repo, 'bench', 'referensi.html'), join(root, 'referensi.html'));
  mkdirSync(join(root, 'referensi'));
  cpSync(join(gambar, 'mekkah', 'mekkah.jpg'), join(root, 'referensi', 'mekkah.jpg'));
  cpSync(join(gambar, 'HR. Bukhori', 'bukhori1.jpg'), join(root, 'referensi', 'bukhori1.jpg'));
  cpSync(join(gambar, 'HR. Bukhori', 'bukhori2.jpg'), join(root, 'referensi', 'bukhori2.jpg'));
  return root;
}

type Ukur = { fcp: number; jsGzip: number };

async function ukur(browser: Browser, url: string): Promise<Ukur> {
  // A new context starts with an empty cache and storage, so each call is a cold load although the
  // browser is reused.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling is set before navigation so that it also slows script parsing and execution during
  // the load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const skrip: string[] = [];
  // The listener must be in place before goto, or the first scripts would be missed. It keeps only
  // URLs; the bodies are fetched once the page has settled.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') skrip.push(r.url());
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // A page without a paint entry yields NaN, not a 0 that would pass for an instant paint.
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  let jsGzip = 0;
  for (const s of skrip) {
    // fetch undoes any content encoding, so compressing the bytes here gives a size that does not
    // depend on how the server sent them.
    const bytes = Buffer.from(await (await fetch(s)).arrayBuffer());
    jsGzip += gzipSync(bytes, { level: 9 }).length;
  }
  await context.close();
  return { fcp, jsGzip };
}

/**
 * Sorts a copy, since sort works in place. Seven runs take index 3, the fourth smallest; four runs
 * take index 2, the upper of the two middle values; an empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const root = webRootBersama();
const server = await startServer({ WEB_ROOT: root });
const refServer = REF ? await startServer({ WEB_ROOT: REF }) : undefined;
const browser = await launch();
try {
  const app: Ukur[] = [];
  const ref: Ukur[] = [];
  const lama: Ukur[] = [];
  await ukur(browser, `${server.url}/`); // warm the server's file cache, not measured
  // Taking turns within each round spreads a slow spell of the machine over the pages instead of
  // charging it to one.
  for (let i = 0; i < RUNS; i++) {
    app.push(await ukur(browser, `${server.url}/`));
    ref.push(await ukur(browser, `${server.url}/referensi.html`));
    if (refServer) lama.push(await ukur(browser, `${refServer.url}/`));
  }
  const fcpApp = median(app.map((u) => u.fcp));
  const fcpRef = median(ref.map((u) => u.fcp));
  const js = median(app.map((u) => u.jsGzip));
  console.log(`P1 web cold start, phone emulation, 4x CPU throttle, median of ${RUNS} alternated runs`);
  console.log(`  first contentful paint: app ${fcpApp.toFixed(0)} ms, plain page ${fcpRef.toFixed(0)} ms`);
  console.log(`  first-paint ratio app/plain: ${(fcpApp / fcpRef).toFixed(2)} (goal <= 1.5)`);
  console.log(`  initial JS: ${(js / 1024).toFixed(0)} KB gzip (goal <= 300 KB)`);
  if (refServer) {
    const jsLama = median(lama.map((u) => u.jsGzip));
    const fcpLama = median(lama.map((u) => u.fcp));
    console.log(
      `  reference build: first paint ${fcpLama.toFixed(0)} ms, initial JS ${(jsLama / 1024).toFixed(0)} KB gzip`,
    );
  }
  const html = readFileSync(join(root, 'index.html'));
  console.log(`  home HTML: ${(gzipSync(html).length / 1024).toFixed(1)} KB gzip`);
} finally {
  // The server stops before the directory it serves is removed, and this cleanup also runs when a
  // measurement throws.
  await browser.close();
  await server.stop();
  await refServer?.stop();
  rmSync(root, { recursive: true, force: true });
}
