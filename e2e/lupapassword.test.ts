import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { inbox, linkIn } from '../server/test/smtp.ts';
import { di, freePort, sesi, until } from './harness.ts';

const lama = 'sandi-lama-11';
const baru = 'sandi-baru-22';
const email = 'lupa.sandi@contoh.id';

// the link's origin is a setting, so the server's port is chosen before it starts
const kotak = await inbox();
const port = await freePort();
const s = sesi({ PORT: String(port), SMTP_URL: kotak.url, PUBLIC_ORIGIN: `http://127.0.0.1:${port}` });
after(() => kotak.close());

let page: Page;
const tombol = (name: string) => page.getByRole('button', { name, exact: true });
const isian = (label: string) => page.getByLabel(label, { exact: true });

describe('a forgotten password, on the web', () => {
  test('from "Lupa password?" through the mailed link to logging in with the new password', async () => {
    const res = await fetch(`${s.server.url}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ name: 'Uji', email, password: lama }),
    });
    assert.equal(res.status, 201);

    page = await s.buka('/masuk');
    const elsewhere: string[] = [];
    page.context().on('request', (r) => {
      if (!r.url().startsWith(s.server.url)) elsewhere.push(r.url());
    });
    await tombol('Lupa password?').tap();
    await di(page, '/lupapassword');
    // the login page stays beneath the pushed one
    await isian('Email').filter({ visible: true }).fill(email);
    await tombol('Kirim tautan').tap();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.' })
      .waitFor();

    await until(async () => kotak.mails.some((m) => m.to.includes(email)), 'the mail');
    const link = linkIn(kotak.mails.find((m) => m.to.includes(email))!);
    assert.ok(link.startsWith(`${s.server.url}/atur-password?token=`), link);

    // the page works without script; the token leaves the address bar at once
    await page.goto(link);
    await di(page, '/atur-password');
    assert.equal(new URL(page.url()).search, '');
    await isian('Password baru').fill(baru);
    await isian('Ulangi password baru').fill(`${baru}-lain`);
    await tombol('Simpan Password').tap();
    await page.getByText('Kedua password tidak sama.').waitFor();
    await isian('Password baru').fill(baru);
    await isian('Ulangi password baru').fill(baru);
    await tombol('Simpan Password').tap();
    await page.getByRole('heading', { name: 'Password Anda sudah diubah. Silakan masuk.' }).waitFor();

    await page.getByRole('link', { name: 'Masuk' }).tap();
    await di(page, '/masuk');
    await page.waitForLoadState('networkidle');
    await isian('Email').fill(email);
    await isian('Password').fill(baru);
    const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/login.php');
    await tombol('Masuk').tap();
    assert.equal((await login).status(), 200);
    await di(page, '/halamanutama');

    // a second use of the link
    await page.goto(link);
    await page.getByRole('heading', { name: 'Tautan ini sudah tidak berlaku.' }).waitFor();
    await page.getByRole('link', { name: 'Minta tautan baru' }).waitFor();
    assert.deepEqual(elsewhere, [], 'no request left this server');
    // Chromium logs the two refusals it was shown (the mismatch and the used link) and nothing else
    assert.deepEqual(
      s.hp.errors.map((e) => /status of (\d+)/.exec(e)?.[1] ?? e),
      ['400', '410'],
    );
  });
});
