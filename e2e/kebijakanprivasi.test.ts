import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { axe, di, sesi } from './harness.ts';

const s = sesi();

// Taps the link and returns the tab it opened, once that tab has the policy's heading.
async function bukaKebijakan(page: Page): Promise<Page> {
  const [tab] = await Promise.all([
    s.hp.context.waitForEvent('page'),
    page.getByRole('link', { name: 'Kebijakan Privasi', exact: true }).tap(),
  ]);
  await tab.getByRole('heading', { name: 'Kebijakan Privasi Merulan', level: 1 }).waitFor();
  return tab;
}

describe('the privacy policy link', () => {
  for (const [halaman, buka] of [
    ['the registration page', async () => s.buka('/daftar')],
    [
      'the profile tab of the main page',
      async () => {
        const page = await s.buka('/halamanutama');
        await page.getByRole('tab', { name: 'Profil' }).tap();
        await page.getByRole('button', { name: 'Keluar', exact: true }).waitFor();
        return page;
      },
    ],
    ['the pushed profile page', async () => s.buka('/profile')],
  ] as const) {
    test(`on ${halaman} opens the server's policy in a new tab and leaves the app's page where it was`, async () => {
      const page = await buka();
      const jalur = new URL(page.url()).pathname;
      const tab = await bukaKebijakan(page);
      assert.equal(tab.url(), `${s.server.url}/kebijakan-privasi`);
      await tab.getByRole('link', { name: 'halaman Hapus Akun' }).waitFor();
      await tab.close();
      await di(page, jalur);
      assert.deepEqual(s.hp.errors, [], 'no console errors');
    });
  }

  test('the policy page meets the WCAG A and AA rules axe checks, on a phone', async () => {
    // the page's policy forbids scripts, axe's included
    const context = await s.browser.newContext({
      bypassCSP: true,
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${s.server.url}/kebijakan-privasi`);
      assert.deepEqual(await axe(page), []);
    } finally {
      await context.close();
    }
  });
});
