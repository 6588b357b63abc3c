// What Merulan keeps about people, as the privacy policy (/kebijakan-privasi) tells it. A test holds this
// list against the database's columns and the app's device storage, so what is collected cannot change
// without the policy changing with it (and its date).

export const versiKebijakan = '2027-01-03';

export interface DataDisimpan {
  apa: string;
  untuk: string;
  // where, and for how long
  disimpan: string;
  dilihat: string;
  // where the code keeps it: database columns as "table.column" (or "table.*" for every column of a
  // table), and keys of the app's storage on the device
  kolom?: string[];
  perangkat?: string[];
}

export const dataAkun: DataDisimpan[] = [
  {
    apa: 'Nama',
    untuk: 'Diisi saat mendaftar dan disimpan bersama akun Anda. Saat ini nama tidak ditampilkan di mana pun.',
    disimpan: 'Di server Merulan, selama akun ada.',
    dilihat: 'Pengelola server saja.',
    kolom: ['account.name'],
  },
  {
    apa: 'Alamat email',
    untuk: 'Untuk masuk ke akun, ditampilkan di halaman profil, dan untuk mengenali akun saat diberi peran pengelola.',
    disimpan: 'Di server Merulan, selama akun ada.',
    dilihat: 'Anda; administrator Merulan saat memeriksa pengajuan pengelola; pengelola server.',
    kolom: ['account.email', 'account.email_key', 'account.id', 'account.created_at'],
  },
  {
    apa: 'Password',
    untuk:
      'Untuk memeriksa bahwa yang masuk memang Anda. Password tidak pernah disimpan atau dicatat: server hanya menyimpan hash scrypt-nya dengan garam tersendiri untuk tiap akun.',
    disimpan: 'Hash-nya saja, di server Merulan, selama akun ada.',
    dilihat: 'Tidak seorang pun dapat membaca password Anda dari hash-nya.',
    kolom: ['account.password_hash'],
  },
  {
    apa: 'Tautan untuk mengatur ulang password',
    untuk:
      'Saat Anda meminta "Lupa password?", server mengirim tautan sekali pakai ke alamat email akun melalui layanan surat (SMTP) yang dipakai Merulan. Server hanya menyimpan sidik SHA-256 tautan itu.',
    disimpan: 'Di server Merulan, 30 menit atau sampai tautan dipakai.',
    dilihat: 'Tidak ada yang melihatnya. Layanan surat menerima alamat email dan isi surat untuk mengantarkannya.',
    kolom: ['atur_password.*'],
  },
  {
    apa: 'Pengajuan menjadi pengelola kajian: nama masjid atau lembaga dan kontak (misalnya nomor telepon)',
    untuk: 'Agar administrator dapat memeriksa dan memutuskan pengajuan Anda.',
    disimpan: 'Di server Merulan, sampai akun dihapus.',
    dilihat: 'Administrator Merulan.',
    kolom: ['pengajuan.*'],
  },
  {
    apa: 'Peran pengelola dan administrator',
    untuk: 'Menentukan siapa yang boleh menerbitkan kajian dan memutuskan pengajuan.',
    disimpan: 'Di server Merulan, sampai peran dicabut atau akun dihapus.',
    dilihat: 'Administrator Merulan dan pengelola server.',
    kolom: ['pengelola.*', 'admin.*'],
  },
  {
    apa: 'Kajian, poster dan video kajian yang diterbitkan pengelola (judul, pemateri, waktu, tempat, alamat, kontak, tautan, poster; tautan, tanggal rekaman dan gambar video)',
    untuk: 'Diumumkan kepada semua pengguna: itulah gunanya.',
    disimpan:
      'Di server Merulan, sampai pengelola menghapusnya. Poster disimpan ulang tanpa metadata (EXIF, lokasi GPS). Poster yang diunggah tetapi tidak diterbitkan dihapus setelah satu hari.',
    dilihat:
      'Siapa saja: kajian tampil di aplikasi dan di halaman webnya. Kontak yang Anda tulis di kajian ikut tampil.',
    kolom: ['kajian.*', 'kajian_batal.*', 'kartu.*', 'kartu_giliran.*', 'unggahan.*', 'video_kajian.*'],
  },
  {
    apa: 'Sesi konsol pengelola',
    untuk: 'Agar pengelola tetap masuk di konsol /pengelola. Server hanya menyimpan sidik SHA-256 dari tanda sesi.',
    disimpan: 'Di server Merulan, 14 hari atau sampai keluar.',
    dilihat: 'Tidak ada yang melihatnya.',
    kolom: ['sesi.*'],
  },
  {
    apa: 'Catatan perubahan (audit): siapa mengubah kajian atau peran, apa, kapan, dan dari mana (konsol, baris perintah, API)',
    untuk: 'Keamanan dan pertanggungjawaban atas kajian yang diterbitkan.',
    disimpan:
      'Di server Merulan, selama layanan berjalan. Saat akun dihapus, alamat email di catatan pemberian peran diganti nomor akun.',
    dilihat: 'Pengelola server.',
    kolom: ['audit.*'],
  },
  {
    apa: 'Penghitung percobaan masuk dan pendaftaran: alamat IP atau jaringannya, dan sidik alamat email yang dicoba',
    untuk: 'Membatasi tebakan password dan pendaftaran beruntun.',
    disimpan: 'Di server Merulan, 15 menit hingga satu jam, lalu dihapus.',
    dilihat: 'Tidak ada yang melihatnya.',
    kolom: ['login_throttle.*'],
  },
  {
    apa: 'Kota yang dipilih di halaman kajian, dan daftar kota dari daftar kajian terakhir',
    untuk:
      'Agar halaman kajian langsung menampilkan kota Anda. Kota ikut dikirim saat meminta daftar kajian, tetapi server tidak menyimpannya.',
    disimpan: 'Hanya di perangkat Anda, sampai Anda memilih kota lain atau menghapus data aplikasi.',
    dilihat: 'Hanya Anda.',
    perangkat: ['merulan.kajian.kota'],
  },
  {
    apa: 'Ukuran teks yang dipilih di halaman hadis',
    untuk: 'Agar teks hadis tetap sebesar yang Anda pilih.',
    disimpan: 'Hanya di perangkat Anda, sampai Anda mengubahnya atau menghapus data aplikasi.',
    dilihat: 'Hanya Anda.',
    perangkat: ['merulan.hadist.ukuranteks'],
  },
  {
    apa: 'Kota yang dipilih di halaman Jadwal Sholat, pengingat adzan yang dinyalakan, dan salinan awal bulan hijriah dari server',
    untuk:
      'Agar jadwal, pengingat dan tanggal hijriah tetap ada tanpa internet. Lokasi ponsel, bila Anda memintanya, hanya dipakai sekali untuk memilih kota terdekat dan tidak disimpan atau dikirim.',
    disimpan: 'Hanya di perangkat Anda, sampai Anda mengubahnya atau menghapus data aplikasi.',
    dilihat: 'Hanya Anda.',
    perangkat: ['merulan.sholat.kota', 'merulan.sholat.pengingat', 'merulan.sholat.hijriah'],
  },
];

// The cookies the server's browser pages set (the app sets none: its requests carry no cookie).
export const cookieBrowser: { nama: string; untuk: string; lama: string }[] = [
  {
    nama: 'merulan_perangkat',
    untuk: 'setelah berhasil masuk, memberi perangkat ini jatah percobaan masuk sendiri',
    lama: 'satu tahun',
  },
  { nama: 'pengelola', untuk: 'sesi konsol pengelola', lama: '14 hari, atau sampai keluar' },
  {
    nama: 'pengelola_csrf',
    untuk: 'melindungi formulir konsol dari kiriman situs lain',
    lama: 'sampai browser ditutup',
  },
  {
    nama: 'atur_password',
    untuk: 'membawa tautan atur ulang password dari surat ke halamannya',
    lama: '30 menit, atau sampai password diganti',
  },
  {
    nama: 'atur_password_csrf',
    untuk: 'melindungi formulir password baru dari kiriman situs lain',
    lama: 'sampai browser ditutup',
  },
  {
    nama: 'hapus_akun_csrf',
    untuk: 'melindungi formulir Hapus Akun dari kiriman situs lain',
    lama: 'sampai browser ditutup',
  },
];

// Tables that hold nothing about a person: the feed's and the video list's versions, the health check's
// scratch row, the set Hijri month starts, the key that signs device cookies, and the migrations' own
// bookkeeping.
export const bukanDataPribadi = [
  'feed_version.*',
  'video_versi.*',
  'health_check.*',
  'hijriah_awal.*',
  'server_secret.*',
  'kysely_migration.*',
  'kysely_migration_lock.*',
];
