// A kajian's page in the app, on a 390-px phone: a card opens it with its details and actions, and its
// back arrow returns to the list where it was.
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
const diminta: string[] = [];

const besok = new Date(Date.now() + 7 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);
const id = (i: number) => `Ab3xYz${String(i).padStart(6, '0')}`;
const entri = (host: string, i: number) => ({
  nama_gambar: `http://${host}/gambar/kartu-${i}.png`,
  judul: `Kajian ${i + 1}`,
  tanggal: `Besok ${i + 1}`,
  tempat: 'Masjid Raya',
  halaman: `http://${host}/kajian/${id(i)}`,
  poster: `http://${host}/gambar/poster-${i}.png`,
  id: id(i),
  ustadz: 'Ustadz Fulan',
  mulai: `${besok}T08:00:00+08:00`,
  keterangan_waktu: '',
  kota: 'Makassar',
  alamat: 'Jl. Sudirman 1',
  peserta: 'umum',
  kontak: '0812-3456-7890',
  tautan: '',
});

before(async () => {
  [browser, fx] = await Promise.all([launch(), mulaiFixture()]);
  fx.gambarLain = gambarUtuh(readFileSync(join(repo, 'app', 'assets', 'favicon.png')), 'image/png');
  fx.feed = (req, res) => {
    diminta.push(req.url ?? '');
    json(
      res,
      Array.from({ length: 30 }, (_, i) => entri(req.headers.host ?? '', i)),
    );
  };
  hp = await phone(browser);
  page = hp.page;
});
after(async () => {
  await hp?.close();
  await browser?.close();
  await fx?.stop();
});

const kartu = (n: number) => page.getByRole('link', { name: new RegExp(`^Kajian ${n},`) });
const tombol = (nama: string) => page.getByRole('button', { name: nama, exact: true });

describe('the kajian page in the app', () => {
  test('a card opens it with the poster, the details and the four actions; back returns to the list where it was', async () => {
    await page.goto(fx.url + '/kajian');
    await kartu(1).waitFor();
    const daftar = page.getByRole('list', { name: 'Daftar kajian' });
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 700);
    await kartu(4).waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="Daftar kajian"]')?.scrollTop ?? 0) > 0,
    );
    const sebelum = await daftar.evaluate((el) => el.scrollTop);

    await kartu(4).tap();
    await page.waitForURL(`**/kajian/${id(3)}`);
    await page.getByRole('heading', { name: 'Kajian 4', exact: true }).waitFor();
    const poster = page.getByRole('img', { name: 'Poster Kajian 4' });
    await poster.waitFor();
    assert.match((await poster.getAttribute('src')) ?? '', /\/gambar\/poster-3\.png$/);
    await page
      .getByText(/^(Ahad|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d+ \w+ \d{4} · 08\.00 WITA$/)
      .waitFor();
    for (const teks of ['Ustadz Fulan', 'Masjid Raya, Makassar', 'Jl. Sudirman 1', 'Umum', '0812-3456-7890'])
      await page.getByText(teks, { exact: true }).waitFor();
    // the reminder a browser can give is the calendar file's own: one button for both, saying so
    for (const nama of ['Tambah ke kalender', 'Bagikan', 'Buka peta']) await tombol(nama).waitFor();
    assert.equal(await tombol('Tambah ke kalender').count(), 1);
    assert.equal(await tombol('Ingatkan saya').count(), 0);
    await page.getByText(/^Mengunduh berkas kalender \(\.ics\)/).waitFor();
    assert.equal(await page.getByRole('link', { name: 'WhatsApp 0812-3456-7890' }).count(), 1);
    assert.deepEqual(await axe(page), []);

    await page.getByRole('button', { name: 'Kembali' }).tap();
    await page.waitForURL('**/kajian');
    await kartu(4).waitFor();
    assert.equal(await daftar.evaluate((el) => el.scrollTop), sebelum);
    // the list was kept, not fetched again
    assert.deepEqual(diminta, ['/kajian.php?batas=20']);
    assert.deepEqual(hp.errors, []);
  });
});

describe('"Bagikan" in a browser without a share sheet', () => {
  test('offers copying the address (and says it was copied) and WhatsApp with the share text', async () => {
    const hp2 = await phone(browser);
    try {
      const { context, page } = hp2;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: fx.url });
      // whatever this Chromium build offers, this page has no share sheet
      await context.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      // WhatsApp's link is answered here: nothing leaves the machine
      await context.route('https://wa.me/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p>wa</p>' }),
      );
      await page.goto(`${fx.url}/kajian`);
      await page.getByRole('link', { name: /^Kajian 3,/ }).tap();
      await page.getByRole('heading', { name: 'Kajian 3', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Bagikan', exact: true }).tap();
      const pilihan = page.getByRole('group', { name: 'Bagikan' });
      await pilihan.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Bagikan', exact: true }).count(), 0);

      await pilihan.getByRole('button', { name: 'Salin tautan' }).tap();
      await page.getByRole('status').filter({ hasText: 'Tautan disalin.' }).waitFor();
      const halaman = `http://${new URL(fx.url).host}/kajian/${id(2)}`;
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), halaman);

      const [wa] = await Promise.all([
        context.waitForEvent('page'),
        pilihan.getByRole('button', { name: 'Bagikan ke WhatsApp' }).tap(),
      ]);
      const tautan = new URL(wa.url());
      assert.equal(tautan.origin + tautan.pathname, 'https://wa.me/');
      const [judul, ustadz, waktu, ...sisa] = (tautan.searchParams.get('text') ?? '').split('\n');
      assert.deepEqual(
        [judul, ustadz, ...sisa],
        ['Kajian 3', 'Ustadz Fulan', 'Masjid Raya, Makassar', halaman],
      );
      assert.match(waktu, / · 08\.00 WITA$/);
      assert.deepEqual(await axe(page), []);
      assert.deepEqual(hp2.errors, []);
    } finally {
      await hp2.close();
    }
  });
});
