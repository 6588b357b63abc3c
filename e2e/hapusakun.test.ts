import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { sesi, until } from './harness.ts';

const password = 'rahasia-hapus-1';

const s = sesi();
let page: Page;

const tombol = (name: string) => page.getByRole('button', { name, exact: true });
const isian = (label: string) => page.getByLabel(label, { exact: true });
const jalur = () => new URL(page.url()).pathname;
const di = (path: string) => until(async () => jalur() === path, path);

async function daftar(email: string) {
  const res = await fetch(`${s.server.url}/registrasi.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ name: 'Uji', email, password }),
  });
  assert.equal(res.status, 201);
}

async function masuk(email: string, sandi = password) {
  await isian('Email').fill(email);
  await isian('Password').fill(sandi);
  await tombol('Masuk').tap();
}

describe('deleting an account in the app', () => {
  test('from the pushed profile: the password, then the welcome page with the note; the login is gone', async () => {
    const email = 'hapus.saya@contoh.id';
    await daftar(email);
    page = await s.buka('/masuk');
    await masuk(email);
    await di('/halamanutama');
    assert.ok(!s.hp.log.some((l) => l.includes(email)), 'a production build logs no login reply');
    await page.getByRole('tab', { name: 'Beranda' }).tap();
    await di('/profile');
    await tombol('Hapus Akun').last().tap();
    await di('/hapusakun');
    await page.getByText(email, { exact: true }).last().waitFor();
    await isian('Password').fill('salah-salah');
    await tombol('Hapus Akun Saya').tap();
    await page.getByRole('alert').filter({ hasText: 'Email atau password salah.' }).waitFor();
    assert.equal(jalur(), '/hapusakun');

    await isian('Password').fill(password);
    await tombol('Hapus Akun Saya').tap();
    await di('/masukdaftar');
    await page.getByText('Akun Anda telah dihapus.').waitFor();
    // the browser's back leads to the main page, not to the deleted account's profile
    await page.goBack();
    await di('/halamanutama');

    page = await s.buka('/masuk');
    await masuk(email);
    await page.getByRole('alert').filter({ hasText: 'Email atau password salah.' }).waitFor();
  });
});

describe('the deletion page of the server', () => {
  test('works with no script: address and password, then the account is gone', async () => {
    const email = 'tanpa.aplikasi@contoh.id';
    await daftar(email);
    const context = await s.browser.newContext({ javaScriptEnabled: false });
    try {
      const web = await context.newPage();
      await web.goto(`${s.server.url}/hapus-akun`);
      await web.getByLabel('Email').fill(email);
      await web.getByLabel('Password').fill(password);
      await web.getByRole('button', { name: 'Hapus Akun Saya' }).click();
      await web.getByRole('heading', { name: 'Akun Anda telah dihapus.' }).waitFor();
    } finally {
      await context.close();
    }
    const login = await fetch(`${s.server.url}/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ email, password }),
    });
    assert.equal(login.status, 401);
  });
});

describe('a page whose code crashes', () => {
  test('says so, apart from a failed load, and leads back to the main page', async () => {
    page = await s.buka('/');
    // the gallery's code arrives, but its first module throws as it runs
    await page.route('**/_expo/static/js/web/hadist-*.js', async (route) => {
      const asli = await route.fetch();
      const kode = (await asli.text()).replace(
        /__d\(\(?function\s*\([^)]*\)\s*\{/,
        (awal) => `${awal}throw new Error("uji rusak");`,
      );
      await route.fulfill({ response: asli, body: kode });
    });
    await page.getByRole('tab', { name: 'Konten' }).tap();
    await page.getByRole('button', { name: 'Hadist' }).tap();
    await page.getByRole('heading', { name: 'Terjadi kesalahan.' }).waitFor();
    assert.equal(await page.getByText('Halaman gagal dimuat').count(), 0);
    assert.ok(
      s.hp.errors.some((e) => e.includes('uji rusak')),
      'the error is written to the console',
    );
    await tombol('Coba lagi').waitFor();
    await tombol('Ke halaman utama').tap();
    await page.getByTestId('karosel').waitFor();
    assert.equal(jalur(), '/');
  });
});
