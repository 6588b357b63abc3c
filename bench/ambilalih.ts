// When the painted page comes alive: the moment React owns it on a slow phone and network (median of
// RUNS), and web-vitals' interaction to next paint of a tab switch and a tile tap on a 4x slower CPU.
// With REF_WEB_ROOT naming another export (say, the previous release's app/dist), both are measured
// side by side, runs alternated.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, phone, repo, startServer, until, type Server } from '../e2e/harness.ts';
import { profilLambat, reactMemegang } from '../e2e/profillambat.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const REF = process.env.REF_WEB_ROOT;
const WEB_VITALS = join(repo, 'node_modules', 'web-vitals', 'dist', 'web-vitals.iife.js');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Milliseconds from navigation to React owning the page, on the slow profile.
async function ambilAlih(browser: Browser, url: string): Promise<number> {
  const hp = await phone(browser);
  try {
    await profilLambat(hp.page);
    await hp.page.goto(url, { waitUntil: 'commit' });
    const saat = await hp.page.waitForFunction(
      () => {
        const root = document.getElementById('root');
        const milik = root !== null && Object.keys(root).some((k) => k.startsWith('__reactContainer'));
        return milik ? performance.now() : false;
      },
      null,
      { polling: 50, timeout: 120_000 },
    );
    return Number(await saat.jsonValue());
  } finally {
    await hp.close();
  }
}

// web-vitals' INP of one interaction on a page that has taken over, CPU slowed 4x.
async function inp(browser: Browser, url: string, aksi: (page: Page) => Promise<void>): Promise<number> {
  const hp = await phone(browser);
  try {
    const { page } = hp;
    const cdp = await hp.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await until(() => reactMemegang(page), 'React on the page', 60_000);
    await page.waitForLoadState('networkidle');
    await page.addScriptTag({ path: WEB_VITALS });
    await page.evaluate(() => {
      const w = window as unknown as { webVitals: { onINP: Function }; inp?: number };
      w.webVitals.onINP((m: { value: number }) => (w.inp = m.value), {
        reportAllChanges: true,
        durationThreshold: 0,
      });
    });
    await aksi(page);
    let nilai = Number.NaN;
    await until(
      async () => {
        nilai = await page.evaluate(() => (window as unknown as { inp?: number }).inp ?? Number.NaN);
        return !Number.isNaN(nilai);
      },
      'an INP value',
      30_000,
    );
    return nilai;
  } finally {
    await hp.close();
  }
}

type Ukur = { takeover: number; tab: number; tile: number };

async function ukur(browser: Browser, server: Server): Promise<Ukur> {
  return {
    takeover: await ambilAlih(browser, `${server.url}/`),
    tab: await inp(browser, `${server.url}/`, async (page) => {
      await page.getByRole('tab', { name: 'Konten' }).tap();
      await page.getByRole('button', { name: 'Hadist', exact: true }).waitFor();
    }),
    tile: await inp(browser, `${server.url}/sejarahislam`, async (page) => {
      await page.getByRole('button', { name: 'Wali Songo', exact: true }).tap();
      await until(async () => new URL(page.url()).pathname === '/walisongo', 'the Wali Songo page');
    }),
  };
}

const servers: [string, Server][] = [['app', await startServer()]];
if (REF) servers.push(['reference', await startServer({ WEB_ROOT: REF })]);
const browser = await launch();
try {
  const hasil = new Map<string, Ukur[]>(servers.map(([nama]) => [nama, []]));
  for (let i = 0; i < RUNS; i++)
    for (const [nama, server] of servers) hasil.get(nama)?.push(await ukur(browser, server));
  console.log(`Coming alive: slow phone (150 ms, 400 kbit/s, 4x CPU) and 4x CPU for INP, median of ${RUNS}`);
  const m = (nama: string, k: keyof Ukur) => median((hasil.get(nama) ?? []).map((u) => u[k]));
  for (const [nama] of servers)
    console.log(
      `  ${nama.padEnd(10)} takeover ${(m(nama, 'takeover') / 1000).toFixed(1)} s (goal <= 6 s), ` +
        `INP tab switch ${m(nama, 'tab').toFixed(0)} ms, tile tap ${m(nama, 'tile').toFixed(0)} ms (goal <= 200 ms)`,
    );
  if (REF)
    console.log(
      `  takeover ratio app/reference: ${(m('app', 'takeover') / m('reference', 'takeover')).toFixed(2)}`,
    );
} finally {
  await browser.close();
  for (const [, server] of servers) await server.stop();
}
