import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { writeServiceWorker } from '../app/scripts/service-worker.mjs';
import { dalam, dikendalikan, launch, phone, repo, startServer, type Phone, type Server } from './harness.ts';

const LAMA = 'Biografi WaliSongo';
const BARU = 'Biografi Para Wali';
const KODE = '_expo/static/js/web';
const BERNAMA_HASH = /-[0-9a-f]{32}\.js$/;

// A copy of the web export; `ubah` edits its files' text as a source change would. Like a real build,
// every script whose bytes change gets a new hashed name, and so do the scripts that name it, up to the
// pages; then the worker is written afresh from the new file list.
async function terbitkan(
  ke: string,
  ubah: (file: string, teks: string) => string,
): Promise<Map<string, string>> {
  cpSync(join(repo, 'app', 'dist'), ke, { recursive: true });
  const teks = new Map<string, string>();
  for (const file of readdirSync(ke).filter((f) => f.endsWith('.html'))) teks.set(file, '');
  for (const file of readdirSync(join(ke, KODE)).filter((f) => f.endsWith('.js')))
    teks.set(`${KODE}/${file}`, '');
  for (const file of teks.keys()) teks.set(file, readFileSync(join(ke, file), 'utf8'));

  const asli = new Map(teks);
  const namaBaru = new Map<string, string>();
  for (const [file, isi] of teks) teks.set(file, ubah(file, isi));
  for (;;) {
    const ganti = [...teks.keys()].filter(
      (f) => BERNAMA_HASH.test(f) && !namaBaru.has(f) && teks.get(f) !== asli.get(f),
    );
    if (ganti.length === 0) break;
    for (const file of ganti) {
      const hash = createHash('md5').update(`${file} baru`).digest('hex');
      namaBaru.set(file, file.replace(BERNAMA_HASH, `-${hash}.js`));
    }
    for (const [file, isi] of teks) {
      let baru = isi;
      for (const lama of ganti) baru = baru.replaceAll(nama(lama), nama(namaBaru.get(lama)!));
      teks.set(file, baru);
    }
  }

  for (const [file, isi] of teks) {
    if (isi === asli.get(file)) continue;
    const tujuan = namaBaru.get(file) ?? file;
    hapusBeserta(ke, file);
    writeFileSync(join(ke, tujuan), isi);
  }
  hapusBeserta(ke, 'sw.js');
  await writeServiceWorker(ke);
  return namaBaru;
}

const nama = (file: string) => file.slice(file.lastIndexOf('/') + 1);

// The server prefers the build's compressed copies: they go with the file they were made from.
function hapusBeserta(dir: string, file: string) {
  for (const akhir of ['', '.br', '.gz']) rmSync(join(dir, file + akhir), { force: true });
}

// Every URL in the page's caches, with Workbox's revision parameter left out.
async function isiCache(page: Page): Promise<{ nama: string[]; url: string[] }> {
  return page.evaluate(async () => {
    const nama = await caches.keys();
    const url: string[] = [];
    for (const n of nama) {
      for (const req of await (await caches.open(n)).keys()) url.push(new URL(req.url).pathname);
    }
    return { nama, url };
  });
}

// How often this document's worker changed, counted from before any of the page's own scripts run.
const hitungGanti = () => {
  const w = window as unknown as { gantiPekerja: number };
  w.gantiPekerja = 0;
  navigator.serviceWorker?.addEventListener('controllerchange', () => (w.gantiPekerja += 1));
};
// The worker that took over after the page loaded is in charge of it, and only one did.
async function pekerjaBaru(page: Page) {
  await dalam(
    'the new worker in charge of the open page',
    page.evaluate(
      () =>
        new Promise<void>((ok) => {
          if ((window as unknown as { gantiPekerja: number }).gantiPekerja > 0) ok();
          else navigator.serviceWorker.addEventListener('controllerchange', () => ok(), { once: true });
        }),
    ),
  );
  assert.equal(await page.evaluate(() => (window as unknown as { gantiPekerja: number }).gantiPekerja), 1);
}

describe('a new deploy of the web build', () => {
  let dir: string;
  let browser: Browser;
  let server: Server | undefined;
  let hp: Phone | undefined;
  let namaBaru: Map<string, string>;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merulan-terbit-'));
    // the first build as it was deployed, its worker written by the same code as the second's
    await terbitkan(join(dir, 'a'), (_, isi) => isi);
    namaBaru = await terbitkan(join(dir, 'b'), (file, isi) =>
      file === 'walisongo.html' || /^_expo\/static\/js\/web\/walisongo-/.test(file)
        ? isi.replaceAll(LAMA, BARU)
        : isi,
    );
    assert.ok(
      [...namaBaru.keys()].some((f) => nama(f).startsWith('walisongo-')),
      'the second build changes the Wali Songo code',
    );
    browser = await launch();
  });
  after(async () => {
    await hp?.close();
    await browser?.close();
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // A phone that has visited the first build and is in its worker's hands.
  async function kunjungiBuildPertama(path: string): Promise<{ page: Page; server: Server }> {
    await hp?.close();
    await server?.stop();
    server = await startServer({ WEB_ROOT: join(dir, 'a') });
    hp = await phone(browser, { serviceWorkers: 'allow' });
    await hp.context.addInitScript(hitungGanti);
    const { page } = hp;
    await page.goto(server.url + path);
    await dikendalikan(page);
    return { page, server };
  }

  // The second build goes live at the same address.
  async function terbitBuildKedua(lama: Server): Promise<Server> {
    await lama.stop();
    server = await startServer({ PORT: String(lama.port), WEB_ROOT: join(dir, 'b') });
    return server;
  }

  const judul = (page: Page, t: string) => page.getByRole('heading', { name: t, exact: true });
  const kodeLama = () => [...namaBaru.keys()].map(nama);

  test('takes over from the worker: the next load shows it, the old precache is gone, offline too', async () => {
    const { page, server: a } = await kunjungiBuildPertama('/walisongo');
    await judul(page, LAMA).waitFor();
    const lama = await isiCache(page);
    assert.ok(
      kodeLama().every((n) => lama.url.includes(`/${KODE}/${n}`)),
      'the first build precached',
    );

    const b = await terbitBuildKedua(a);
    // Chromium asks for the worker past its own cache anyway; a cache in front of the server would not
    assert.equal((await fetch(b.url + '/sw.js')).headers.get('cache-control'), 'no-cache');
    await page.reload();
    await pekerjaBaru(page);

    await page.reload();
    await judul(page, BARU).waitFor();
    assert.equal(await judul(page, LAMA).count(), 0);

    const baru = await isiCache(page);
    assert.deepEqual(
      baru.url.filter((u) => kodeLama().some((n) => u.endsWith(`/${n}`))),
      [],
      "the first build's code is gone from every cache",
    );
    for (const file of namaBaru.values()) assert.ok(baru.url.includes(`/${file}`), `${file} precached`);
    assert.equal(baru.nama.length, lama.nama.length, 'no cache left behind');
    const halaman = await page.evaluate(async () => {
      const jawaban = await caches.match('/walisongo.html', { ignoreSearch: true });
      return jawaban?.text();
    });
    assert.ok(halaman?.includes(BARU) && !halaman.includes(LAMA), 'the cached page is the new one');

    await hp!.context.setOffline(true);
    await page.goto(b.url + '/walisongo');
    await judul(page, BARU).waitFor();
    await page.goto(b.url + '/sejarahislam');
    await page.getByRole('button', { name: 'Wali Songo', exact: true }).tap();
    await judul(page, BARU).waitFor();
    assert.deepEqual(hp!.errors, []);
  });

  test('a page still running the old build opens its next page from the new one, offline too', async () => {
    const { page, server: a } = await kunjungiBuildPertama('/sejarahislam');
    await terbitBuildKedua(a);
    await page.reload();
    await pekerjaBaru(page);

    // as after the browser's "cached files" are cleared: only the worker's cache holds any code
    const cdp = await hp!.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await hp!.context.setOffline(true);
    await page.getByRole('button', { name: 'Wali Songo', exact: true }).tap();
    await judul(page, BARU).waitFor();
    assert.equal(new URL(page.url()).pathname, '/walisongo');
  });
});
