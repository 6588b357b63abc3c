// The page a reset link opens, and the mail that carries the link. Plain forms, so they work with no
// script; every value goes through `html`, which escapes it.
import { html, page } from '../http/html.js';
import { isianTeks } from './isian.js';

export function newPasswordPage(csrf: string, problems: { password?: string; ulangi?: string } = {}): string {
  const field = (name: 'password' | 'ulangi', label: string, hint?: string) =>
    isianTeks(
      name,
      label,
      problems[name],
      hint,
      html`type="password" autocomplete="new-password" minlength="8" maxlength="1024" required`,
    );
  return page(
    'Atur Password · Merulan',
    html`<main class="sempit">
      <h1>Atur Password Baru</h1>
      <p>Buat password baru untuk akun Merulan Anda.</p>
      <form method="post" action="/atur-password">
        <input type="hidden" name="_csrf" value="${csrf}" />
        ${field('password', 'Password baru', 'Minimal 8 karakter')} ${field('ulangi', 'Ulangi password baru')}
        <button type="submit">Simpan Password</button>
      </form>
    </main>`,
  );
}

export function passwordChangedPage(): string {
  return page(
    'Password diubah · Merulan',
    html`<main class="sempit">
      <h1>Password Anda sudah diubah. Silakan masuk.</h1>
      <p>Masuk di aplikasi Merulan dengan password baru Anda.</p>
      <p><a class="tombol" href="/masuk">Masuk</a></p>
    </main>`,
  );
}

export function linkGonePage(): string {
  return page(
    'Tautan tidak berlaku · Merulan',
    html`<main class="sempit">
      <h1>Tautan ini sudah tidak berlaku.</h1>
      <p>
        Tautan untuk mengatur ulang password hanya dapat dipakai sekali dan berlaku 30 menit; tautan yang lebih baru
        menggantikan yang lama.
      </p>
      <p><a class="tombol" href="/lupapassword">Minta tautan baru</a></p>
    </main>`,
  );
}

export function resetMail(link: string, minutes: number): { subject: string; text: string; html: string } {
  const intro = 'Ada permintaan untuk mengatur ulang password akun Merulan dengan alamat email ini.';
  const hold = `Tautan ini berlaku ${minutes} menit dan hanya dapat dipakai sekali.`;
  const notYou = 'Jika Anda tidak meminta ini, abaikan email ini: password Anda tidak berubah.';
  return {
    subject: 'Atur ulang password akun Merulan',
    text: `Assalamu'alaikum,\n\n${intro} Untuk membuat password baru, buka tautan berikut:\n\n${link}\n\n${hold}\n\n${notYou}\n\nMerulan\n`,
    html: `<!doctype html>${html`<html lang="id">
      <body>
        <p>Assalamu'alaikum,</p>
        <p>${intro} Untuk membuat password baru, buka tautan berikut:</p>
        <p><a href="${link}">Atur password baru</a></p>
        <p>Atau salin alamat ini ke peramban: ${link}</p>
        <p>${hold}</p>
        <p>${notYou}</p>
        <p>Merulan</p>
      </body>
    </html>`}`,
  };
}
