/*
 * Moves through the app by taps, swipes and the browser's back, and checks where each step leads.
 * Browser tests start with bukaBaru, which sets the page that the helpers read, and end with
 * tanpaGalat, which fails on logged errors. Three kinds of movement are told apart by the address
 * and history.length: a tab switch leaves the address alone, a push adds an entry, and a
 * replacement changes the address without adding one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { di, sesi, swipe, until } from './harness.ts';

const s = sesi();
let page: Page;

async function bukaBaru(path = '/') {
  page = await s.buka(path);
}

const tab = (name: string) => page.getByRole('tab', { name });
const tombol = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Reads the state at this moment without waiting, and gives null when no tab is selected; callers
 * that expect a change have to poll it.
 */
async function tabTerpilih(): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[role=tab][aria-selected=true]')?.getAttribute('aria-label') ?? null,
  );
}

/**
 * Unlike tabTerpilih this waits for the selection, so it can directly follow a tap or swipe.
 */
const terpilih = (name: string) => page.getByRole('tab', { name, exact: true, selected: true }).waitFor();

/**
 * The address alone does not settle it, since the other tabs are at / too. The catch adds the tab
 * and address actually found, which a bare timeout would not show.
 */
async function diHalamanUtamaBeranda() {
  await di(page, '/');
  await until(async () => (await tabTerpilih()) === 'Beranda', 'the home tab').catch(async (e) => {
    throw new Error(`${e.message}; selected: ${await tabTerpilih()}; at ${page.url()}`);
  });
}

/**
 * Without a pattern the optional call gives undefined, its negation is true, and every error
 * counts. With one, matching errors are dropped.
 */
function tanpaGalat(diizinkan?: RegExp) {
  assert.deepEqual(
    s.hp.errors.filter((e) => !diizinkan?.test(e)),
    [],
    'no console errors',
  );
}

describe('main page', () => {
  test('opens on the home tab; a tap on each tab selects it', async () => {
    await bukaBaru();
    await diHalamanUtamaBeranda();
    assert.equal(await page.locator('html').getAttribute('lang'), 'id');
    await tab('Konten').tap();
    await terpilih('Konten');
    await tombol('Hadist').waitFor();
    await tab('Profil').tap();
    await terpilih('Profil');
    await tombol('Keluar').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'switching tabs pushes nothing');
    tanpaGalat();
  });

  test('a swipe moves between neighbouring tabs and pushes nothing', async () => {
    await bukaBaru();
    await diHalamanUtamaBeranda();
    // The finger moves 300 px to the left, which brings in the tab on the right; the reverse
    // movement leads back.
    await swipe(page, { x: 340, y: 600 }, { x: 40, y: 600 });
    await terpilih('Konten');
    await swipe(page, { x: 40, y: 600 }, { x: 340, y: 600 });
    await terpilih('Beranda');
    assert.equal(new URL(page.url()).pathname, '/');
    tanpaGalat();
  });

  test('a tap on the home tab, also when selected, pushes a profile; back returns to the same page', async () => {
    await bukaBaru();
    await diHalamanUtamaBeranda();
    // Later lengths are compared with this one, as the browser may already hold entries of its
    // own.
    const panjangAwal = await page.evaluate(() => history.length);
    await tab('Beranda').tap();
    await di(page, '/profile');
    // last picks one element should several carry this test id; textContent throws when a locator
    // matches more than one.
    const alamat = page.getByTestId('alamat-email').last();
    assert.equal(await alamat.textContent(), ' ');
    assert.equal(await page.evaluate(() => history.length), panjangAwal + 1, 'a push adds a history entry');
    await page.goBack();
    await diHalamanUtamaBeranda();

    // The second round starts from another tab: the tap on Beranda must push here too, and back
    // must end on Beranda, not on Profil.
    await tab('Profil').tap();
    await terpilih('Profil');
    await tab('Beranda').tap();
    await di(page, '/profile');
    await page.goBack();
    await diHalamanUtamaBeranda();
    tanpaGalat();
  });

  test('an address typed into the URL is not shown: addresses never travel in URLs', async () => {
    await bukaBaru('/profile?email=siti%40contoh.id');
    // An absence cannot be waited for, so the code gets 300 ms in which it could still have filled
    // in the address.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('alamat-email').textContent(), ' ');
    tanpaGalat();
  });

  test('the server never lets the address leak through the referrer', async () => {
    // With no-referrer the browser sends no Referer header from this page, so the query in its
    // address is not passed on.
    const reply = await fetch(`${s.server.url}/profile?email=a%40b.id`);
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
  });
});

describe('content menu and sections', () => {
  // A null heading skips that check. The leading space in the first heading counts, because the
  // text is compared exactly.
  for (const [tile, path, judul] of [
    ['Hadist', '/hadist', ' Hadist'],
    ['Sejarah Islam', '/sejarahislam', null],
    ['Kajian', '/kajian', 'Informasi Kajian'],
    ['Video Kajian', '/videokajian', 'VideoKajian'],
  ] as const) {
    test(`the ${tile} tile replaces the main page; its back arrow leads to a new main page`, async () => {
      await bukaBaru();
      await tab('Konten').tap();
      // Taken after the tab switch and just before the tile's tap, so only the tile's own
      // navigation is measured.
      const panjangAwal = await page.evaluate(() => history.length);
      await tombol(tile).tap();
      await di(page, path);
      assert.equal(
        await page.evaluate(() => history.length),
        panjangAwal,
        'a replacement adds no history entry',
      );
      if (judul) assert.equal(await page.getByRole('heading').textContent(), judul);
      await tombol('Kembali').tap();
      await diHalamanUtamaBeranda();
      tanpaGalat();
    });
  }

  test('the video page has its back arrow at the right end of the bar', async () => {
    await bukaBaru('/videokajian');
    const kotak = await tombol('Kembali').boundingBox();
    // boundingBox is null for a button that is not visible, and x is its left edge: an arrow at
    // the usual left end, say x=10, fails.
    assert.ok(kotak && kotak.x > 300, `back arrow at x=${kotak?.x}`);
    assert.equal(kotak?.width, 44);
    tanpaGalat();
  });

  for (const [tile, path] of [
    ['Perkembangan Islam', '/perkembanganislam'],
    ['Wali Songo', '/walisongo'],
    ['Perdagangan Islam', '/perdaganganislam'],
  ] as const) {
    test(`history tile ${tile}: the article row leads back and home; forward does nothing`, async () => {
      await bukaBaru('/sejarahislam');
      await tombol(tile).tap();
      await di(page, path);
      await page.getByTestId('maju').tap();
      // Gives an unwanted navigation time to happen; checked at once, the address would still be
      // the old one.
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, path, 'forward arrow does nothing');
      await tombol('Kembali ke Sejarah Islam').tap();
      await di(page, '/sejarahislam');
      // The first way out has left the article, so it is opened again to try the second.
      await tombol(tile).tap();
      await di(page, path);
      await tombol('Halaman utama').tap();
      await diHalamanUtamaBeranda();
      tanpaGalat();
    });
  }

  test('an unknown address shows the not-found page, which leads home', async () => {
    await bukaBaru('/tidak-ada');
    await page.getByText('Halaman tidak ditemukan').waitFor();
    await tombol('Ke halaman utama').tap();
    await diHalamanUtamaBeranda();
    // The browser logs the page's own 404 reply as an error, so that message alone is let through.
    tanpaGalat(/status of 404/);
  });
});
