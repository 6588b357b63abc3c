import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';

import { gambarBertahap, gambarUtuh, gerbang, json, mulaiFixture, type Fixture } from './fixturekajian.ts';
import {
  dalam,
  di,
  gambarKartu,
  gambarTampil as gambarHarness,
  launch,
  phone,
  repo,
  startServer,
  tungguGambar,
  until,
  type Phone,
  type Server,
} from './harness.ts';

const poster = readFileSync(join(repo, 'server', 'seed', '01-akhlak.jpg'));

let browser: Browser;
let hp: Phone;
let page: Page;
let peringatan: string[];

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
});

async function bukaBaru(url: string) {
  await hp?.close();
  hp = await phone(browser);
  page = hp.page;
  peringatan = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') peringatan.push(m.text());
  });
  await page.goto(url);
}

// The browser itself reports failed fetches as console errors; those are the only ones a test may allow.
function tanpaGalat(diizinkan?: RegExp) {
  assert.deepEqual(
    hp.errors.filter((e) => !diizinkan?.test(e)),
    [],
    'no console errors',
  );
}

const indikatorFeed = () => page.getByRole('progressbar', { name: 'Memuat kajian' });
const kotak = (label: string) => page.getByRole('img', { name: label, exact: true });
const progres = (label: string) => page.getByRole('progressbar', { name: `Memuat ${label}`, exact: true });

const gambarTampil = (label: string) => gambarHarness(page, label);
const gambarMuncul = (label: string) => tungguGambar(page, label);

async function nilaiProgres(label: string): Promise<string | null> {
  return (await progres(label).count()) === 0 ? 'none' : progres(label).getAttribute('aria-valuenow');
}

async function bukaDariMenu() {
  await page.getByRole('tab', { name: 'Konten' }).tap();
  await page.getByRole('button', { name: 'Kajian', exact: true }).tap();
  await di(page, '/kajian');
}

describe('kajian page against a scripted backend', () => {
  let fx: Fixture;
  const feedKe = (n: number) => fx.permintaan.filter((p) => p === '/kajian.php').length === n;

  before(async () => {
    fx = await mulaiFixture();
  });
  after(async () => {
    await hp?.close();
    await fx?.stop();
  });

  test('a picture with a length shows a growing determinate ring, then the picture in a 200-px card', async () => {
    const lambat = gambarBertahap(poster, 4, { panjang: true });
    fx.gambar.set('lambat.jpg', lambat.jawab);
    fx.feed = (req, res) =>
      json(res, [{ nama_gambar: `http://${req.headers.host}/gambar/lambat.jpg`, judul: 'Kajian Lambat' }]);
    await bukaBaru(fx.url + '/kajian');
    const nilai: string[] = [];
    for (const harap of ['25', '50', '75']) {
      await until(async () => (await nilaiProgres('Kajian Lambat')) === harap, `progress ${harap}`);
      nilai.push(harap);
      assert.equal(await progres('Kajian Lambat').getAttribute('aria-valuemax'), '100');
      // the card reads as text until its picture is drawn
      assert.equal(await page.getByText('Kajian Lambat', { exact: true }).isVisible(), true);
      lambat.lanjut();
    }
    await gambarMuncul('Kajian Lambat');
    assert.equal(await page.getByText('Kajian Lambat', { exact: true }).count(), 0);
    assert.equal(await progres('Kajian Lambat').count(), 0);
    assert.equal(await indikatorFeed().count(), 0);

    const box = await kotak('Kajian Lambat').boundingBox();
    assert.ok(box);
    assert.deepEqual([box.x, box.width, box.height], [15, 390 - 30, 200]);
    assert.equal(box.y, 56 + 15, 'the card stands 15 px below the top bar');
    const sudut = await kotak('Kajian Lambat').evaluate((e) => {
      const klip = getComputedStyle(e.parentElement as Element);
      return [
        klip.overflow,
        klip.borderTopLeftRadius,
        klip.borderTopRightRadius,
        klip.borderBottomLeftRadius,
      ];
    });
    assert.deepEqual(sudut, ['hidden', '8px', '8px', '0px']);
    tanpaGalat();
  });

  test('a picture without a length shows an indeterminate indicator until it is complete', async () => {
    const lambat = gambarBertahap(poster, 3, { panjang: false });
    fx.gambar.set('tanpa-panjang.jpg', lambat.jawab);
    fx.feed = (req, res) =>
      json(res, [{ nama_gambar: `http://${req.headers.host}/gambar/tanpa-panjang.jpg` }]);
    await bukaBaru(fx.url + '/kajian');
    await until(async () => (await progres('Poster kajian 1').count()) === 1, 'the indeterminate indicator');
    assert.equal(await progres('Poster kajian 1').getAttribute('aria-valuenow'), null);
    lambat.lanjut();
    await page.waitForTimeout(200);
    assert.equal(await progres('Poster kajian 1').getAttribute('aria-valuenow'), null, 'still indeterminate');
    lambat.lanjut();
    await gambarMuncul('Poster kajian 1');
    tanpaGalat();
  });

  test('failing pictures keep what their place showed and are logged; the other cards are unaffected', async () => {
    const putus = gambarBertahap(poster, 4, { panjang: true, putusSetelah: 2 });
    fx.gambar.set('putus.jpg', putus.jawab);
    fx.gambar.set('baik.jpg', gambarUtuh(poster));
    fx.gambar.set('bukan-gambar.jpg', gambarUtuh(Buffer.from('<html>bukan gambar</html>'), 'image/jpeg'));
    fx.feed = (req, res) => {
      const g = (n: string) => `http://${req.headers.host}/gambar/${n}`;
      json(res, [
        { nama_gambar: g('hilang.jpg'), judul: 'Hilang' },
        { nama_gambar: g('putus.jpg'), judul: 'Putus' },
        { nama_gambar: g('baik.jpg'), judul: 'Baik' },
        { nama_gambar: g('bukan-gambar.jpg'), judul: 'Rusak' },
      ]);
    };
    await bukaBaru(fx.url + '/kajian');
    await gambarMuncul('Baik');
    await until(async () => (await nilaiProgres('Putus')) === '25', 'a quarter of the broken picture');
    putus.lanjut();
    await until(async () => (await nilaiProgres('Putus')) === '50', 'half of the broken picture');
    putus.lanjut();
    await until(
      async () => peringatan.some((p) => p.includes('Putus gagal dimuat')),
      'the broken picture logged',
    );
    await until(
      async () => peringatan.some((p) => p.includes('Hilang gagal dimuat')),
      'the missing picture logged',
    );
    await until(
      async () => peringatan.some((p) => p.includes('Rusak tidak dapat dibaca')),
      'the undecodable picture logged',
    );
    assert.equal(await nilaiProgres('Putus'), '50', 'the broken picture keeps its last progress');
    for (const label of ['Hilang', 'Rusak']) {
      assert.equal(await progres(label).count(), 0);
      assert.equal((await kotak(label).boundingBox())?.height, 200, `${label} keeps its empty box`);
      assert.equal(await gambarTampil(label), false);
    }
    assert.equal(await gambarTampil('Baik'), true);
    tanpaGalat(/Failed to load resource|ERR_/);
  });

  test('a failed feed is logged and shows a message; "Coba lagi" asks again; null is an empty list', async () => {
    fx.feed = (_req, res) =>
      void res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Internal Server Error</h1>');
    const awal = fx.permintaan.length;
    await bukaBaru(fx.url + '/kajian');
    await page.getByText('Gagal memuat kajian.').waitFor();
    assert.equal(await indikatorFeed().count(), 0);
    assert.ok(
      peringatan.some((p) => /feed gagal dimuat: Feed kajian bukan JSON/.test(p)),
      peringatan.join('\n'),
    );

    fx.feed = (_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('null');
    await page.getByRole('button', { name: 'Coba lagi' }).tap();
    await until(async () => (await page.getByText('Gagal memuat kajian.').count()) === 0, 'the message gone');
    await until(async () => (await indikatorFeed().count()) === 0, 'the indicator gone');
    assert.equal(await page.getByRole('img').count(), 0, 'no cards');
    assert.equal(fx.permintaan.slice(awal).filter((p) => p === '/kajian.php').length, 2);
    tanpaGalat(/Failed to load resource/);
  });

  test('a 10,000-entry feed fetches only the pictures of its first cards; cards scrolled away abort and free theirs', async () => {
    const tahan = gerbang();
    let dibatalkan!: () => void;
    const p9Batal = new Promise<void>((ok) => (dibatalkan = ok));
    fx.gambar.set('p9.jpg', async (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(poster.length) });
      res.write(poster.subarray(0, 1000));
      res.on('close', () => !res.writableEnded && dibatalkan());
      await tahan.tunggu();
      res.end(poster.subarray(1000));
    });
    fx.gambarLain = gambarUtuh(poster);
    fx.feed = (req, res) =>
      json(
        res,
        Array.from({ length: 10_000 }, (_, i) => ({
          nama_gambar: `http://${req.headers.host}/gambar/p${i}.jpg`,
        })),
      );
    fx.permintaan.length = 0;
    const gambarDiminta = () => fx.permintaan.filter((p) => p.startsWith('/gambar/'));
    await bukaBaru(fx.url + '/kajian');
    await page.evaluate(() => {
      const w = window as unknown as { dilepas: number };
      w.dilepas = 0;
      const lepas = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (u) => {
        w.dilepas++;
        lepas(u);
      };
    });
    await gambarMuncul('Poster kajian 2');
    await page.waitForTimeout(1000);
    const awal = gambarDiminta();
    assert.ok(awal.length >= 4 && awal.length <= 12, `pictures fetched before scrolling: ${awal.length}`);
    assert.ok(awal.includes('/gambar/p0.jpg') && !awal.includes('/gambar/p9.jpg'));
    // the list scrolled as a finger would leave it, without waiting on how a wheel's scroll is animated
    // (scrollTop: the list element's own scrollTo is React Native's, with other arguments)
    const gulir = (y: number) =>
      page.getByLabel('Daftar kajian').evaluate((l, y) => void (l.scrollTop = y), y);
    await gulir(600);
    await dalam('the tenth picture, after a little scrolling', fx.diminta('/gambar/p9.jpg'));
    // the first cards stay made (the list keeps its initial ones); the tenth is left behind
    await gulir(40 * 230);
    await dalam('a picture further down, after scrolling', fx.diminta('/gambar/p40.jpg'));
    await dalam('the download of the tenth card, scrolled away, aborted', p9Batal);
    const dilepas = await page.evaluate(() => (window as unknown as { dilepas: number }).dilepas);
    assert.ok(dilepas > 0, 'object URLs of cards scrolled away are revoked');
    tahan.lanjut();
    fx.gambarLain = undefined;
    tanpaGalat();
  });

  test('back while the feed is pending lands on a new main page; the late reply changes nothing; reopening asks again', async () => {
    const tahan = gerbang();
    fx.gambar.set('baik.jpg', gambarUtuh(poster));
    fx.feed = async (req, res) => {
      await tahan.tunggu();
      json(res, [{ nama_gambar: `http://${req.headers.host}/gambar/baik.jpg`, judul: 'Terlambat' }]);
    };
    fx.permintaan.length = 0;
    await bukaBaru(fx.url + '/');
    await page.waitForLoadState('networkidle');
    await bukaDariMenu();
    await dalam('the feed request', fx.diminta('/kajian.php'));
    await indikatorFeed().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).tap();
    await di(page, '/');
    await until(
      async () => (await page.getByRole('tab', { name: 'Beranda', selected: true }).count()) === 1,
      'the home tab',
    );
    tahan.lanjut();
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await kotak('Terlambat').count(), 0);
    assert.ok(!fx.permintaan.includes('/gambar/baik.jpg'), 'no picture of the dropped feed was fetched');

    tahan.lanjut();
    await bukaDariMenu();
    await gambarMuncul('Terlambat');
    assert.ok(feedKe(2), 'one new request for the new visit');
    tanpaGalat();
  });
});

describe('kajian page against the real server', () => {
  let server: Server;

  before(async () => {
    server = await startServer({ SEED_DEMO: '1' });
  });
  after(async () => {
    await hp?.close();
    await server?.stop();
  });

  const seeded: string[] = JSON.parse(readFileSync(join(repo, 'server', 'seed', 'kajian.json'), 'utf8')).map(
    (p: { judul: string }) => p.judul,
  );
  // a card's spoken label: title, date and place, as the feed has them
  const label = async (judul: string) => {
    const feed = (await (await fetch(`${server.url}/kajian.php`)).json()) as Record<string, string>[];
    const e = feed.find((k) => k.judul === judul);
    assert.ok(e, judul);
    return `${e.judul}, ${e.tanggal}, ${e.tempat}`;
  };

  test('the seeded posters appear; one published with the admin command appears on the next visit', async () => {
    await bukaBaru(server.url + '/kajian');
    for (const judul of seeded) {
      const nama = await label(judul);
      await gambarMuncul(nama);
      // a 360 px card on a 2× screen: the 720 px WebP, drawn by an element that covers the box in the
      // picture's own proportions
      const g = await gambarKartu(page, nama);
      assert.deepEqual(
        [g.lebar, g.tinggi, g.jenis, g.fit, g.kotak],
        [720, 400, 'image/webp', 'cover', [360, 200]],
      );
    }

    await promisify(execFile)(
      'npm',
      [
        '--prefix',
        'server',
        'run',
        'kajian',
        '--',
        'add',
        'server/seed/03-fiqih-shalat.jpg',
        '--judul',
        'Kajian Baru dari Admin',
        ...['--ustadz', 'Ustadz A', '--tempat', 'Masjid B', '--kota', 'Bandung', '--jam', '23:59'],
        // today in Jakarta: before the seeded ones, so its card is among the first
        ...['--tanggal', new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10)],
      ],
      { cwd: repo, env: { ...process.env, DATABASE_URL: server.env.DATABASE_URL } },
    );
    const baru = await label('Kajian Baru dari Admin');
    assert.equal(await kotak(baru).count(), 0, 'the open page does not change');
    await page.getByRole('button', { name: 'Kembali' }).tap();
    await di(page, '/');
    await bukaDariMenu();
    await gambarMuncul(baru);
    tanpaGalat();
  });
});
