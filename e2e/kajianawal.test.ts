// The kajian page as the real server sends it: the current feed and its first cards in the HTML itself,
// no feed request on the first load, and the app's own list taking over without anything moving.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { repo, sesi } from './harness.ts';

const TOKEN = 'uji-e2e-kajianawal-4f9Qz7Lm2Xc8';
const s = sesi({ SEED_DEMO: '1', ADMIN_TOKEN: TOKEN });

// A title that tries to close the script element and add markup, and a place that tries to leave its attribute.
const JUDUL_JAHAT = '</script><img src=x onerror=window.__disusupi=1>';
const TEMPAT_JAHAT = '"><svg onload=window.__disusupi=2>';

// tomorrow in Jakarta, so the kajian is the first card
const besok = () => new Date(Date.now() + 7 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);

type Buka = { jam?: number; kotaDiingat?: string; tahanKode?: boolean };

// Opens /kajian in a fresh phone, noting every feed request; with tahanKode the page's code is held back
// until lepas() is called, as on a slow line.
async function buka(opsi: Buka = {}) {
  await s.buka('about:blank');
  const page = s.hp.page;
  const feed: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/kajian.php') feed.push(r.url());
  });
  if (opsi.jam !== undefined) await page.clock.setFixedTime(opsi.jam);
  if (opsi.kotaDiingat !== undefined) {
    const nilai = JSON.stringify({ kota: opsi.kotaDiingat, daftar: [] });
    await page.addInitScript(`localStorage.setItem('merulan.kajian.kota', ${JSON.stringify(nilai)})`);
  }
  let lepas = () => {};
  if (opsi.tahanKode) {
    const ditahan: Route[] = [];
    let dilepas = false;
    await page.route('**/_expo/static/js/**', (route) =>
      dilepas ? route.continue() : void ditahan.push(route),
    );
    lepas = () => {
      dilepas = true;
      for (const r of ditahan.splice(0)) void r.continue();
    };
  }
  // held code may keep the load event from coming: the page is taken as soon as it starts
  await page.goto(`${s.server.url}/kajian`, { waitUntil: opsi.tahanKode ? 'commit' : 'load' });
  return { page, feed, lepas };
}

// what a screen shows of them, in order
// the app owns the page and its own list has replaced the drawn one
async function diambilAlih(page: Page) {
  await page.waitForFunction(
    `Object.keys(document.getElementById('root')).some((k) => k.startsWith('__reactContainer')) && !document.getElementById('kajian-awal')`,
  );
}

const kotak = (page: Page, pilih: string) =>
  page.evaluate(
    `[...document.querySelectorAll(${JSON.stringify(pilih)})].filter((e) => e.getBoundingClientRect().top < innerHeight).map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)].join(','); })`,
  ) as Promise<string[]>;

describe('the kajian page sent with its feed', () => {
  before(async () => {
    const form = new FormData();
    const isian = {
      judul: JUDUL_JAHAT,
      ustadz: 'Ustadz Uji',
      tempat: TEMPAT_JAHAT,
      kota: 'Bandung',
      tanggal: besok(),
      jam: '07:00',
    };
    for (const [k, v] of Object.entries(isian)) form.append(k, v);
    const gambar = readFileSync(join(repo, 'app', 'assets', 'icon.png'));
    form.append('gambar', new Blob([gambar], { type: 'image/png' }), 'poster.png');
    const res = await fetch(`${s.server.url}/admin/kajian`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}` },
      body: form,
    });
    assert.equal(res.status, 201, await res.text());
  });

  test('the first HTML holds the cards, the feed and escaped outside text', async () => {
    const res = await fetch(`${s.server.url}/kajian`);
    const html = await res.text();
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const kartu = [...html.matchAll(/<div class="ka-kartu" role="link"[^>]*aria-label="([^"]*)"/g)].map(
      (m) => m[1],
    );
    assert.equal(kartu.length, 4, html);
    assert.match(kartu[0], /^&lt;\/script&gt;&lt;img src=x onerror=window.__disusupi=1&gt;, /);
    assert.ok(kartu.some((k) => k.startsWith('Meneladani Akhlak Rasulullah')));
    // the hostile texts never become markup: no element and no script end other than the page's own
    assert.doesNotMatch(html, /<img src=x|<svg onload/);
    const feed =
      /<script type="application\/json" id="feed-kajian" data-waktu="(\d+)">([^<]*)<\/script>/.exec(html);
    assert.ok(feed, 'the feed is in the page');
    const sekarang = await (await fetch(`${s.server.url}/kajian.php`)).json();
    assert.deepEqual(JSON.parse(feed[2]), sekarang);
    assert.match(html, /<link rel="preload" as="image" imagesrcset="[^"]*\?lebar=720 720w/);
  });

  test('the first load asks for no feed; choosing a city narrows the feed in hand', async () => {
    const { page, feed } = await buka();
    await diambilAlih(page);
    await page
      .getByRole('link', { name: /Meneladani Akhlak Rasulullah/ })
      .first()
      .waitFor();
    assert.ok(await page.getByRole('link', { name: JUDUL_JAHAT }).isVisible());
    assert.equal(await page.evaluate('window.__disusupi'), undefined);
    await page.getByRole('tab', { name: 'Semarang' }).click();
    await page
      .getByRole('link', { name: /Tadabbur Al-Qur'an/ })
      .first()
      .waitFor();
    assert.equal(await page.getByRole('link', { name: /Meneladani Akhlak Rasulullah/ }).count(), 0);
    assert.deepEqual(feed, []);
    assert.deepEqual(s.hp.errors, []);
  });

  test('a page sent longer ago than a few minutes asks for the feed again', async () => {
    const { page, feed } = await buka({ jam: Date.now() + 30 * 60_000 });
    await diambilAlih(page);
    await page
      .getByRole('link', { name: /Meneladani Akhlak Rasulullah/ })
      .first()
      .waitFor();
    assert.equal(feed.length, 1);
    assert.equal(new URL(feed[0]).search, '?batas=20');
  });

  test('a remembered city is served from the page’s whole feed, its drawn list hidden meanwhile', async () => {
    const { page, feed, lepas } = await buka({ kotaDiingat: 'Bandung', tahanKode: true });
    await page.locator('#kajian-awal').waitFor({ state: 'attached' });
    assert.equal(await page.locator('#kajian-awal').isVisible(), false);
    lepas();
    await diambilAlih(page);
    await page
      .getByRole('link', { name: /Fiqih Shalat untuk Pemula/ })
      .first()
      .waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Bandung' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('link', { name: /Meneladani Akhlak Rasulullah/ }).count(), 0);
    assert.deepEqual(feed, []);
  });

  test('nothing moves when the app takes over, and a tap on a drawn card opens its page once', async () => {
    const { page, feed, lepas } = await buka({ tahanKode: true });
    await page.locator('#kajian-awal .ka-kartu img').first().waitFor();
    const pilih = '[role=tab], input, h2, [role=link]';
    const sebelum = await kotak(page, pilih);
    assert.ok(sebelum.length >= 8, sebelum.join(' '));
    const panjang = await page.evaluate('history.length');
    await page.locator('#kajian-awal [role=link]').nth(1).tap();
    await page.locator('#kajian-awal [role=link][data-ditekan]').waitFor();
    lepas();
    await page.waitForURL(/\/kajian\/[\w-]{12}(~\d{8})?$/);
    assert.equal(await page.evaluate('history.length'), Number(panjang) + 1);
    await page
      .getByText(/Meneladani Akhlak Rasulullah/)
      .first()
      .waitFor();
    await page.goBack();
    await page.getByRole('list', { name: 'Daftar kajian' }).waitFor();
    assert.deepEqual(await kotak(page, pilih), sebelum);
    assert.deepEqual(feed, []);
    assert.deepEqual(s.hp.errors, []);
  });
});
