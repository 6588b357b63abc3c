import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { hadistByGambar, labelHadist } from '../app/src/data/hadist.ts';
import { MEKKAH } from '../app/src/data/mekkah.ts';
import { LABEL_WALISONGO } from '../app/src/data/walisongo.ts';
import { sesi, swipe, until } from './harness.ts';

const s = sesi();
let page: Page;

async function bukaBaru(path = '/', reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  page = await s.buka(path, { reducedMotion });
}

function tanpaGalat() {
  assert.deepEqual(s.hp.errors, [], 'no console errors');
}

// An accessible name as the browser computes it: runs of white space become one blank.
const nama = (teks: string) => teks.replace(/\s+/g, ' ').trim();

const LEBAR = 390;

async function posisiKarosel(): Promise<number> {
  return page.evaluate(
    () => (document.querySelector('[data-testid=karosel-gulir]') as HTMLElement).scrollLeft,
  );
}

async function tabTerpilih(): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[role=tab][aria-selected=true]')?.getAttribute('aria-label') ?? null,
  );
}

async function diameterTitik(i: number): Promise<number> {
  return page.getByTestId(`titik-${i}`).evaluate((el) => el.getBoundingClientRect().width);
}

// Names of the pictures in the browser's own accessibility tree (sorted: its node list is not in page order).
async function gambarDiPohon(): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'image')
    .map((n) => n.name?.value ?? '')
    .sort();
}

// Names of the pictures in page order.
async function gambarBerurutan(): Promise<string[]> {
  return page.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

// Waits the given time and fails as soon as the check stops holding.
async function tetap(check: () => Promise<boolean>, what: string, ms: number) {
  const akhir = Date.now() + ms;
  while (Date.now() < akhir) {
    assert.ok(await check(), what);
    await page.waitForTimeout(100);
  }
}

describe('home page carousel', () => {
  test('turns by itself about 3 s after it appears, and the dot of the new picture grows', async () => {
    const mulai = Date.now();
    await bukaBaru();
    const tampil = Date.now();
    assert.equal(await posisiKarosel(), 0);
    assert.deepEqual(await Promise.all([0, 1, 2].map(diameterTitik)), [8, 4, 4]);
    await until(async () => (await posisiKarosel()) === LEBAR, 'the first automatic turn');
    // not before 3 s from the start of the load, nor long after the page stands (the load itself may be slow)
    const lama = Date.now() - mulai;
    const sejakTampil = Date.now() - tampil;
    assert.ok(
      lama >= 2900 && sejakTampil < 8000,
      `first turn after ${lama} ms, ${sejakTampil} ms once shown`,
    );
    // the dots follow the scroll, so on a busy machine they may still be a frame short of their sizes
    const titik = () => Promise.all([0, 1, 2].map(diameterTitik));
    await until(
      async () => (await titik()).join() === '4,8,4',
      'the second dot grown, the others small',
    ).catch(async (error: unknown) => assert.fail(`${String(error)}: dots ${(await titik()).join()}`));
    tanpaGalat();
  });

  test('a swipe on the carousel turns the carousel and leaves the tabs alone', async () => {
    // with reduced motion, so no automatic turn can pass for the swipe's
    await bukaBaru('/', 'reduce');
    await swipe(page, { x: 340, y: 100 }, { x: 60, y: 100 });
    await until(async () => (await posisiKarosel()) === LEBAR, 'the second picture after the swipe');
    await tetap(async () => (await tabTerpilih()) === 'Beranda', 'the home tab stays selected', 2000);
    tanpaGalat();
  });

  test('a swipe below the carousel moves the tabs', async () => {
    await bukaBaru();
    await swipe(page, { x: 340, y: 400 }, { x: 40, y: 400 });
    await until(async () => (await tabTerpilih()) === 'Konten', 'the content tab after a swipe');
    tanpaGalat();
  });

  test('with reduced motion it stays put until a dot is tapped', async () => {
    await bukaBaru('/', 'reduce');
    await tetap(async () => (await posisiKarosel()) === 0, 'no automatic turn', 4500);
    await page.getByRole('button', { name: 'Gambar 2 dari 3', exact: true }).tap();
    await until(async () => (await posisiKarosel()) === LEBAR, 'the second picture after a dot tap');
    tanpaGalat();
  });

  test('a keyboard focus inside it or a pointer resting on it holds it still; leaving lets it turn', async () => {
    await bukaBaru();
    await page.keyboard.press('Tab');
    assert.ok(
      await page.evaluate(() => document.activeElement?.closest('[data-testid=karosel]') !== null),
      'the first Tab stop is the carousel',
    );
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Gambar Mekkah',
    );
    await tetap(async () => (await posisiKarosel()) === 0, 'no turn while focused', 4000);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await until(async () => (await posisiKarosel()) === LEBAR, 'a turn once focus has left');

    await page.mouse.move(200, 100);
    const hier = await posisiKarosel();
    await tetap(async () => (await posisiKarosel()) === hier, 'no turn under the pointer', 4000);
    await page.mouse.move(200, 600);
    await until(async () => (await posisiKarosel()) !== hier, 'a turn once the pointer has left');
    tanpaGalat();
  });

  test('its pictures and the hadith cards have text alternatives; the hearts are hidden', async () => {
    await bukaBaru();
    const label = [
      ...MEKKAH.map((m) => m.label),
      ...['HR. Bukhori/bukhori1.jpg', 'HR. Bukhori/bukhori2.jpg'].map((g) => labelHadist(hadistByGambar(g)!)),
    ];
    assert.deepEqual(await gambarBerurutan(), label);
    assert.deepEqual(
      await gambarDiPohon(),
      label.map(nama).sort(),
      'each picture once in the accessibility tree',
    );
    const kartu = await page.getByRole('img', { name: nama(label[3]), exact: true }).boundingBox();
    assert.deepEqual([kartu?.width, kartu?.height], [300, 300]);
    const hati = await page
      .getByTestId('hati')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-hidden')));
    assert.deepEqual(hati, ['true', 'true'], 'the hearts are hidden from screen readers');
    const tombol = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(tombol, ['Gambar 1 dari 3', 'Gambar 2 dari 3', 'Gambar 3 dari 3']);
    tanpaGalat();
  });
});

describe('hadith gallery', () => {
  test('shows the ten pictures in their order, two to a row, each named by its hadith', async () => {
    await bukaBaru('/hadist');
    const urutan = [
      'HR. Bukhori/bukhori1.jpg',
      'HR. Muslim/muslim1.jpg',
      'HR. Bukhori/bukhori2.jpg',
      'HR. Muslim/muslim2.jpg',
      'HR. Bukhori/bukhori3.jpg',
      'HR. Muslim/muslim3.jpg',
      'HR. Muslim/muslim6.jpg',
      'HR. Bukhori/bukhori4.jpg',
      'HR. Muslim/muslim4.jpg',
      'HR. Muslim/muslim5.jpg',
    ];
    const label = urutan.map((g) => labelHadist(hadistByGambar(g)!));
    assert.deepEqual(await gambarBerurutan(), label);
    assert.deepEqual(
      await gambarDiPohon(),
      label.map(nama).sort(),
      'each picture once in the accessibility tree',
    );
    // each picture's Arabic follows its Indonesian name, marked so a screen reader switches voice
    const arab = await page.getByRole('img').evaluateAll((els) =>
      els.map((e) => {
        const berikut = e.nextElementSibling;
        return berikut?.getAttribute('lang') === 'ar' ? berikut.textContent : null;
      }),
    );
    assert.deepEqual(
      arab,
      urutan.map((g) => hadistByGambar(g)!.arab),
    );
    const kotak = await page.getByRole('img').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const img = e.querySelector('img') as HTMLImageElement;
        return {
          x: Math.round(r.x),
          w: Math.round(r.width),
          h: Math.round(r.height),
          src: img.src,
          muat: img.naturalWidth,
        };
      }),
    );
    kotak.forEach((k, i) => {
      assert.equal(k.x < LEBAR / 2, i % 2 === 0, `picture ${i + 1} in its column`);
      assert.equal(k.w, k.h, 'a square picture fills the card width and its own height');
      assert.ok(k.w > 150 && k.w < LEBAR / 2, `picture ${i + 1} is ${k.w} wide`);
      assert.ok(decodeURIComponent(k.src).includes(urutan[i].replace(/\.jpg$/, '')), k.src);
    });
    await until(
      async () =>
        await page
          .locator('img')
          .evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)),
      'every picture loaded',
    );
    tanpaGalat();
  });
});

describe('Wali Songo article', () => {
  test('shows its picture in a 300-high box, then its headings in order', async () => {
    await bukaBaru('/walisongo');
    assert.deepEqual(await page.getByTestId('kotak-gambar').boundingBox(), {
      x: 0,
      y: 0,
      width: LEBAR,
      height: 300,
    });
    // Drawn at its own size, scaled down to fit the box, centred.
    const gambar = page.getByRole('img', { name: LABEL_WALISONGO, exact: true });
    await until(
      async () => (await gambar.locator('img').evaluate((e: HTMLImageElement) => e.naturalWidth)) > 0,
      'the picture',
    );
    // its own size is the packaged picture's (the browser may have fetched a narrower copy)
    const [lebarAsli, tinggiAsli] = await gambar.locator('img').evaluate(async (e: HTMLImageElement) => {
      const asli = new Image();
      asli.src = e.src;
      await asli.decode();
      return [asli.naturalWidth, asli.naturalHeight];
    });
    const skala = Math.min(1, LEBAR / lebarAsli, 300 / tinggiAsli);
    const kotak = await gambar.boundingBox();
    assert.ok(kotak);
    assert.ok(
      Math.abs(kotak.width - lebarAsli * skala) < 1 && Math.abs(kotak.height - tinggiAsli * skala) < 1,
      JSON.stringify(kotak),
    );
    assert.ok(
      Math.abs(kotak.x + kotak.width / 2 - LEBAR / 2) < 1 && Math.abs(kotak.y + kotak.height / 2 - 150) < 1,
      'centred',
    );
    const judul = await page.getByRole('heading').allTextContents();
    assert.deepEqual(judul, [
      'Walisongo',
      'Biografi WaliSongo',
      '1. Maulana Malik Ibrahim Sunan Gresik',
      '2. Raden Rahmat (Sunan Ampel)',
      '3. Raden Makhdum (Sunan Bonang)',
      '4. Raden Qasim (Sunan Drajat)',
      '5. Ja\u2019far Shadiq (Sunan Kudus)',
      '6. Raden Paku (Sunan Giri)',
      '7. Raden Sahid (Sunan Kalijaga)',
      '8. Raden Umar Said (Sunan Muria)',
      '9. Syarif Hidayatullah (Sunan Gunung Jati)',
    ]);
    const ukuran = await page
      .getByRole('heading')
      .evaluateAll((els) => els.map((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]));
    assert.deepEqual(ukuran.slice(0, 3), [
      ['30px', '700'],
      ['25px', '700'],
      ['20px', '700'],
    ]);
    tanpaGalat();
  });
});
