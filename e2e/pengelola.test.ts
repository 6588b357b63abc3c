import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';

import { BATAS, di, gambarKartu, repo, sesi, tungguGambar, until } from './harness.ts';

const email = 'panitia@masjid.contoh.id';
const password = 'sandi-panitia-123';
const poster = join(repo, 'server', 'seed', '02-tadabbur.jpg');
// a Jakarta calendar day, `days` from today
const hari = (days: number) =>
  new Date(Date.now() + 7 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);

const s = sesi();
let page: Page;

type Entry = { judul: string; tanggal: string; tempat: string; nama_gambar: string; halaman: string };
const feed = async () => (await (await fetch(`${s.server.url}/kajian.php`)).json()) as Entry[];

async function isi(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await page.locator(`#${name}`).fill(value);
}

async function unggahPoster() {
  await page.locator('#gambar').setInputFiles(poster);
  await page
    .getByRole('status')
    .filter({ hasText: /^Poster terunggah\.$/ })
    .waitFor();
}

// the form for a new kajian with the poster up and the fields filled in, not yet saved
async function baru(fields: Record<string, string>) {
  await page.goto(`${s.server.url}/pengelola/baru`);
  await unggahPoster();
  await isi({ ustadz: 'Ustadz A', jam: '07:00', tempat: 'Masjid B', ...fields });
}

async function simpan() {
  await page.getByRole('button', { name: 'Simpan' }).tap();
  await page.waitForURL((url) => url.search === '?tersimpan=1');
}

describe("organisers' console on a phone", () => {
  // after the shared setup's own, so its server is up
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
    page = await s.buka('/pengelola');
  });

  test('an organiser logs in, publishes with a poster, sees it in the app, edits and removes it', async () => {
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Masuk' }).tap();
    await page.getByRole('link', { name: 'Tambah kajian' }).tap();

    await unggahPoster();
    assert.equal(await page.locator('#unggah').isVisible(), true, 'the progress is shown');
    assert.equal(await page.locator('#progres').evaluate((p) => (p as HTMLProgressElement).value), 100);
    const judul = 'Tadabbur <Juz ʿAmma> & Tafsir';
    await isi({
      judul,
      ustadz: 'Ustadz Hasan',
      tanggal: hari(2),
      jam: '19:30',
      tempat: 'Masjid Raya',
      kota: 'Semarang',
    });
    const pratinjau = page.getByRole('img', { name: 'Pratinjau kartu kajian' });
    await pratinjau.and(page.locator('[src*="Masjid+Raya"]')).waitFor();
    await pratinjau.evaluate((i) => (i as HTMLImageElement).decode());
    // the preview is the app's card: 200 px high, as wide as the card
    const box = await pratinjau.boundingBox();
    assert.deepEqual([box?.height, box?.width], [200, 390 - 30]);
    const src = await pratinjau.evaluate((i) => (i as HTMLImageElement).src);
    const preview = Buffer.from(await (await page.request.get(src)).body());
    await simpan();
    assert.match((await page.locator('main').textContent()) ?? '', /Kajian tersimpan\./);

    const [entry] = await feed();
    assert.equal(entry.judul, judul);
    assert.match(entry.tanggal, / · 19\.30 WIB$/);
    // what the app draws is what the preview showed
    const kartu = Buffer.from(await (await fetch(entry.nama_gambar)).arrayBuffer());
    assert.ok(preview.equals(kartu), 'preview and card picture match');

    const app = await s.browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    app.setDefaultTimeout(BATAS);
    await app.goto(`${s.server.url}/kajian`);
    const label = `${judul}, ${entry.tanggal}, Masjid Raya, Semarang`;
    await tungguGambar(app, label);
    // the app, on a 1× screen, downloads the server's card at the 360 px its box needs, and draws the preview
    const drawn = await gambarKartu(app, label, preview);
    const small = await fetch(`${entry.nama_gambar}?lebar=360`, { headers: { accept: 'image/webp' } });
    assert.ok(drawn.isi.equals(Buffer.from(await small.arrayBuffer())), 'the app shows the 360 px card');
    assert.deepEqual([drawn.lebar, drawn.tinggi, drawn.jenis], [360, 200, 'image/webp']);
    assert.ok((drawn.beda ?? 255) < 8, `the app's card differs from the preview by ${drawn.beda}`);
    // a tap opens the kajian's own page in the app, at the share page's address
    await app.getByRole('link', { name: label }).tap();
    await app.waitForURL(entry.halaman);
    await app.getByRole('heading', { name: judul, exact: true }).waitFor();
    await app.close();

    await page.getByRole('link', { name: 'Ubah' }).tap();
    assert.equal(await page.locator('#judul').inputValue(), judul);
    await isi({ jam: '20:00' });
    await simpan();
    await until(async () => (await feed())[0]?.tanggal.endsWith('20.00 WIB'), 'the edit in the feed');

    await page.getByRole('link', { name: 'Hapus' }).tap();
    await page.getByRole('button', { name: 'Hapus' }).tap();
    await page.waitForURL((url) => url.search === '?dihapus=1');
    assert.deepEqual(await feed(), []);
    assert.deepEqual(s.hp.errors, []);
  });

  test('a refused form keeps what was typed; a past kajian is listed but not in the feed', async () => {
    await baru({ judul: 'Kajian Kemarin', tanggal: hari(-1) });
    await page.getByRole('button', { name: 'Simpan' }).tap();
    await page.locator('#kota-galat').waitFor();
    assert.equal(await page.locator('#kota-galat').textContent(), 'Kota wajib diisi.');
    assert.equal(await page.locator('#judul').inputValue(), 'Kajian Kemarin');
    assert.notEqual(await page.locator('#unggahan').inputValue(), '', 'the poster is kept');
    await isi({ kota: 'Bogor' });
    await simpan();
    const lewat = page.locator('section', { has: page.getByRole('heading', { name: 'Sudah lewat' }) });
    assert.match((await lewat.textContent()) ?? '', /Kajian Kemarin/);
    assert.deepEqual(await feed(), []);
  });

  test("the kajian page's WhatsApp and calendar links carry the title, speaker, the time in WIB and the place", async () => {
    await baru({ judul: 'Kajian Bagikan', tanggal: hari(3), kota: 'Bogor' });
    await simpan();
    const [entry] = await feed();
    await page.goto(entry.halaman);
    const wa = new URL(
      (await page.getByRole('link', { name: 'Bagikan ke WhatsApp' }).getAttribute('href')) ?? '',
    );
    assert.equal(wa.hostname, 'wa.me');
    assert.equal(
      wa.searchParams.get('text'),
      `Kajian Bagikan\nUstadz A\n${entry.tanggal}\nMasjid B, Bogor\n${entry.halaman}`,
    );
    assert.match(entry.tanggal, /, \d{1,2} \w+ \d{4} · 07\.00 WIB$/);
    const ics = await page.request.get(
      (await page.getByRole('link', { name: 'Tambah ke kalender' }).getAttribute('href')) ?? '',
    );
    const text = (await ics.text()).replace(/\r\n[ \t]/g, '');
    // 07.00 WIB is 00.00 UTC of the same day
    assert.match(text, new RegExp(`DTSTART:${hari(3).replace(/-/g, '')}T000000Z`));
    assert.match(text, /LOCATION:Masjid B\\, Bogor/);
    assert.match(
      (await page.locator('meta[property="og:title"]').getAttribute('content')) ?? '',
      /Kajian Bagikan/,
    );
  });
  test('on a phone: thumb-sized actions apart from each other, Salin, and Simpan in reach without scrolling', async () => {
    // the refused form before answered 400 on purpose
    s.hp.errors.length = 0;
    await page.goto(`${s.server.url}/pengelola`);
    const aksi = page.locator('.daftar > li').first().locator('.aksi a');
    const boxes = [];
    for (const name of ['Ubah', 'Lihat halaman', 'Hapus']) {
      const box = await aksi.filter({ hasText: name }).boundingBox();
      assert.ok(box !== null && box.height >= 44 && box.width >= 44, `${name}: ${JSON.stringify(box)}`);
      boxes.push(box);
    }
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const apart =
          Math.max(
            b.x - (a.x + a.width),
            a.x - (b.x + b.width),
            b.y - (a.y + a.height),
            a.y - (b.y + b.height),
          ) >= 8;
        assert.ok(apart, 'targets at least 8 px apart');
      }
    }

    await page.getByRole('link', { name: 'Salin' }).first().tap();
    await di(page, '/pengelola/baru');
    assert.equal(await page.locator('#judul').inputValue(), 'Kajian Bagikan');
    assert.equal(await page.locator('#tanggal').inputValue(), '');
    await isi({ judul: 'Kajian Pekanan', tanggal: hari(4) });
    assert.equal(await page.locator('#sampai').isVisible(), false, 'no last meeting for a kajian held once');
    await page.locator('#ulang').selectOption('mingguan');
    assert.equal(await page.locator('#sampai').isVisible(), true);
    await page.evaluate(() => window.scrollTo(0, 0));
    const save = page.getByRole('button', { name: 'Simpan' });
    const box = await save.boundingBox();
    assert.ok(
      box !== null && box.y >= 0 && box.y + box.height <= 844,
      `Simpan in view: ${JSON.stringify(box)}`,
    );
    await simpan();
    const pekanan = (await feed()).filter((e) => e.judul === 'Kajian Pekanan');
    assert.equal(pekanan.length, 4);
    assert.ok(pekanan.every((e) => e.tanggal.endsWith(' · 07.00 WIB')));
    assert.deepEqual(s.hp.errors, []);
  });

  test('a poster over 10 MB is refused before it is sent; every refusal reads as an error', async () => {
    const unggah: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/pengelola/unggah') unggah.push(r.url());
    });
    await page.goto(`${s.server.url}/pengelola/baru`);
    const status = page.locator('#status-unggah');
    const refused = async (file: { name: string; mimeType: string; buffer: Buffer }, said: RegExp) => {
      await page.locator('#gambar').setInputFiles(file);
      // whatever the answer, once it is in
      await page.waitForFunction(
        () => !/^(|Mengunggah poster…)$/.test(document.getElementById('status-unggah')?.textContent ?? ''),
      );
      assert.match((await status.textContent()) ?? '', said);
      assert.equal(await status.getAttribute('class'), 'galat');
      assert.equal(await page.locator('#progres').isVisible(), false, 'no progress bar, full or not');
      assert.equal(await page.locator('#gambar').getAttribute('aria-invalid'), 'true');
      assert.equal(await page.locator('#gambar').evaluate((f) => (f as HTMLInputElement).files?.length), 0);
      assert.equal(await page.locator('#unggahan').inputValue(), '');
    };
    await refused(
      { name: 'besar.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) },
      /^Poster lebih dari 10 MB\.$/,
    );
    assert.deepEqual(unggah, [], 'nothing was sent');
    // the server's own refusal of a file that is no picture looks the same
    await refused({ name: 'bukan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('bukan gambar') }, /./);
    assert.equal(unggah.length, 1);
    assert.doesNotMatch((await status.textContent()) ?? '', /terunggah/);
    // a good poster afterwards is said to be up, not as an error
    await unggahPoster();
    assert.equal(await status.getAttribute('class'), 'berhasil');
    assert.equal(await page.locator('#gambar').getAttribute('aria-invalid'), null);
  });

  test("cancelling a meeting says so; the meetings' dates and buttons line up in columns", async () => {
    await page.goto(`${s.server.url}/pengelola`);
    const rows = page.getByRole('list', { name: 'Pertemuan Kajian Pekanan' }).getByRole('listitem');
    await rows.nth(1).getByRole('button', { name: 'Batalkan' }).tap();
    await page
      .getByRole('status')
      .filter({ hasText: /^Pertemuan dibatalkan\.$/ })
      .waitFor();
    assert.match((await rows.nth(1).textContent()) ?? '', /\(dibatalkan\)/);
    const columns: { tanggal: number; tombol: number }[] = [];
    for (const row of await rows.all()) {
      const tanggal = await row.locator('span').boundingBox();
      const tombol = await row.getByRole('button').boundingBox();
      assert.ok(tanggal !== null && tombol !== null);
      columns.push({ tanggal: tanggal.x, tombol: Math.round(tombol.x + tombol.width) });
    }
    assert.ok(columns.length > 1);
    for (const c of columns) assert.deepEqual(c, columns[0]);
    await rows.nth(1).getByRole('button', { name: 'Adakan lagi' }).tap();
    await page
      .getByRole('status')
      .filter({ hasText: /^Pertemuan diadakan lagi\.$/ })
      .waitFor();
  });
});
