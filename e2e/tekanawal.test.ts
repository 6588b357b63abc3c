/*
 * Checks that a press on the painted page, made before React has loaded, is marked at once and
 * acted on after React takes over. Each case opens a throttled phone of its own, presses while the
 * code is still on its way, then waits for the result. The press proves something only if React is
 * absent both before and after it, so the tests assert that too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { di, phone, sesi, until, type Phone } from './harness.ts';
import { profilLambat, reactMemegang } from './profillambat.ts';

const s = sesi();
// on the slow profile the code takes seconds to arrive
const LAMA = 90_000;

type Kasus = {
  nama: string;
  path: string;
  // what the user does on the painted page, before the code has come
  tekan: (page: Page) => Promise<void>;
  // the control that must show at once that it was pressed
  kontrol: (page: Page) => ReturnType<Page['locator']>;
  // what the app shows once it owns the page
  hasil: (page: Page) => Promise<boolean>;
};

const tabKonten = (page: Page) => page.getByRole('tab', { name: 'Konten' });
/**
 * Both must hold: the tab is selected and the menu's button can be seen, so a tab marked without
 * its menu does not pass.
 */
const menuKonten = async (page: Page) =>
  (await tabKonten(page).getAttribute('aria-selected')) === 'true' &&
  (await page.getByRole('button', { name: 'Hadist', exact: true }).isVisible());

const KASUS: Kasus[] = [
  {
    nama: 'a tap on the content tab opens the content menu',
    path: '/',
    tekan: (page) => tabKonten(page).tap(),
    kontrol: tabKonten,
    hasil: menuKonten,
  },
  {
    nama: 'Enter on the focused content tab opens the content menu',
    path: '/',
    // Focus goes first, as the key press is sent to whatever element has it.
    tekan: async (page) => {
      await tabKonten(page).focus();
      await page.keyboard.press('Enter');
    },
    kontrol: tabKonten,
    hasil: menuKonten,
  },
  {
    nama: 'a tap on a tile opens its page',
    path: '/sejarahislam',
    tekan: (page) => page.getByRole('button', { name: 'Wali Songo', exact: true }).tap(),
    kontrol: (page) => page.getByRole('button', { name: 'Wali Songo', exact: true }),
    hasil: async (page) => new URL(page.url()).pathname === '/walisongo',
  },
];

/**
 * The throttling has to be on before the navigation, or the code could arrive at full speed. The
 * caller owns the phone and must close it.
 */
async function bukaLambat(path: string): Promise<Phone> {
  const hp = await phone(s.browser);
  await profilLambat(hp.page);
  await hp.page.goto(s.server.url + path, { waitUntil: 'commit' });
  return hp;
}

describe('a tap on the painted page before its code has come (slow phone, slow network)', () => {
  for (const k of KASUS) {
    test(`${k.path}: ${k.nama}, once the code has taken over`, { timeout: LAMA * 2 }, async () => {
      const hp = await bukaLambat(k.path);
      try {
        const { page } = hp;
        // The control appears with the first paint, well before the code on this profile.
        await k.kontrol(page).waitFor({ timeout: LAMA });
        assert.equal(await reactMemegang(page), false, 'the code came before the tap: nothing was tested');
        await k.tekan(page);
        // pressed at once, while the code is still on its way
        assert.equal(await k.kontrol(page).getAttribute('data-ditekan'), '');
        assert.equal(await reactMemegang(page), false);
        await until(() => k.hasil(page), k.nama, LAMA);
        // Checked on the whole page, so a mark left on any element fails.
        assert.equal(await page.locator('[data-ditekan]').count(), 0, 'the mark is gone');
        assert.deepEqual(hp.errors, []);
      } finally {
        await hp.close();
      }
    });
  }

  test(
    '/: two taps on the home tab before the code push one profile page, not two',
    { timeout: LAMA * 2 },
    async () => {
      const hp = await bukaLambat('/');
      try {
        const { page } = hp;
        const beranda = page.getByRole('tab', { name: 'Beranda' });
        await beranda.waitFor({ timeout: LAMA });
        // Read before the taps: starting from 2 entries, one push gives 3 and a push for each tap
        // would give 4.
        const awal = await page.evaluate(() => history.length);
        await beranda.tap();
        await beranda.tap();
        assert.equal(await reactMemegang(page), false, 'the code came before the taps: nothing was tested');
        await di(page, '/profile', LAMA);
        // the replayed tap has finished its work; one push means one more history entry
        await page.getByText('Keluar').waitFor({ timeout: LAMA });
        assert.equal(await page.evaluate(() => history.length), awal + 1);
        // One step back has to reach the home page; with two pushes it would land on the profile
        // again.
        await page.goBack();
        await di(page, '/', LAMA);
        assert.deepEqual(hp.errors, []);
      } finally {
        await hp.close();
      }
    },
  );

  test('a tap after the code has taken over acts once, as before', { timeout: LAMA * 2 }, async () => {
    // Uses the session's own phone without the slow profile, as this tap has to come after React.
    const page = await s.buka('/');
    await until(() => reactMemegang(page), 'React on the page');
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await di(page, '/profile');
    await page.goBack();
    await di(page, '/');
    assert.deepEqual(s.hp.errors, []);
  });
});
