// The page where an account is deleted without the app: the link the store listings give. A plain form,
// so it works with no script.
import { html, page } from '../http/html.js';
import { isianAkun } from './isian.js';

export function deletionPage(csrf: string, email = '', pesan = ''): string {
  return page(
    'Hapus Akun · Merulan',
    html`<main class="sempit">
      <h1>Hapus Akun Merulan</h1>
      <p>
        Akun Anda dihapus dari server Merulan beserta semua data tentangnya: nama, alamat email, password, catatan
        masuk, dan peran pengelola kajian. Kajian yang pernah Anda terbitkan sebagai pengelola tetap tayang tanpa
        pemilik. Penghapusan tidak dapat dibatalkan.
      </p>
      ${pesan === '' ? '' : html`<p class="galat" role="alert">${pesan}</p>`}
      <form method="post" action="/hapus-akun">
        <input type="hidden" name="_csrf" value="${csrf}" />
        ${isianAkun(email)}
        <button type="submit" class="bahaya">Hapus Akun Saya</button>
      </form>
      <p><a href="/lupapassword">Lupa password?</a></p>
    </main>`,
  );
}

export function deletedPage(): string {
  return page(
    'Akun dihapus · Merulan',
    html`<main class="sempit">
      <h1>Akun Anda telah dihapus.</h1>
      <p>Semua data tentang akun ini sudah tidak ada di server Merulan. Alamat email ini dapat didaftarkan lagi.</p>
    </main>`,
  );
}
