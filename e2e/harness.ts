// Starts the real server on a free loopback port with a throwaway database, and a phone-sized Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../server/test/port.ts';
import { chromiumPath } from './chromium.ts';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export { freePort };

export const repo = resolve(import.meta.dirname, '..');

// The one limit of every wait in these tests, Playwright's own included: roomy enough for a machine whose
// cores are all busy. Only a fault should ever reach it.
export const BATAS = 60_000;

// every page the web export serves
export const HALAMAN = [
  '/',
  '/hadist',
  '/kajian',
  '/sejarahislam',
  '/perkembanganislam',
  '/perdaganganislam',
  '/walisongo',
  '/videokajian',
  '/jadwalsholat',
  '/masukdaftar',
  '/masuk',
  '/daftar',
  '/lupapassword',
  '/profile',
];

// Waits for a promise (an event) for at most `timeout`.
export async function dalam<T>(what: string, janji: Promise<T>, timeout = BATAS): Promise<T> {
  let jam: NodeJS.Timeout | undefined;
  const habis = new Promise<never>((_, tolak) => {
    jam = setTimeout(() => tolak(new Error(`timed out waiting for ${what}`)), timeout);
  });
  // a wait cut short may still settle later; that is no longer news
  janji.catch(() => {});
  try {
    return await Promise.race([janji, habis]);
  } finally {
    clearTimeout(jam);
  }
}

export type Server = {
  url: string;
  port: number;
  env: Record<string, string>;
  process: ChildProcess;
  output: () => string;
  stop: () => Promise<void>;
};

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + BATAS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    if (ended) throw new Error('the tests ended before the server was up');
    try {
      const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(deadline - Date.now()) });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not become healthy:\n${output()}`);
}

// Servers this file started: whatever a failed set-up left behind is stopped when the file's tests end,
// so the file exits instead of waiting on a child nobody holds.
const running = new Set<ChildProcess>();
let ended = false;
// only under the test runner: a bench that borrows these helpers stops its servers itself
if (process.env.NODE_TEST_CONTEXT !== undefined) {
  after(() => {
    ended = true;
    for (const child of running) child.kill('SIGTERM');
  });
}

// serverJs: another build of the server (a benchmark's previous release)
export async function startServer(
  settings: Record<string, string> = {},
  dataDir?: string,
  serverJs = join(repo, 'server', 'build', 'server.js'),
): Promise<Server> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'merulan-e2e-'));
  const env: Record<string, string> = {
    PORT: String(await freePort()),
    HOST: '127.0.0.1',
    WORKERS: '1',
    DATABASE_URL: join(dir, 'merulan.sqlite'),
    SEED_DEMO: '0',
    WEB_ROOT: join(repo, 'app', 'dist'),
    ...settings,
  };
  let log = '';
  const child = spawn(process.execPath, [serverJs], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (ended) child.kill('SIGTERM');
  // a PORT setting puts a new server where an old one was, as a redeploy does
  const port = Number(env.PORT);
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, () => log);
  } catch (error) {
    // a server that never became healthy must not outlive the test file and hold it open
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    port,
    env,
    process: child,
    output: () => log,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type Phone = {
  context: BrowserContext;
  page: Page;
  errors: string[];
  log: string[];
  close: () => Promise<void>;
};

// A phone viewport with touch. Console messages are kept, and errors and uncaught exceptions apart, so
// tests can fail on them.
// Service workers are blocked unless a test asks for them: a worker would answer from its cache and
// hide requests from page.route.
export async function phone(
  browser: Browser,
  options: {
    reducedMotion?: 'reduce' | 'no-preference';
    serviceWorkers?: 'allow' | 'block';
    timezoneId?: string;
  } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    serviceWorkers: options.serviceWorkers ?? 'block',
    timezoneId: options.timezoneId,
  });
  context.setDefaultTimeout(BATAS);
  const page = await context.newPage();
  const errors: string[] = [];
  const log: string[] = [];
  page.on('console', (message) => {
    log.push(message.text());
    // an older backend has no city list: the app asks, gets a 404 and derives the chips itself
    const kotaTakAda = new URL(message.location().url || 'about:blank').pathname === '/kajian-kota.php';
    if (message.type() === 'error' && !kotaTakAda) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors, log, close: () => context.close() };
}

export type Sesi = {
  readonly server: Server;
  readonly browser: Browser;
  readonly hp: Phone;
  // Opens a path of the server (or a whole URL) in a new phone, closing the one before.
  buka(url: string, options?: Parameters<typeof phone>[1]): Promise<Page>;
};

// The setup every browser test file shares: one server and one browser for the file, closed after it.
export function sesi(settings: Record<string, string> = {}): Sesi {
  let server: Server | undefined;
  let browser: Browser | undefined;
  let hp: Phone | undefined;
  before(async () => {
    [server, browser] = await Promise.all([startServer(settings), launch()]);
  });
  after(async () => {
    await hp?.close();
    await browser?.close();
    await server?.stop();
  });
  const siap = <T>(nilai: T | undefined, apa: string): T => {
    if (nilai === undefined) throw new Error(`${apa} is not ready: used outside a test`);
    return nilai;
  };
  return {
    get server() {
      return siap(server, 'the server');
    },
    get browser() {
      return siap(browser, 'the browser');
    },
    get hp() {
      return siap(hp, 'the phone');
    },
    async buka(url, options) {
      await hp?.close();
      hp = await phone(this.browser, options);
      await hp.page.goto(url.startsWith('/') ? this.server.url + url : url);
      await hp.page.waitForLoadState('networkidle');
      return hp.page;
    },
  };
}

// A real touch drag, in small steps, as a finger would make it.
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// For a state no event announces: checks every 50 ms. The limit holds for the checks too, so a check
// that itself waits (a Playwright call) cannot stretch it.
export async function until(check: () => Promise<boolean>, what: string, timeout = BATAS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (let sisa = timeout; sisa > 0; sisa = deadline - Date.now()) {
    if (await dalam(what, check(), sisa)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

// The page's path has become `path` (a navigation or a history change).
export async function di(page: Page, path: string, timeout = BATAS): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { waitUntil: 'commit', timeout });
}

// The page's service worker is in charge of it: at once if it is, else when it claims the page.
export async function dikendalikan(page: Page): Promise<void> {
  await dalam(
    'the worker in charge',
    page.evaluate(
      () =>
        new Promise<void>((ok) => {
          if (navigator.serviceWorker.controller) ok();
          else navigator.serviceWorker.addEventListener('controllerchange', () => ok(), { once: true });
        }),
    ),
  );
}

// A kajian card's picture has arrived (the web build loads it as a blob, or shows the copy the page's drawn
// card loaded) and is decoded.
export async function tungguGambar(page: Page, label: string): Promise<void> {
  const img = page.getByRole('img', { name: label, exact: true }).locator('img').first();
  await img.waitFor({ state: 'attached' });
  await img.evaluate((i) => (i as HTMLImageElement).decode());
}

// A kajian card's picture has arrived and is drawn.
export async function gambarTampil(page: Page, label: string): Promise<boolean> {
  return page
    .getByRole('img', { name: label, exact: true })
    .locator('img')
    .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0));
}

// What a kajian card's picture is: its size, type and bytes as downloaded, how the element fits it into
// the box, and, given another picture's bytes, the mean difference per channel (0–255) between the two
// drawn at the picture's size.
export type GambarKartu = {
  lebar: number;
  tinggi: number;
  jenis: string;
  fit: string;
  kotak: [number, number];
  isi: Buffer;
  beda?: number;
};

export async function gambarKartu(page: Page, label: string, banding?: Buffer): Promise<GambarKartu> {
  const img = page.getByRole('img', { name: label, exact: true }).locator('img');
  const hasil = await img.evaluate(
    async (el, lain) => {
      const i = el as HTMLImageElement;
      // a picture the page's drawn card loaded is asked for again as the browser's image loader asks
      const accept = i.src.startsWith('blob:') ? '*/*' : 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
      const blob = await (await fetch(i.src, { headers: { accept } })).blob();
      const isi = await new Promise<string>((ok) => {
        const r = new FileReader();
        r.onload = () => ok(String(r.result).split(',')[1]);
        r.readAsDataURL(blob);
      });
      // (no named functions in here: the page has none of the test runner's helpers for them)
      let beda: number | undefined;
      if (lain !== null) {
        const g = new Image();
        g.src = `data:image/jpeg;base64,${lain}`;
        await g.decode();
        const [a, b] = [i, g].map((gambar) => {
          const c = document.createElement('canvas');
          [c.width, c.height] = [i.naturalWidth, i.naturalHeight];
          const ctx = c.getContext('2d') as CanvasRenderingContext2D;
          ctx.drawImage(gambar, 0, 0, c.width, c.height);
          return ctx.getImageData(0, 0, c.width, c.height).data;
        });
        let jumlah = 0;
        for (let k = 0; k < a.length; k++) if (k % 4 !== 3) jumlah += Math.abs(a[k] - b[k]);
        beda = jumlah / ((a.length / 4) * 3);
      }
      const kotak = i.getBoundingClientRect();
      return {
        lebar: i.naturalWidth,
        tinggi: i.naturalHeight,
        jenis: blob.type,
        fit: getComputedStyle(i).objectFit,
        kotak: [kotak.width, kotak.height] as [number, number],
        isi,
        beda,
      };
    },
    banding?.toString('base64') ?? null,
  );
  return { ...hasil, isi: Buffer.from(hasil.isi, 'base64') };
}

const AXE = join(repo, 'node_modules', 'axe-core', 'axe.min.js');
export type Pelanggaran = { id: string; impact: string; nodes: string[] };

const WCAG = { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] };

// axe-core's WCAG 2.0-2.2 A and AA rules (or the named rules) over the page as it stands.
export async function axe(page: Page, aturan?: string[]): Promise<Pelanggaran[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const runOnly = JSON.stringify(aturan === undefined ? WCAG : { type: 'rule', values: aturan });
  return page.evaluate(`axe
    .run(document, { runOnly: ${runOnly} })
    .then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) })))`);
}
