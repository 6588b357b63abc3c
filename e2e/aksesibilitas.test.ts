import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { axe, di, sesi, until } from './harness.ts';

const s = sesi({ SEED_DEMO: '1' });
let page: Page;

async function buka(path: string) {
  page = await s.buka(path, { reducedMotion: 'reduce' });
}

const tab = (name: string) => page.getByRole('tab', { name });
const tombol = (name: string) => page.getByRole('button', { name, exact: true });

// Each page, and each state a page can be in, as a user reaches it.
const KEADAAN: [string, string, () => Promise<void>][] = [
  ['/', 'home tab', async () => {}],
  ['/', 'content tab', () => tab('Konten').tap()],
  ['/', 'profile tab', () => tab('Profil').tap()],
  ['/', 'pushed profile', () => tab('Beranda').tap()],
  ['/hadist', 'gallery', async () => {}],
  ['/kajian', 'feed', async () => {}],
  ['/sejarahislam', 'history menu', async () => {}],
  ['/perkembanganislam', 'article', async () => {}],
  ['/perdaganganislam', 'article', async () => {}],
  ['/walisongo', 'article', async () => {}],
  ['/videokajian', 'video page', async () => {}],
  ['/masukdaftar', 'welcome', async () => {}],
  ['/masuk', 'empty form', async () => {}],
  ['/masuk', 'messages under the fields', () => tombol('Masuk').tap()],
  ['/daftar', 'empty form', async () => {}],
  ['/daftar', 'messages under the fields', () => tombol('Buat Akun').tap()],
  ['/lupapassword', 'empty form', async () => {}],
  ['/lupapassword', 'message under the field', () => tombol('Kirim tautan').tap()],
  ['/tidak-ada', 'unknown page', async () => {}],
];

describe('axe-core, WCAG 2.0-2.2 A and AA', () => {
  for (const [path, keadaan, langkah] of KEADAAN) {
    test(`${path}, ${keadaan}: no violations`, async () => {
      await buka(path);
      await langkah();
      await page.waitForTimeout(400);
      assert.deepEqual(await axe(page), []);
    });
  }

  test('the message shown when a page cannot be loaded: no violations', async () => {
    await buka('/');
    await page.route('**/_expo/static/js/web/hadist-*.js', (route) => route.abort());
    await tab('Konten').tap();
    await tombol('Hadist').tap();
    await tombol('Coba lagi').waitFor();
    assert.deepEqual(await axe(page), []);
  });

  test('the kajian page offline, with its failure message: no violations', async () => {
    await buka('/');
    await s.hp.context.setOffline(true);
    await tab('Konten').tap();
    await tombol('Kajian').tap();
    await page.getByText('Gagal memuat kajian.').waitFor();
    assert.deepEqual(await axe(page), []);
  });
});

describe('keyboard', () => {
  const aktif = () =>
    page.evaluate(() => ({
      label: document.activeElement?.getAttribute('aria-label') ?? null,
      role: document.activeElement?.getAttribute('role') ?? null,
      teks: document.activeElement?.textContent ?? null,
    }));
  const terpilih = () =>
    page.evaluate(() => document.querySelector('[role=tab][aria-selected=true]')?.getAttribute('aria-label'));

  test('the tab strip: one Tab stop, arrows and Home/End move, Space and Enter select, each tab controls its panel', async () => {
    await buka('/');
    await until(async () => (await page.locator('[role=tabpanel]').count()) === 3, 'the three panels');
    const tabs = await page.getByRole('tab').evaluateAll((els) =>
      els.map((e) => ({
        tabindex: e.getAttribute('tabindex'),
        panel: document.getElementById(e.getAttribute('aria-controls') ?? '')?.getAttribute('role'),
      })),
    );
    assert.deepEqual(tabs, [
      { tabindex: '0', panel: 'tabpanel' },
      { tabindex: '-1', panel: 'tabpanel' },
      { tabindex: '-1', panel: 'tabpanel' },
    ]);
    assert.equal(await page.locator('[role=tabpanel][inert]').count(), 2, 'the off-screen panels are inert');
    await tab('Beranda').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal((await aktif()).label, 'Konten');
    await page.keyboard.press(' ');
    await page.getByRole('tab', { name: 'Konten', exact: true, selected: true }).waitFor();
    await tombol('Hadist').waitFor();
    await page.keyboard.press('End');
    assert.equal((await aktif()).label, 'Profil');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Profil', exact: true, selected: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    assert.equal((await aktif()).label, 'Beranda', 'the arrows wrap around');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await aktif()).label, 'Profil', 'Left wraps around the other way');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await aktif()).label, 'Konten', 'Left moves to the tab before');
    await page.keyboard.press('Home');
    assert.equal((await aktif()).label, 'Beranda');
    assert.equal(
      await page.locator('[role=tabpanel]:not([inert]) [role=button]').first().textContent(),
      'Keluar',
    );
  });

  test('after a page replaces another, the focus is on its heading', async () => {
    await buka('/');
    await tab('Konten').tap();
    await tombol('Hadist').focus();
    await page.keyboard.press('Enter');
    await di(page, '/hadist');
    await until(async () => (await aktif()).role === 'heading', 'focus on the heading');
    assert.equal((await aktif()).teks, ' Hadist');
  });

  test('forms: the rule shows before the first try; a failed try marks the fields, links their messages and focuses the first', async () => {
    await buka('/daftar');
    const terangan = (label: string) =>
      page.getByLabel(label, { exact: true }).evaluate((el) => ({
        invalid: el.getAttribute('aria-invalid'),
        teks: (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      }));
    assert.deepEqual(await terangan('Password'), { invalid: 'false', teks: 'Minimal 8 karakter' });
    await page.getByText('Minimal 8 karakter', { exact: true }).waitFor();
    await tombol('Buat Akun').tap();
    await until(async () => (await aktif()).label === 'Nama', 'focus on the first field in error');
    assert.deepEqual(await terangan('Nama'), { invalid: 'true', teks: 'Tolong Isi Kolom Nama Yang Benar' });
    assert.deepEqual(await terangan('Password'), {
      invalid: 'true',
      teks: 'Tolong Isi Password Kolom Yang Benar',
    });
    await page.keyboard.type('Siti');
    await page.keyboard.press('Enter');
    assert.equal((await aktif()).label, 'Email', 'Enter moves to the next field');
  });
});

describe('structure', () => {
  test('Wali Songo has three heading levels: the title, the section, the nine saints', async () => {
    await buka('/walisongo');
    const jumlah = await Promise.all([1, 2, 3].map((level) => page.getByRole('heading', { level }).count()));
    assert.deepEqual(jumlah, [1, 1, 9]);
  });

  for (const path of ['/', '/hadist', '/kajian', '/walisongo', '/masuk', '/profile']) {
    test(`${path}: landmarks hold all content; every control is at least 44 × 44`, async () => {
      await buka(path);
      assert.deepEqual(await axe(page, ['region', 'landmark-one-main', 'landmark-unique']), []);
      const kecil = await page
        .locator('[role=button]:visible, [role=tab]:visible, button:visible, a:visible')
        .evaluateAll((els) =>
          els
            // the carousel dots are spaced 25 px apart (WCAG's spacing exception), as their Part draws them
            .filter((e) => !/^Gambar \d dari/.test(e.getAttribute('aria-label') ?? ''))
            .map((e) => ({
              nama: e.getAttribute('aria-label') ?? e.textContent,
              r: e.getBoundingClientRect(),
            }))
            .filter(({ r }) => r.width < 44 || r.height < 44)
            .map(({ nama, r }) => `${nama}: ${r.width}x${r.height}`),
        );
      assert.deepEqual(kecil, []);
    });
  }
});

describe('at 200 % zoom (195 CSS px wide)', () => {
  // every text lies inside the tile that holds it, or inside the page's width; a row made to scroll
  // sideways (the kajian page's city chips) brings its texts into view by scrolling, so it is left out
  async function terpotong(): Promise<string[]> {
    return page.evaluate(() => {
      const keluar: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('[role=button] [dir], h1, [dir=auto]')) {
        if (!el.textContent?.trim() || el.offsetParent === null || el.closest('[inert]')) continue;
        let geserSamping = false;
        for (let p = el.parentElement; p && !geserSamping; p = p.parentElement) {
          const { overflowX } = getComputedStyle(p);
          geserSamping = (overflowX === 'auto' || overflowX === 'scroll') && p.scrollWidth > p.clientWidth;
        }
        if (geserSamping) continue;
        const r = el.getBoundingClientRect();
        const tile = el.closest('[role=button]')?.getBoundingClientRect();
        const wadah = tile ?? document.documentElement.getBoundingClientRect();
        // a page scrolls down, so only a tile has a bottom edge to keep to
        const bawah = tile !== undefined && r.bottom > tile.bottom + 1;
        if (r.left < wadah.left - 1 || r.right > wadah.right + 1 || bawah) keluar.push(el.textContent);
      }
      return keluar;
    });
  }

  // words in large type (20 px and up) that run over two lines or past the edges of their own text box
  async function kataPatah(): Promise<string[]> {
    return page.evaluate(() => {
      const patah: string[] = [];
      const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = jalan.nextNode(); node; node = jalan.nextNode()) {
        const el = node.parentElement;
        if (!el || el.offsetParent === null || el.closest('[inert]') || el.clientWidth <= 1) continue;
        const ukuran = parseFloat(getComputedStyle(el).fontSize);
        if (ukuran < 20) continue;
        const kotak = el.getBoundingClientRect();
        for (const kata of (node.textContent ?? '').matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(node, kata.index);
          r.setEnd(node, kata.index + kata[0].length);
          const atas = [...r.getClientRects()].filter((k) => k.width > 0).map((k) => k.top);
          const b = r.getBoundingClientRect();
          const duaBaris = Math.max(...atas) - Math.min(...atas) > ukuran / 2;
          if (duaBaris || b.left < kotak.left - 1 || b.right > kotak.right + 1) patah.push(kata[0]);
        }
      }
      return patah;
    });
  }

  const ukuranHuruf = (teks: string) =>
    page.getByText(teks, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);

  for (const [path, keadaan, langkah] of [
    ['/', 'content tab', () => tab('Konten').tap()],
    ['/', 'profile tab', () => tab('Profil').tap()],
    ['/sejarahislam', 'menu', async () => {}],
    ['/masukdaftar', 'welcome', async () => {}],
    ['/masuk', 'login', async () => {}],
    ['/daftar', 'registration', async () => {}],
    ['/profile', 'profile', async () => {}],
    ['/kajian', 'feed', async () => {}],
    ['/videokajian', 'video page', async () => {}],
  ] as const) {
    test(`${path}, ${keadaan}: captions wrap in their tiles; large words and bar titles shrink to one line`, async () => {
      await buka(path);
      await page.setViewportSize({ width: 195, height: 422 });
      await langkah();
      await page.waitForTimeout(500);
      assert.deepEqual(await terpotong(), []);
      assert.deepEqual(await kataPatah(), []);
    });
  }

  test('at full width the app name, the greetings and a long bar title keep their drawn sizes', async () => {
    for (const [path, teks, ukuran] of [
      ['/masukdaftar', 'merulan', '60px'],
      ['/masukdaftar', 'Assalamualaikum', '25px'],
      ['/masuk', 'Merulan', '60px'],
      ['/daftar', 'Merulan', '60px'],
      ['/profile', 'Assalamualaikum', '30px'],
      ['/kajian', 'Informasi Kajian', '20px'],
    ]) {
      await buka(path);
      assert.equal(await ukuranHuruf(teks), ukuran, `${path} ${teks}`);
      // and where the line is narrower, smaller
      await page.setViewportSize({ width: 195, height: 422 });
      await until(async () => parseFloat(await ukuranHuruf(teks)) < parseFloat(ukuran), `${teks} to shrink`);
    }
  });
});
