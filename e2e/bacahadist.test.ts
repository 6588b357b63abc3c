// A hadith's own page, opened from the gallery on a phone: its text, its sizes, copying it, and back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { hadistKe, terjemahanLengkap } from '../app/src/data/perawi.ts';
import { axe, di, sesi, swipe, until } from './harness.ts';

const s = sesi();
let page: Page;

const tombol = (nama: string) => page.getByRole('button', { name: nama, exact: true });
const kartu = (riwayat: string) => page.getByRole('link', { name: `Baca ${riwayat}`, exact: true });
const daftar = () => page.getByLabel('Daftar hadist');

function tanpaGalat() {
  assert.deepEqual(s.hp.errors, [], 'no console errors');
}

// The page's own texts, in the order a screen reader meets them, with the language each is marked in
// (the gallery beneath stays in the document, hidden).
async function teksHalaman(): Promise<{ teks: string; lang: string }[]> {
  return page
    .locator('main [dir="auto"], main [lang="ar"]')
    .evaluateAll((els) =>
      els
        .filter(
          (e) =>
            e.checkVisibility() &&
            e.closest('[role="button"], button') === null &&
            (e.textContent ?? '').trim() !== '',
        )
        .map((e) => ({ teks: e.textContent ?? '', lang: e.closest('[lang]')?.getAttribute('lang') ?? '' })),
    );
}

describe('a hadith page', () => {
  for (const [n, riwayat] of [
    ['1', 'HR. Bukhari no. 1'],
    ['8', 'HR. Bukhari no. 6116'],
  ] as const) {
    test(`a tap on the gallery card of ${riwayat} opens its text; back returns to the gallery where it was`, async () => {
      page = await s.buka('/hadist');
      await kartu(riwayat).waitFor();
      if (n === '8') {
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 400);
        await until(async () => (await daftar().evaluate((el) => el.scrollTop)) > 0, 'the gallery scrolled');
      }
      const sebelum = await daftar().evaluate((el) => el.scrollTop);
      await kartu(riwayat).tap();
      await di(page, `/hadist/${n}`);
      const h = hadistKe(n)!;
      await page.getByRole('heading', { name: riwayat }).waitFor();
      assert.equal(await page.title(), 'Hadist · Merulan');
      assert.deepEqual(await teksHalaman(), [
        { teks: h.arab, lang: 'ar' },
        { teks: terjemahanLengkap(h), lang: 'id' },
        { teks: h.perawi, lang: 'id' },
        { teks: riwayat, lang: 'id' },
      ]);
      const arab = page.getByTestId('arab');
      assert.equal(await arab.getAttribute('dir'), 'rtl');
      await until(
        () => page.evaluate(async () => (await document.fonts.load('26px Amiri', 'إِ')).length > 0),
        'the Arabic font loaded',
      );
      assert.equal(await arab.evaluate((e) => getComputedStyle(e).fontFamily), 'Amiri');
      await page.getByRole('img', { name: `Gambar ${riwayat}` }).waitFor();

      await tombol('Kembali').tap();
      await di(page, '/hadist');
      await kartu(riwayat).waitFor();
      assert.equal(await daftar().evaluate((el) => el.scrollTop), sebelum);
      tanpaGalat();
    });
  }

  test('at the largest size on a 320-px screen every line stays inside it and nothing overlaps', async () => {
    page = await s.buka('/hadist/10');
    await page.setViewportSize({ width: 320, height: 640 });
    const besar = async () =>
      page.getByTestId('arab').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const awal = await besar();
    while (!(await tombol('A+').isDisabled())) await tombol('A+').tap();
    await until(async () => (await besar()) >= 2 * awal, 'the Arabic at twice its size');
    const garis = await page.evaluate(() => {
      const main = document.querySelector('main')!;
      const jalan = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
      const baris: { teks: string; kiri: number; kanan: number }[] = [];
      for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
        const r = document.createRange();
        r.selectNodeContents(n);
        for (const k of r.getClientRects())
          baris.push({ teks: (n.textContent ?? '').slice(0, 20), kiri: k.left, kanan: k.right });
      }
      return { baris, lebar: document.documentElement.scrollWidth };
    });
    assert.ok(garis.baris.length > 10, `${garis.baris.length} lines`);
    for (const b of garis.baris)
      assert.ok(b.kiri >= 0 && b.kanan <= 320, `"${b.teks}" runs ${b.kiri}–${b.kanan}`);
    assert.equal(garis.lebar, 320, 'no sideways scrolling');
    const kotak = await page
      .locator('[data-testid="arab"], [data-testid="terjemahan"], main [role="button"]')
      .evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { nama: (e.textContent ?? '').slice(0, 12), x: r.left, y: r.top, w: r.width, h: r.height };
        }),
      );
    for (const [i, a] of kotak.entries())
      for (const b of kotak.slice(i + 1)) {
        const tumpang =
          a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
        assert.ok(!tumpang, `"${a.nama}" and "${b.nama}" overlap`);
      }
    tanpaGalat();
  });

  test('the size chosen stays after a reload', async () => {
    page = await s.buka('/hadist/3');
    const besar = async () =>
      page.getByTestId('arab').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const awal = await besar();
    await tombol('A+').tap();
    await tombol('A+').tap();
    await until(async () => (await besar()) > awal, 'a larger Arabic');
    const dipilih = await besar();
    await page.reload();
    await until(async () => (await besar()) === dipilih, 'the chosen size again after the reload');
    tanpaGalat();
  });

  test('"Salin" copies the Arabic, the translation and the reference; "Bagikan" without a share sheet copies and says so', async () => {
    page = await s.buka('/hadist/8');
    await s.hp.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.server.url });
    const h = hadistKe('8')!;
    const diharap = `${h.arab}\n\n${terjemahanLengkap(h)}\n\n${h.riwayat}`;
    assert.match(diharap, /Seseorang berkata kepada Nabi ﷺ: “Berilah aku wasiat\.”/);
    await tombol('Salin').tap();
    await page.getByRole('alert').filter({ hasText: 'Disalin.' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), diharap);

    await page.evaluate(() => navigator.clipboard.writeText(''));
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await tombol('Bagikan').tap();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Perangkat ini tidak dapat membagikan, teksnya disalin.' })
      .waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), diharap);
    tanpaGalat();
  });

  test('a sideways swipe and the two buttons move to the neighbouring hadith in gallery order', async () => {
    page = await s.buka('/hadist');
    await kartu('HR. Muslim no. 55').tap();
    await di(page, '/hadist/2');
    const teks = page.getByTestId('terjemahan');
    await teks.waitFor();
    const r = (await teks.boundingBox())!;
    const y = r.y + r.height / 2;
    await swipe(page, { x: 330, y }, { x: 60, y });
    await di(page, '/hadist/3');
    await page.getByRole('heading', { name: 'HR. Bukhari no. 13' }).waitFor();
    await swipe(page, { x: 60, y }, { x: 330, y });
    await di(page, '/hadist/2');
    await tombol('Berikutnya').tap();
    await di(page, '/hadist/3');
    await tombol('Sebelumnya').tap();
    await di(page, '/hadist/2');
    // the moves replace the page: back still returns to the gallery
    await tombol('Kembali').tap();
    await di(page, '/hadist');
    await kartu('HR. Muslim no. 55').waitFor();
    tanpaGalat();
  });

  test('axe-core, WCAG 2.0-2.2 A and AA: no violations, at the default size and the largest', async () => {
    page = await s.buka('/hadist/8', { reducedMotion: 'reduce' });
    await tombol('Salin').waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await axe(page), []);
    while (!(await tombol('A+').isDisabled())) await tombol('A+').tap();
    await tombol('Salin').tap();
    await page.getByRole('alert').waitFor();
    assert.deepEqual(await axe(page), []);
  });
});
