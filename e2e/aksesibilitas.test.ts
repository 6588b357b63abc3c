import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { axe, launch, phone, startServer, until, type Phone, type Server } from './harness.ts';

let server: Server;
let browser: Browser;
let hp: Phone;
let page: Page;

before(async () => {
  [server, browser] = await Promise.all([startServer({ SEED_DEMO: '1' }), launch()]);
});

after(async () => {
  await hp?.close();
  await browser?.close();
  await server?.stop();
});

async function buka(path: string) {
  await hp?.close();
  hp = await phone(browser, { reducedMotion: 'reduce' });
  page = hp.page;
  await page.goto(server.url + path);
  await page.waitForLoadState('networkidle');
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
    await hp.context.setOffline(true);
    await tab('Konten').tap();
    await tombol('Kajian').tap();
    await until(
      async () => (await page.getByText('Gagal memuat kajian.').count()) > 0,
      'the failure message',
    );
    assert.deepEqual(await axe(page), []);
  });
});
