// The browser tab's title and the search engines' summary of each web page.
type Halaman = { judul: string; deskripsi: string };

const APLIKASI = 'Merulan';

const HALAMAN: Record<string, Halaman> = {
  '/': {
    judul: APLIKASI,
    deskripsi: 'Belajar Islam: hadist bergambar, sejarah Wali Songo, dan informasi kajian terbaru.',
  },
  '/profile': { judul: 'Profil', deskripsi: 'Profil akun Merulan.' },
  '/hadist': { judul: 'Hadist', deskripsi: 'Sepuluh hadist pilihan riwayat Bukhari dan Muslim, bergambar.' },
  '/kajian': { judul: 'Informasi Kajian', deskripsi: 'Jadwal dan poster kajian Islam terbaru.' },
  '/sejarahislam': {
    judul: 'Sejarah Islam',
    deskripsi: 'Sejarah Islam: perkembangan Islam dan kisah Wali Songo.',
  },
  '/perkembanganislam': {
    judul: 'Perkembangan Islam',
    deskripsi:
      'Perkembangan Islam dari masa Nabi hingga kerajaan-kerajaan Islam Nusantara dan Indonesia kini.',
  },
  '/perdaganganislam': {
    judul: 'Perdagangan Islam',
    deskripsi: 'Etika dagang dalam Islam dan para saudagar yang membawa Islam ke Nusantara.',
  },
  '/walisongo': {
    judul: 'Walisongo',
    deskripsi: 'Sembilan wali penyebar Islam di tanah Jawa: riwayat dan cara dakwah mereka.',
  },
  '/jadwalsholat': {
    judul: 'Jadwal Sholat',
    deskripsi: 'Jadwal sholat, arah kiblat dan tanggal hijriah untuk setiap kota di Indonesia.',
  },
  '/videokajian': { judul: 'Video Kajian', deskripsi: 'Video kajian Islam.' },
  '/masukdaftar': { judul: 'Masuk atau Daftar', deskripsi: 'Masuk ke akun Merulan atau buat akun baru.' },
  '/masuk': { judul: 'Masuk', deskripsi: 'Masuk ke akun Merulan.' },
  '/daftar': { judul: 'Daftar', deskripsi: 'Buat akun Merulan baru.' },
  '/lupapassword': {
    judul: 'Lupa Password',
    deskripsi: 'Minta tautan untuk membuat password baru akun Merulan.',
  },
  '/hapusakun': { judul: 'Hapus Akun', deskripsi: 'Hapus akun Merulan beserta datanya.' },
};

const KAJIAN: Halaman = { judul: 'Kajian', deskripsi: 'Poster dan keterangan sebuah kajian.' };

const HADIST: Halaman = { judul: 'Hadist', deskripsi: 'Teks Arab, terjemahan, dan perawi sebuah hadist.' };

const TIDAK_DITEMUKAN: Halaman = { judul: 'Halaman tidak ditemukan', deskripsi: 'Halaman ini tidak ada.' };

export function halamanUntuk(path: string): Halaman {
  const p = path === '/halamanutama' ? '/' : path;
  const halaman =
    HALAMAN[p] ?? (p.startsWith('/kajian/') ? KAJIAN : p.startsWith('/hadist/') ? HADIST : TIDAK_DITEMUKAN);
  return {
    judul: halaman.judul === APLIKASI ? APLIKASI : `${halaman.judul} · ${APLIKASI}`,
    deskripsi: halaman.deskripsi,
  };
}
