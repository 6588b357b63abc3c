import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import type { Page, Route } from 'playwright-core';

import { BATAS, dalam, di, repo, sesi, until } from './harness.ts';

const email = 'panitia.video@masjid.contoh.id';
const password = 'sandi-panitia-123';
// the video site's thumbnail, served here: the tests reach nothing beyond loopback
const thumbnail = readFileSync(join(repo, 'server', 'seed', '01-akhlak.jpg'));

const s = sesi();

const memuat = (page: Page) => page.getByRole('progressbar', { name: 'Memuat video' });

async function bukaVideo(): Promise<Page> {
  const page = await s.buka('/');
  await s.hp.context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: thumbnail }),
  );
  await s.hp.context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>YouTube</title>' }),
  );
  await page.getByRole('tab', { name: 'Konten' }).tap();
  await page.getByRole('button', { name: 'Video Kajian', exact: true }).tap();
  await di(page, '/videokajian');
  return page;
}

// holds the list's request until the test lets it go
function tahan(page: Page) {
  let lepas!: () => void;
  const dilepas = new Promise<void>((r) => (lepas = r));
  let tiba!: () => void;
  const datang = new Promise<void>((r) => (tiba = r));
  void page.route('**/videokajian.php', async (route: Route) => {
    tiba();
    await dilepas;
    await route.continue();
  });
  return { datang, lepas };
}

describe('the video page against the real backend', () => {
  before(async () => {
    const daftar = await fetch(`${s.server.url}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: 'Panitia', email, password }).toString(),
    });
    assert.equal(daftar.status, 201);
    await promisify(execFile)(
      'npm',
      ['--prefix', 'server', 'run', 'kajian', '--', 'organiser', 'add', email],
      {
        cwd: repo,
        env: { ...process.env, DATABASE_URL: s.server.env.DATABASE_URL },
      },
    );
  });

  test('a progress indicator while the list is on its way, then the empty state', async () => {
    const page = await s.buka('/');
    const { datang, lepas } = tahan(page);
    await page.getByRole('tab', { name: 'Konten' }).tap();
    await page.getByRole('button', { name: 'Video Kajian', exact: true }).tap();
    await dalam('the list requested', datang);
    await memuat(page).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'VideoKajian' }).count(), 1);
    lepas();
    await page.getByText('Belum ada video kajian.').waitFor();
    assert.equal(await memuat(page).count(), 0);
    assert.deepEqual(s.hp.errors, []);
  });

  test('a failed request says so, and "Coba lagi" asks again', async () => {
    const page = await s.buka('/');
    await page.route('**/videokajian.php', (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Konten' }).tap();
    await page.getByRole('button', { name: 'Video Kajian', exact: true }).tap();
    await page.getByText('Gagal memuat video.').waitFor();
    await page.unroute('**/videokajian.php');
    await page.getByRole('button', { name: 'Coba lagi' }).tap();
    await page.getByText('Belum ada video kajian.').waitFor();
    assert.equal(await page.getByText('Gagal memuat video.').count(), 0);
  });

  test('published in the console, listed on the page with its picture, opened in a new tab', async () => {
    const konsol = await s.buka('/pengelola');
    await konsol.getByLabel('Email').fill(email);
    await konsol.getByLabel('Password').fill(password);
    await konsol.getByRole('button', { name: 'Masuk' }).tap();
    await konsol.getByRole('heading', { name: 'Video kajian' }).waitFor();
    await konsol.getByRole('link', { name: 'Tambah video' }).tap();
    await konsol.getByLabel('Judul').fill('Tafsir Surah Al-Kahfi');
    await konsol.getByLabel('Pemateri (ustadz)').fill('Ustadz Abdul Hakim');
    await konsol.getByLabel('Tautan video').fill('https://youtu.be/bbbbbbbbbbb?si=bagikan');
    await konsol.getByLabel('Tanggal rekaman').fill('2026-12-13');
    await konsol.getByRole('button', { name: 'Simpan' }).tap();
    await konsol.getByRole('status').filter({ hasText: 'Video tersimpan.' }).waitFor();
    assert.equal(await konsol.getByText('Tafsir Surah Al-Kahfi').count(), 1);

    const page = await bukaVideo();
    // named by the texts it shows, the picture beside them left to the eye
    const baris = page.getByRole('link', {
      name: 'Tafsir Surah Al-Kahfi Ustadz Abdul Hakim Ahad, 13 Desember 2026',
    });
    await baris.waitFor();
    await until(
      async () => (await baris.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
      'the thumbnail drawn',
    );
    assert.match(
      (await baris.locator('img').getAttribute('src')) ?? '',
      /^https:\/\/i\.ytimg\.com\/vi\/bbbbbbbbbbb\//,
    );
    const [tab] = await Promise.all([s.hp.context.waitForEvent('page', { timeout: BATAS }), baris.tap()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://www.youtube.com/watch?v=bbbbbbbbbbb');
    assert.equal(new URL(page.url()).pathname, '/videokajian', 'the app stays where it was');
    assert.deepEqual(s.hp.errors, []);
  });
});
