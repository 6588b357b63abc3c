/*
 * Exercises registration, login and logout through the real forms, then checks what the pages
 * show, keep and write to the console. The helpers act on a shared `page` that `bukaBaru` replaces
 * at the start of a scenario, so the tests have to run in sequence. The scenarios move from a
 * working server, through one stopped under loaded pages, to login replies scripted in the
 * browser. Most end with a check that no unexpected console error was logged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { di as keJalur, phone, sesi, startServer, until } from './harness.ts';

/**
 * Expected both when the server is gone and when its reply cannot be read.
 */
const KONEKSI = 'Tidak dapat terhubung ke server. Coba lagi.';

const s = sesi();
let page: Page;

async function bukaBaru(url: string) {
  page = await s.buka(url);
}

const tombol = (name: string) => page.getByRole('button', { name, exact: true });
const isian = (label: string) => page.getByLabel(label, { exact: true });
const jalur = () => new URL(page.url()).pathname;

const di = (path: string) => keJalur(page, path);

/**
 * Waits for an alert that contains the text, so several alerts may be on the page at once, as
 * after an empty form is sent.
 */
async function pesan(teks: string) {
  await page.getByRole('alert').filter({ hasText: teks }).waitFor();
}

/**
 * Only fills and submits; the caller waits for the outcome, because the same steps serve accepted,
 * refused and unreachable registrations.
 */
async function isiDaftar(nama: string, email: string, password: string) {
  await isian('Nama').fill(nama);
  await isian('Email').fill(email);
  await isian('Password').fill(password);
  await tombol('Buat Akun').tap();
}

async function isiMasuk(email: string, password: string) {
  await isian('Email').fill(email);
  await isian('Password').fill(password);
  await tombol('Masuk').tap();
}

async function nilai(label: string) {
  return isian(label).inputValue();
}

// Console errors other than the browser's note on a refused status or an unreachable server.
function tanpaGalat(diizinkan?: RegExp) {
  // Without a pattern every error counts. With one, matching errors are dropped and the rest still
  // fail the test, so a test that expects a 401 does not hide other problems.
  assert.deepEqual(
    s.hp.errors.filter((e) => !diizinkan?.test(e)),
    [],
    'no console errors',
  );
}

// The address line of the pushed profile (the profile tab beneath has its own).
// the pushed profile's address line comes to read `harap` (the page comes a moment after its URL)
async function alamatTertulis(harap: string) {
  await di('/profile');
  // Both lines can be in the document, so last() picks the pushed page's, which comes after the
  // tab's. The text is compared whole, including its trailing space.
  const baris = page.getByTestId('alamat-email').last();
  await until(async () => (await baris.textContent()) === harap, `the address line "${harap}"`);
}

describe('with the real server', () => {
  test('register, log in, see the address on the pushed profile, log out', async () => {
    // long enough to need two lines at size 30
    const email = 'siti.ñur.binti.abdullah.al.jawi@contoh.id';
    const password = 'kata sandi & 100%=+';
    await bukaBaru('/');
    await page.getByRole('tab', { name: 'Profil' }).tap();
    await tombol('Keluar').tap();
    await di('/masuk');
    await tombol('Kembali').tap();
    await di('/masukdaftar');
    await page.getByText('merulan', { exact: true }).waitFor();
    await tombol('Daftar').tap();
    await di('/daftar');

    await tombol('Buat Akun').tap();
    await pesan('Tolong Isi Kolom Nama Yang Benar');
    await pesan('Tolong Isi Kolom Email Yang Benar');
    await pesan('Tolong Isi Password Kolom Yang Benar');
    // Checked only after all three messages have appeared, so the form has had its chance to
    // navigate.
    assert.equal(jalur(), '/daftar', 'an empty form sends nothing and stays');

    await isiDaftar('Siti Ñur', email, password);
    await di('/masuk');
    assert.equal(await nilai('Email'), '', 'the login page starts empty');

    await tombol('Masuk').tap();
    await pesan('Tolong Isi Email Kolom Yang Benar');
    await pesan('Tolong Isi Password Kolom Yang Benar');
    await isiMasuk(email, password);
    await di('/halamanutama');
    assert.ok(!s.hp.log.some((l) => l.includes(email)), 'a production build logs no login reply');
    assert.ok(!s.hp.log.some((l) => l.includes(password)), 'the password is never logged');

    await page.getByRole('tab', { name: 'Beranda' }).tap();
    // The line is the address followed by one space, which is why an absent address reads as a
    // single space further down.
    await alamatTertulis(`${email} `);
    const kotak = await page.getByTestId('alamat-email').last().boundingBox();
    // 390 is the width of the emulated screen in CSS pixels; the box has to lie within it on both
    // sides.
    assert.ok(
      kotak && kotak.x >= 0 && kotak.x + kotak.width <= 390,
      `the address wraps: ${JSON.stringify(kotak)}`,
    );
    // One line at size 30 stays below this height, while two lines with their leading exceed it.
    assert.ok(kotak.height > 60, 'on more than one line');
    assert.equal(new URL(page.url()).search, '', 'the address is handed over in memory, not in the URL');
    await page.reload();
    await page.waitForLoadState('networkidle');
    // A reload discards the page's memory, and with nothing in the URL the address cannot come
    // back.
    assert.equal(await page.getByTestId('alamat-email').last().textContent(), ' ', 'nothing after a reload');
    await tombol('Keluar').last().tap();
    await di('/masuk');
    assert.equal(await nilai('Email'), '');
    tanpaGalat();
  });

  test('a wrong password is told beneath the button; the texts stay', async () => {
    await bukaBaru('/daftar');
    await isiDaftar('Budi', 'budi@contoh.id', 'rahasia123');
    await di('/masuk');
    await isiMasuk('budi@contoh.id', 'salah12345');
    await pesan('Email atau password salah.');
    assert.equal(jalur(), '/masuk');
    // The page keeps what was typed after a refusal, so the user can correct it without starting
    // over.
    assert.equal(await nilai('Email'), 'budi@contoh.id');
    assert.equal(await nilai('Password'), 'salah12345');
    // The browser itself logs the refused status as an error, so that one entry is expected.
    tanpaGalat(/status of 401/);
  });

  test('a duplicate registration shows the backend message and keeps the page', async () => {
    await bukaBaru('/daftar');
    await isiDaftar('Ani', 'ani@contoh.id', 'rahasia123');
    await di('/masuk');
    await tombol('Kembali').tap();
    await tombol('Daftar').tap();
    await di('/daftar');
    // The address differs from the first only in upper case, so this also checks that the two
    // count as the same account.
    await isiDaftar('Ani Lain', 'ANI@contoh.id', 'rahasia456');
    await pesan('Email sudah terdaftar.');
    assert.equal(jalur(), '/daftar');
    assert.deepEqual(
      [await nilai('Nama'), await nilai('Email'), await nilai('Password')],
      ['Ani Lain', 'ANI@contoh.id', 'rahasia456'],
    );
    tanpaGalat(/status of 409/);
  });
});

describe('with the server stopped', () => {
  test('both forms tell the connection problem and lose nothing typed', async () => {
    // A server of its own can be stopped without taking away the one the other tests use.
    const sementara = await startServer();
    // Both pages are loaded first: with the server gone, no further page code could arrive.
    const kedua = await phone(s.browser);
    try {
      await bukaBaru(sementara.url + '/daftar');
      await kedua.page.goto(sementara.url + '/masuk');
      await kedua.page.waitForLoadState('networkidle');
      // Stopped after both pages have loaded and before either form is sent, so the submission is
      // what meets the refused connection.
      await sementara.stop();

      await isiDaftar('Siti', 'siti@contoh.id', 'rahasia123');
      await pesan(KONEKSI);
      assert.equal(jalur(), '/daftar');
      assert.deepEqual(
        [await nilai('Nama'), await nilai('Email'), await nilai('Password')],
        ['Siti', 'siti@contoh.id', 'rahasia123'],
      );
      tanpaGalat(/ERR_CONNECTION_REFUSED/);

      await kedua.page.getByLabel('Email', { exact: true }).fill('siti@contoh.id');
      await kedua.page.getByLabel('Password', { exact: true }).fill('rahasia123');
      await kedua.page.getByRole('button', { name: 'Masuk', exact: true }).tap();
      await kedua.page.getByRole('alert').filter({ hasText: KONEKSI }).waitFor();
      assert.equal(new URL(kedua.page.url()).pathname, '/masuk');
      assert.equal(await kedua.page.getByLabel('Email', { exact: true }).inputValue(), 'siti@contoh.id');
      assert.equal(await kedua.page.getByLabel('Password', { exact: true }).inputValue(), 'rahasia123');
      assert.deepEqual(
        kedua.errors.filter((e) => !/ERR_CONNECTION_REFUSED/.test(e)),
        [],
      );
    } finally {
      await kedua.close();
      // On the normal path the server was already stopped above, so stop() has to bear a second
      // call; this one covers a failure before that point.
      await sementara.stop();
    }
  });
});

describe('with scripted login replies', () => {
  type Skrip = { status: number; headers: Record<string, string>; body: Buffer };
  let terkirim: { body: string | null; contentType: string | undefined }[];

  // The page comes from the real server; only its login request is answered here. Each request is
  // recorded before the reply, and the list starts empty for every scenario.
  async function bukaDenganBalasan(skrip: Skrip) {
    await bukaBaru('/masuk');
    terkirim = [];
    await page.route('**/login.php', (route: Route) => {
      terkirim.push({
        body: route.request().postData(),
        contentType: route.request().headers()['content-type'],
      });
      return route.fulfill(skrip);
    });
  }

  // The body is passed as UTF-8 bytes, so the content type alone tells the page how to decode it.
  const json = (status: number, teks: string, contentType = 'application/json; charset=utf-8'): Skrip => ({
    status,
    headers: { 'content-type': contentType },
    body: Buffer.from(teks, 'utf8'),
  });

  test('a 500 reply with "success":1 is accepted; the request is the form in UTF-8', async () => {
    await bukaDenganBalasan(json(500, '{"success":1,"email":"a@b.id"}'));
    await isiMasuk('a b@c.id', 'p&w=1+%');
    await di('/halamanutama');
    // A space becomes +, and a literal + becomes %2B, so the two stay distinct; &, = and % are
    // escaped too and cannot split the form. Comparing the whole list also proves that one tap
    // sent one request.
    assert.deepEqual(terkirim, [
      {
        body: 'email=a+b%40c.id&password=p%26w%3D1%2B%25',
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      },
    ]);
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await alamatTertulis('a@b.id ');
    tanpaGalat(/status of 500/);
  });

  test('a JSON array is unreadable: the connection message', async () => {
    // The object inside the array reports success, yet the login must not go through: the reply
    // has to be an object at its top level.
    await bukaDenganBalasan(json(200, '[{"success":1}]'));
    await isiMasuk('a@b.id', 'rahasia');
    await pesan(KONEKSI);
    assert.equal(jalur(), '/masuk');
    tanpaGalat();
  });

  test('"email": null gives an empty address line', async () => {
    await bukaDenganBalasan(json(200, '{"success":1,"email":null}'));
    await isiMasuk('a@b.id', 'rahasia');
    await di('/halamanutama');
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await alamatTertulis(' ');
    tanpaGalat();
  });

  test('a non-ASCII address sent without a charset is read as UTF-8', async () => {
    // Overrides the default content type to leave the charset out. Read as Latin-1, the two bytes
    // of ñ would show as two characters.
    await bukaDenganBalasan(json(200, '{"success":1,"email":"dewi.ñ@contoh.id"}', 'application/json'));
    await isiMasuk('a@b.id', 'rahasia');
    await di('/halamanutama');
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await alamatTertulis('dewi.ñ@contoh.id ');
    tanpaGalat();
  });
});
