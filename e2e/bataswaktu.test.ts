// A backend that accepts and never answers (a captive portal, a stalled server): every wait ends at the
// request's deadline. The page's clock is Playwright's, moved on by hand; the server's silence is real.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { IncomingMessage } from 'node:http';
import type { Browser, Page } from 'playwright-core';

import { gambarBertahap, json, mulaiFixture, type Fixture } from './fixturekajian.ts';
import { gambarTampil, launch, phone, repo, until, type Phone } from './harness.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BATAS = 15_000;
const poster = readFileSync(join(repo, 'server', 'seed', '01-akhlak.jpg'));

let browser: Browser;
let fx: Fixture;
let hp: Phone | undefined;
let page: Page;
// requests the server took and never answered, let go after each test
let diam: IncomingMessage[] = [];
const tidakMenjawab = (req: IncomingMessage) => void diam.push(req);

before(async () => {
  [browser, fx] = await Promise.all([launch(), mulaiFixture()]);
});

after(async () => {
  await hp?.close();
  await browser?.close();
  await fx?.stop();
});

// The page's clock runs on its own until `berhenti`; from then on only fastForward moves it. The pause
// lands a little ahead of the page's time as last read: on a loaded machine the clock runs on between
// the read and the pause, and a pause in its past is refused. Each test's first stretch leaves room
// for that step.
async function buka(path: string) {
  for (const req of diam) req.socket.destroy();
  diam = [];
  fx.permintaan.length = 0;
  await hp?.close();
  hp = await phone(browser);
  page = hp.page;
  await page.clock.install();
  await page.goto(fx.url + path);
}

async function berhenti() {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
}

// console messages reach the test a moment after the page shows what follows them
const peringatan = () => hp!.log.join('\n');
const sampai = (path: string) => until(async () => fx.permintaan.includes(path), `the request for ${path}`);

describe('a server that accepts and never answers', () => {
  test('login: the spinner ends at the deadline with the connection message; the texts stay', async () => {
    fx.lain.set('/login.php', tidakMenjawab);
    await buka('/masuk');
    await page.waitForLoadState('networkidle');
    await page.getByLabel('Email', { exact: true }).fill('siti@contoh.id');
    await page.getByLabel('Password', { exact: true }).fill('rahasia123');
    await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
    await sampai('/login.php');
    await berhenti();
    // the clock ran on its own for a moment after the request left: the first stretch leaves room for it
    await page.clock.fastForward(BATAS - 5_000);
    assert.equal(await page.getByRole('alert').count(), 0, 'no message before the deadline');
    await page.clock.fastForward(5_000);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Tidak dapat terhubung ke server. Coba lagi.' })
      .waitFor();
    assert.equal(await page.getByLabel('Sedang memproses').count(), 0);
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'siti@contoh.id');
    await until(async () => /Login gagal: .*\(waktu-habis\)/.test(peringatan()), 'the timeout logged');
  });

  test('kajian: the indicator gives way to "Gagal memuat kajian." with "Coba lagi"', async () => {
    fx.feed = tidakMenjawab;
    await buka('/kajian');
    await sampai('/kajian.php');
    await berhenti();
    const indikator = page.getByRole('progressbar', { name: 'Memuat kajian' });
    await page.clock.fastForward(BATAS - 5_000);
    assert.equal(await indikator.count(), 1);
    await page.clock.fastForward(5_000);
    await page.getByText('Gagal memuat kajian.').waitFor();
    assert.equal(await indikator.count(), 0);
    await until(async () => /feed gagal dimuat: .*\(waktu-habis\)/.test(peringatan()), 'the timeout logged');
    fx.feed = (_req, res) => json(res, []);
    await page.getByRole('button', { name: 'Coba lagi' }).tap();
    await until(async () => (await page.getByText('Gagal memuat kajian.').count()) === 0, 'the retry');
  });

  test('a picture may take longer than the deadline while bytes come; a silent one gives up', async () => {
    const lambat = gambarBertahap(poster, 3, { panjang: true });
    const macet = gambarBertahap(poster, 3, { panjang: true });
    fx.gambar.set('lambat.jpg', lambat.jawab);
    fx.gambar.set('macet.jpg', macet.jawab);
    fx.feed = (req, res) => {
      const g = (n: string) => `http://${req.headers.host}/gambar/${n}`;
      json(res, [
        { nama_gambar: g('lambat.jpg'), judul: 'Lambat' },
        { nama_gambar: g('macet.jpg'), judul: 'Macet' },
      ]);
    };
    await buka('/kajian');
    const nilai = (label: string) =>
      page.getByRole('progressbar', { name: `Memuat ${label}`, exact: true }).getAttribute('aria-valuenow');
    await until(
      async () => (await nilai('Lambat')) === '33' && (await nilai('Macet')) === '33',
      'both started',
    );
    await berhenti();
    // two stretches of 10 s each: the slow one gets bytes in between, the stuck one none
    await page.clock.fastForward(10_000);
    lambat.lanjut();
    await until(async () => (await nilai('Lambat')) === '67', 'more of the slow picture');
    await page.clock.fastForward(10_000);
    await until(
      async () => /Macet gagal dimuat.*tidak ada data selama 15 detik/.test(peringatan()),
      'the stuck one',
    );
    lambat.lanjut();
    await until(() => gambarTampil(page, 'Lambat'), 'the slow picture, after 20 s in all');
    assert.equal(await nilai('Macet'), '33', 'the stuck picture keeps what it showed');
    assert.doesNotMatch(peringatan(), /Lambat gagal dimuat/);
  });
});
