// Finding a kajian on a 390-px phone: city chips, the search, day headings, the empty results.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { gambarUtuh, json, mulaiFixture, type Fixture } from './fixturekajian.ts';
import { axe, launch, phone, repo, type Phone } from './harness.ts';

let browser: Browser;
let fx: Fixture;
let hp: Phone;
let page: Page;
// the feed requests as sent, query included
let diminta: string[] = [];

// a date in WIB, n days from today
const hari = (n: number) => new Date(Date.now() + 7 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
const entri = (host: string, judul: string, kota: string, n: number, lain: object = {}) => ({
  nama_gambar: `http://${host}/gambar/${n}.png`,
  judul,
  tempat: `Masjid ${n}`,
  kota,
  ustadz: 'Ustadz Fulan',
  mulai: `${hari(n)}T23:59:00+07:00`,
  ...lain,
});
const FEED = (host: string) => [
  entri(host, 'Tafsir Al-Qur’ān', 'Kota Bandung', 0),
  entri(host, 'Fiqih Shalat', 'Jakarta Selatan', 1),
  entri(host, 'Sirah Nabawiyah', 'Kota Bandung', 1, { ustadz: 'Ustadz Abdullah' }),
];

before(async () => {
  [browser, fx] = await Promise.all([launch(), mulaiFixture()]);
  fx.gambarLain = gambarUtuh(readFileSync(join(repo, 'app', 'assets', 'favicon.png')), 'image/png');
  fx.feed = (req, res) => {
    diminta.push(req.url ?? '');
    const kota = new URL(req.url ?? '/', 'http://x').searchParams.get('kota');
    const semua = FEED(req.headers.host ?? '');
    json(res, kota === null ? semua : semua.filter((e) => e.kota.toLowerCase() === kota.toLowerCase()));
  };
});
after(async () => {
  await hp?.close();
  await browser?.close();
  await fx?.stop();
});

// a new phone, or the same one again (which keeps what the page stored)
async function buka(baru = true) {
  if (baru) {
    await hp?.close();
    hp = await phone(browser);
    page = hp.page;
  }
  diminta = [];
  await page.goto(fx.url + '/kajian');
}

const kartu = (judul: string) => page.getByRole('img', { name: new RegExp(`^${judul}`) });
const chip = (nama: string) => page.getByRole('tab', { name: nama, exact: true });
const terlihat = async (judul: string) => (await kartu(judul).count()) > 0;

describe('finding a kajian', () => {
  test('city chips and the search narrow the list, under day headings; the city is asked for on the next visit', async () => {
    await buka();
    await kartu('Tafsir').waitFor();
    const chips = await page.getByRole('tab').allTextContents();
    assert.deepEqual(chips, ['Semua kota', 'Jakarta Selatan', 'Kota Bandung']);
    assert.equal(await chip('Semua kota').getAttribute('aria-selected'), 'true');
    await page.getByRole('heading', { name: 'Hari ini' }).waitFor();
    await page.getByRole('heading', { name: 'Besok' }).waitFor();

    await chip('Kota Bandung').tap();
    await kartu('Fiqih').waitFor({ state: 'detached' });
    assert.equal(await chip('Kota Bandung').getAttribute('aria-selected'), 'true');
    assert.equal(await chip('Semua kota').getAttribute('aria-selected'), 'false');
    assert.ok((await terlihat('Tafsir')) && (await terlihat('Sirah')));

    await page.getByLabel('Cari kajian').fill('ABDULLAH');
    await kartu('Tafsir').waitFor({ state: 'detached' });
    assert.ok(await terlihat('Sirah'));
    await page.getByLabel('Cari kajian').fill('al-quran');
    await kartu('Tafsir').waitFor();
    assert.equal(await terlihat('Sirah'), false);
    assert.deepEqual(await axe(page), []);
    assert.deepEqual(diminta, ['/kajian.php?batas=20']);

    // the same phone again: the city is remembered and asked of the server
    await buka(false);
    await kartu('Tafsir').waitFor();
    assert.deepEqual(diminta, ['/kajian.php?batas=20&kota=Kota%20Bandung']);
    assert.equal(await chip('Kota Bandung').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await page.getByRole('tab').allTextContents(), [
      'Semua kota',
      'Jakarta Selatan',
      'Kota Bandung',
    ]);
    assert.deepEqual(hp.errors, []);
  });

  test('an empty result says so, for a city and for the whole feed, and the list breaks no ARIA rule', async () => {
    await buka();
    await kartu('Tafsir').waitFor();
    await page.getByLabel('Cari kajian').fill('tidak ada');
    await page.getByText('Tidak ada kajian yang cocok dengan “tidak ada”.').waitFor();
    await page.getByLabel('Cari kajian').fill('');
    await chip('Jakarta Selatan').tap();
    await kartu('Fiqih').waitFor();

    const asli = fx.feed;
    fx.feed = (req, res) => json(res, []);
    try {
      await buka(false);
      await page.getByText('Belum ada kajian di Jakarta Selatan.').waitFor();
      assert.equal(await chip('Jakarta Selatan').getAttribute('aria-selected'), 'true');
      await chip('Semua kota').tap();
      await page.getByText('Belum ada kajian.', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      assert.deepEqual(await axe(page), []);
    } finally {
      fx.feed = asli;
    }
    assert.deepEqual(hp.errors, []);
  });

  test('the list has its role and its label, with no prohibited attribute', async () => {
    await buka();
    await kartu('Tafsir').waitFor();
    const list = page.getByRole('list', { name: 'Daftar kajian' });
    assert.equal(await list.count(), 1);
    assert.ok((await list.getByRole('listitem').count()) >= 3);
    assert.deepEqual(await axe(page, ['aria-prohibited-attr', 'aria-required-children', 'listitem']), []);
  });
});
