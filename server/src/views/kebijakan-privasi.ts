// The privacy policy, for the app's users and the store listings: what is kept is rendered from the one
// list in privasi.ts.
import { html, page } from '../http/html.js';
import { cookieBrowser, dataAkun, versiKebijakan, type DataDisimpan } from '../accounts/privacy.js';
import { namaBulan } from '../kajian/schedule.js';

function tanggal(hari: string): string {
  const [tahun, bulan, tgl] = hari.split('-').map(Number);
  return `${tgl} ${namaBulan[bulan - 1]} ${tahun}`;
}

function data(d: DataDisimpan): ReturnType<typeof html> {
  return html`<li>
    <h3>${d.apa}</h3>
    <dl>
      <dt>Untuk apa</dt>
      <dd>${d.untuk}</dd>
      <dt>Disimpan</dt>
      <dd>${d.disimpan}</dd>
      <dt>Siapa yang melihat</dt>
      <dd>${d.dilihat}</dd>
    </dl>
  </li>`;
}

export function kebijakanPrivasiPage(kontak: string | undefined): string {
  return page(
    'Kebijakan Privasi · Merulan',
    html`<main>
      <h1>Kebijakan Privasi Merulan</h1>
      <p class="redup">Berlaku sejak ${tanggal(versiKebijakan)}.</p>
      <p>
        Merulan adalah aplikasi untuk belajar Islam: hadist bergambar, sejarah Islam, video kajian, dan informasi
        kajian. Sebagian besar isinya dapat dibaca tanpa akun. Halaman ini menjelaskan data apa saja yang disimpan
        aplikasi dan server Merulan, untuk apa, di mana dan berapa lama, serta siapa yang dapat melihatnya. Tidak ada
        data lain yang dikumpulkan.
      </p>

      <h2>Data yang disimpan</h2>
      <ul class="daftar privasi">
        ${dataAkun.map(data)}
      </ul>

      <h2>Laporan kerusakan</h2>
      <p>
        Bila versi aplikasi di ponsel Anda dibuat dengan layanan laporan kerusakan (Sentry) aktif, aplikasi yang
        mengalami kerusakan mengirim laporan teknis: pesan galat dan jejak kode, model dan sistem operasi perangkat,
        serta versi aplikasi. Laporan tidak memuat nama, alamat email, password, isian formulir, tangkapan layar, atau
        susunan layar: semuanya dibuang di ponsel sebelum laporan dikirim. Laporan hanya dipakai untuk memperbaiki
        aplikasi, disimpan oleh Sentry selama masa simpan yang berlaku di akun Sentry Merulan, dan hanya dilihat oleh
        pengembang Merulan. Versi web tidak mengirim laporan.
      </p>

      <h2>Yang tidak kami lakukan</h2>
      <p>
        Merulan tidak menjual data, tidak menampilkan iklan, dan tidak melacak Anda di aplikasi atau situs lain. Data
        tidak dibagikan kepada pihak lain selain penyedia server tempat Merulan berjalan, layanan surat yang
        mengantarkan tautan atur ulang password, dan, bila aktif, Sentry untuk laporan kerusakan.
      </p>

      <h2>Di perangkat Anda</h2>
      <p>
        Aplikasi tidak memakai cookie. Pengingat kajian ("Ingatkan saya") dijadwalkan oleh sistem ponsel Anda dan tidak
        dikirim ke mana pun. Halaman web server Merulan (konsol pengelola, Hapus Akun, dan atur ulang password) memakai
        cookie ini, semuanya hanya untuk keamanan dan tidak untuk melacak:
      </p>
      <ul>
        ${cookieBrowser.map((c) => html`<li><code>${c.nama}</code>: ${c.untuk}; berlaku ${c.lama}.</li>`)}
      </ul>

      <h2>Catatan server</h2>
      <p>
        Seperti setiap server web, server Merulan menerima alamat IP Anda bersama setiap permintaan. Catatan server
        mencatat permintaan yang ditolak dan permintaan yang mengirim data (misalnya masuk atau mendaftar): waktu,
        alamat IP, jenis dan jalur permintaan, serta hasilnya, tanpa isi formulir, password, atau tanda sesi. Catatan
        ini dipakai untuk keamanan dan disimpan selama masa simpan catatan server.
      </p>

      <h2>Menghapus akun</h2>
      <p>
        Anda dapat menghapus akun kapan saja: di aplikasi melalui Profil, tombol "Hapus Akun"; atau tanpa aplikasi di
        <a href="/hapus-akun">halaman Hapus Akun</a>. Keduanya meminta password Anda, lalu menghapus akun beserta nama,
        alamat email, hash password, peran, pengajuan, sesi, tautan atur ulang password, unggahan yang belum
        diterbitkan, dan penghitung percobaan masuknya. Kajian yang pernah Anda terbitkan tetap tayang tanpa pemilik;
        hapuslah lebih dulu di konsol bila tidak ingin demikian. Penghapusan tidak dapat dibatalkan.
      </p>

      <h2 id="kontak">Hak Anda dan kontak</h2>
      <p>
        Sesuai Undang-Undang Nomor 27 Tahun 2022 tentang Pelindungan Data Pribadi, Anda berhak mengetahui, memperbaiki,
        dan menghapus data pribadi Anda. Untuk pertanyaan atau permintaan tentang data pribadi,
        ${
          kontak === undefined
            ? 'hubungi pengelola layanan ini; alamat kontaknya belum diatur di server ini.'
            : html`hubungi <a href="${`mailto:${kontak}`}">${kontak}</a>.`
        }
      </p>
      <p>Bila kebijakan ini berubah, tanggal di atas ikut berubah.</p>
    </main>`,
    html`<meta name="description" content="Data apa yang disimpan Merulan, untuk apa, dan bagaimana menghapusnya." />`,
  );
}
