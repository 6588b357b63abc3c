import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { dikendalikan, phone, sesi, tungguGambar, until, type Phone } from './harness.ts';

// Phones are opened here, not by the shared setup: some tests need the page before it navigates.
const s = sesi({ SEED_DEMO: '1' });
let hp: Phone;
let page: Page;

async function bukaBaru(serviceWorkers: 'allow' | 'block' = 'block') {
  await hp?.close();
  hp = await phone(s.browser, { serviceWorkers });
  page = hp.page;
}

const tab = (name: string) => page.getByRole('tab', { name });
const tombol = (name: string) => page.getByRole('button', { name, exact: true });
const teks = (t: string) => page.getByText(t, { exact: true });

// Every picture element on the page has its bytes (served from a cache when offline).
async function gambarTermuat(): Promise<boolean> {
  return page.evaluate(() =>
    [...document.images].every((i) => i.complete && i.naturalWidth > 0 && i.offsetParent !== null),
  );
}

// the spoken label of the feed's first card: title, date and place
async function labelPertama(): Promise<string> {
  const [e] = (await (await fetch(s.server.url + '/kajian.php')).json()) as Record<string, string>[];
  return `${e.judul}, ${e.tanggal}, ${e.tempat}`;
}

async function keGaleri() {
  await tab('Konten').tap();
  await tombol('Hadist').tap();
}

describe('offline after one visit', () => {
  test('every page but the kajian feed works with the network off; the feed is never cached', async () => {
    await bukaBaru('allow');
    await page.goto(s.server.url + '/');
    await dikendalikan(page);
    // the feed and its posters fetched through the worker, which must keep none of them
    const feed = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/kajian.php' && r.status() === 200,
    );
    await tab('Konten').tap();
    await tombol('Kajian').tap();
    await feed;
    await tungguGambar(page, await labelPertama());
    await tombol('Kembali').tap();
    await page.getByTestId('karosel').waitFor();

    await hp.context.setOffline(true);
    await page.reload();
    await page.getByTestId('karosel').waitFor();
    await until(gambarTermuat, 'the home pictures offline');
    assert.equal(await page.title(), 'Merulan');

    await keGaleri();
    await page.getByTestId('kartu-hadist').first().waitFor();
    await until(gambarTermuat, 'the hadith pictures offline');
    assert.equal(await page.title(), 'Hadist · Merulan');
    await tombol('Kembali').tap();

    await tab('Konten').tap();
    await tombol('Kajian').tap();
    // the feed is not in the worker's cache: said as what it is
    await teks('Tidak ada koneksi internet.').waitFor();

    for (const [path, tanda] of [
      ['/sejarahislam', 'Wali Songo'],
      ['/walisongo', 'Halaman utama'],
      ['/perkembanganislam', 'Halaman utama'],
      ['/videokajian', 'Kembali'],
      ['/masukdaftar', 'Daftar'],
      ['/masuk', 'Masuk'],
      ['/daftar', 'Buat Akun'],
      ['/profile', 'Keluar'],
    ]) {
      await page.goto(s.server.url + path);
      await tombol(tanda).waitFor();
      await until(gambarTermuat, `the pictures of ${path} offline`);
    }

    const tersimpan = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nama of await caches.keys()) {
        for (const req of await (await caches.open(nama)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    assert.ok(
      tersimpan.some((u) => u.startsWith('/_expo/static/js/web/hadist-')),
      'route code precached',
    );
    assert.deepEqual(
      tersimpan.filter((u) => /\.php$|^\/gambar\/|^\/admin/.test(u)),
      [],
      'no feed, poster or account reply in any cache',
    );
  });

  test('the manifest makes the app installable', async () => {
    const res = await fetch(s.server.url + '/manifest.webmanifest');
    assert.equal(res.status, 200);
    const m = (await res.json()) as Record<string, unknown> & { icons: { src: string; sizes: string }[] };
    assert.equal(m.name, 'Merulan');
    assert.equal(m.display, 'standalone');
    assert.equal(m.lang, 'id');
    assert.match(String(m.theme_color), /^#[0-9a-f]{6}$/);
    assert.deepEqual(
      m.icons.map((i) => i.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of m.icons) assert.equal((await fetch(s.server.url + icon.src)).status, 200, icon.src);
  });
});

describe('a page whose code cannot be fetched', () => {
  test('shows a message with "Coba lagi", and recovers by itself when the network returns', async () => {
    await bukaBaru();
    await page.goto(s.server.url + '/');
    await page.waitForLoadState('networkidle');
    await page.route('**/_expo/static/js/web/hadist-*.js', (route) => route.abort('internetdisconnected'));
    await hp.context.setOffline(true);
    await keGaleri();
    await teks('Halaman gagal dimuat').waitFor();
    await tombol('Coba lagi').tap();
    await teks('Halaman gagal dimuat').waitFor();
    await page.unroute('**/_expo/static/js/web/hadist-*.js');
    await hp.context.setOffline(false);
    await page.getByTestId('kartu-hadist').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/hadist');
  });

  test('"Ke halaman utama" leads back to the main page', async () => {
    await bukaBaru();
    await page.goto(s.server.url + '/');
    await page.waitForLoadState('networkidle');
    await page.route('**/_expo/static/js/web/hadist-*.js', (route) => route.abort());
    await keGaleri();
    await tombol('Ke halaman utama').tap();
    await page.getByTestId('karosel').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test('once the first page is idle the other pages code is already fetched', async () => {
    await bukaBaru();
    await page.goto(s.server.url + '/');
    await page.waitForLoadState('networkidle');
    await until(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((r) => r.name.includes('/_expo/static/js/web/hadist-')),
        ),
      'the gallery code prefetched',
    );
    await hp.context.setOffline(true);
    await keGaleri();
    await page.getByTestId('kartu-hadist').first().waitFor();
  });
});
