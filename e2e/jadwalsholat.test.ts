import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { axe, di, phone, sesi, until, type Phone } from './harness.ts';

const s = sesi();

// a phone whose clock stands at a fixed moment, in a zone far from the city's
async function bukaPada(saat: string, path: string): Promise<Phone> {
  const hp = await phone(s.browser, { timezoneId: 'America/New_York' });
  await hp.page.clock.setFixedTime(new Date(saat));
  await hp.page.goto(s.server.url + path);
  await hp.page.waitForLoadState('networkidle');
  return hp;
}

async function pilihMakassar(page: Page) {
  await page.getByLabel('Cari kota').fill('KOTA makassar');
  await page.getByRole('button', { name: 'Makassar, Sulawesi Selatan', exact: true }).click();
  await page.getByText('Kota Makassar').waitFor();
}

describe('Jadwal Sholat in the browser', () => {
  test('the content menu’s fifth tile opens the page, whose back arrow leads to a new main page', async () => {
    const hp = await bukaPada('2024-08-04T09:00:00Z', '/');
    try {
      const { page } = hp;
      await page.getByRole('tab', { name: 'Konten' }).click();
      await page.getByRole('button', { name: 'Jadwal Sholat' }).click();
      await di(page, '/jadwalsholat');
      assert.equal(await page.title(), 'Jadwal Sholat · Merulan');
      await page.getByText(/Belum ada kota dipilih/).waitFor();
      // the browser offers the search, not the phone's location
      assert.equal(await page.getByRole('button', { name: 'Gunakan lokasi saya' }).count(), 0);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await di(page, '/');
      assert.deepEqual(hp.errors, []);
    } finally {
      await hp.close();
    }
  });

  test('a fixed afternoon in Makassar: the rows, the next prayer, the month table; kept over a reload', async () => {
    const hp = await bukaPada('2024-08-04T09:00:00Z', '/jadwalsholat');
    try {
      const { page } = hp;
      await pilihMakassar(page);
      await page.getByText('Sulawesi Selatan · WITA').waitFor();
      await page.getByText('Minggu, 4 Agustus 2024').waitFor();
      assert.equal(
        await page.getByTestId('sholat-berikutnya').textContent(),
        'Maghrib 18.09 · 1 jam 9 menit lagi',
      );
      for (const baris of ['Subuh, 04.53', 'Dzuhur, 12.12', 'Ashar, 15.33, waktu sekarang', 'Isya, 19.20'])
        assert.equal(await page.getByLabel(baris, { exact: true }).count(), 1, baris);
      await page.getByText('Pengingat adzan hanya tersedia di aplikasi ponsel.').waitFor();
      await page
        .getByText('295° dari utara')
        .or(page.getByText(/^\d+° dari utara$/))
        .first()
        .waitFor();
      const tabel = page.getByRole('table', { name: 'Jadwal Agustus 2024' });
      assert.equal(await tabel.getByRole('row').count(), 1 + 31);
      assert.deepEqual(await tabel.getByRole('row').nth(4).getByRole('cell').allTextContents(), [
        '04.53',
        '06.08',
        '12.12',
        '15.33',
        '18.09',
        '19.20',
      ]);
      assert.deepEqual(await axe(page), []);

      await page.reload();
      await page.getByText('Kota Makassar').waitFor();
      assert.deepEqual(hp.errors, []);
    } finally {
      await hp.close();
    }
  });

  test('the city list is fetched only when the search is used', async () => {
    const hp = await phone(s.browser);
    try {
      const { page } = hp;
      const muat: string[] = [];
      page.on('request', (r) => muat.push(new URL(r.url()).pathname));
      await page.goto(s.server.url + '/jadwalsholat');
      await page.waitForLoadState('networkidle');
      assert.ok(!muat.some((p) => /\/kota-[0-9a-f]+\.js$/.test(p)), 'no city list before the search');
      await page.getByLabel('Cari kota').fill('jayapura');
      await until(async () => muat.some((p) => /\/kota-[0-9a-f]+\.js$/.test(p)), 'the city list');
      await page.getByRole('button', { name: 'Jayapura, Papua', exact: true }).waitFor();
    } finally {
      await hp.close();
    }
  });
});
