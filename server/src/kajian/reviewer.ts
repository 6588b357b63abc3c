// A way in for store reviewers: one account with a fresh password, and weekly kajian in each of the three
// zones that never end, so the feed they meet is live whenever they look.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { createAccount, emailKey, findAccount } from '../accounts/accounts.js';
import type { Db } from '../db.js';
import type { Hasher } from '../accounts/hasher.js';
import { dayAfter, formValues, type Zona } from './schedule.js';
import { addKajian, listKajian } from './repository.js';
import { checkKajian } from './rules.js';
import { audit } from '../organisers/roles.js';

export const reviewerEmail = 'peninjau@merulan.id';

interface Series {
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
  alamat: string;
  zona: Zona;
  // days from today to the first meeting
  hari: number;
  jam: string;
  keterangan_waktu: string;
  warna: string;
}

const series: Series[] = [
  {
    judul: 'Kajian Tafsir Pekanan: Surah Al-Kahfi',
    ustadz: 'Ustadz Abdul Hakim, Lc.',
    tempat: 'Masjid Agung Al-Azhar',
    kota: 'Jakarta Selatan',
    alamat: 'Jl. Sisingamangaraja, Kebayoran Baru',
    zona: 'WIB',
    hari: 1,
    jam: '18:30',
    keterangan_waktu: 'Ba’da Maghrib',
    warna: '#0b4f3c',
  },
  {
    judul: 'Fiqih Muamalah Sehari-hari',
    ustadz: 'Ustadz Syamsul Bahri',
    tempat: 'Masjid Raya Makassar',
    kota: 'Makassar',
    alamat: 'Jl. Masjid Raya No. 57',
    zona: 'WITA',
    hari: 2,
    jam: '05:15',
    keterangan_waktu: 'Ba’da Subuh',
    warna: '#1d3f6e',
  },
  {
    judul: 'Sirah Sahabat: Teladan Generasi Pertama',
    ustadz: 'Ustadz Yusuf Wanggai',
    tempat: 'Masjid Raya Baiturrahim',
    kota: 'Jayapura',
    alamat: 'Jl. Ahmad Yani, Jayapura Utara',
    zona: 'WIT',
    hari: 3,
    jam: '16:00',
    keterangan_waktu: 'Ba’da Ashar',
    warna: '#6b2d1f',
  },
];

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// a plain poster: the title and speaker on the series' colour
function poster(s: Series): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1350">
    <rect width="1080" height="1350" fill="${s.warna}"/>
    <text x="540" y="560" font-family="DejaVu Sans" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(s.judul.split(':')[0])}</text>
    <text x="540" y="660" font-family="DejaVu Sans" font-size="44" fill="#fff" text-anchor="middle">${escapeXml(s.judul.split(':')[1]?.trim() ?? '')}</text>
    <text x="540" y="820" font-family="DejaVu Sans" font-size="40" fill="#e3c46b" text-anchor="middle">${escapeXml(s.ustadz)}</text>
    <text x="540" y="900" font-family="DejaVu Sans" font-size="36" fill="#fff" text-anchor="middle">${escapeXml(`${s.tempat}, ${s.kota}`)}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

export interface ReviewerAccess {
  email: string;
  password: string;
  // series made by this run (the others were there already)
  added: number;
}

// Makes the account, or gives it a new password; adds each weekly series that is not there yet.
export async function prepareReviewer(db: Db, hasher: Hasher, now = Date.now()): Promise<ReviewerAccess> {
  const password = randomBytes(12).toString('base64url');
  const passwordHash = await hasher.hash(password);
  const known = await findAccount(db, emailKey(reviewerEmail));
  if (known === undefined) {
    await createAccount(db, { name: 'Peninjau Aplikasi', email: reviewerEmail, passwordHash });
  } else {
    await db.updateTable('account').set({ password_hash: passwordHash }).where('id', '=', known.id).execute();
  }
  const live = await listKajian(db, { since: now });
  let added = 0;
  for (const s of series) {
    const there = live.some(
      (k) => k.judul === s.judul && k.kota === s.kota && k.ulang === 'mingguan' && k.sampai === null,
    );
    if (there) continue;
    const [tanggal] = formValues(dayAfter(now, s.hari, s.zona), s.zona);
    const fields = checkKajian({ ...s, tanggal, ulang: 'mingguan', peserta: 'umum' });
    const id = await addKajian(db, fields, await poster(s), null, now);
    await audit(db, null, 'tambah', id, { judul: s.judul, peninjau: true });
    added += 1;
  }
  return { email: reviewerEmail, password, added };
}

// what goes into the review notes of App Store Connect and the Play Console
export function reviewNotes({ email, password }: ReviewerAccess): string {
  return [
    'Catatan untuk peninjau (App Review / Google Play):',
    `  Email:      ${email}`,
    `  Kata sandi: ${password}`,
    '  Masuk:      tab "Profil" → "Keluar" → isi email dan kata sandi di halaman Masuk.',
    '  Lihat:      tab "Konten" → "Kajian": kajian mingguan di Jakarta Selatan (WIB), Makassar (WITA) dan',
    '              Jayapura (WIT), selalu ada pertemuan dalam empat pekan ke depan.',
    '              "Video Kajian": rekaman kajian; "Hadist" dan "Sejarah Islam": konten tetap.',
    '  Hapus akun: tab "Profil" → "Hapus Akun" (atau di web: /hapus-akun).',
  ].join('\n');
}
