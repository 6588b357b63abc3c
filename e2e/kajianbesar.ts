// A database holding n kajian over the coming four weeks, as a national feed would: written straight
// into the tables (the demo's poster for every one), for the benchmarks that need a large feed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repo } from './harness.ts';
import { migrate, openDb, type Db } from '../server/src/db.js';
import { newKajianId } from '../server/src/kajian/repository.js';
import { databaseTarget } from '../server/src/settings.js';

const KOTA = [
  'Jakarta Selatan',
  'Kota Bandung',
  'Surabaya',
  'Makassar',
  'Yogyakarta',
  'Medan',
  'Tuban',
  'Ternate',
];
const TEMA = [
  'Tafsir Al-Kahfi',
  'Fiqih Shalat',
  'Sirah Nabawiyah',
  'Aqidah',
  'Adab Menuntut Ilmu',
  'Hadits Arbain',
];

async function isi(db: Db, n: number, poster: Buffer) {
  const now = Date.now();
  for (let i = 0; i < n; i += 1000) {
    const rows = Array.from({ length: Math.min(1000, n - i) }, (_, j) => {
      const k = i + j;
      return {
        id: newKajianId(),
        judul: `${TEMA[k % TEMA.length]} bagian ${k}`,
        ustadz: `Ustadz Abdul ${k % 97}`,
        tempat: k % 11 === 0 ? `Masjid Sunan Bonang ${k % 300}` : `Masjid Al-Ikhlas ${k % 300}`,
        kota: KOTA[k % KOTA.length],
        alamat: '',
        mulai: now + 86_400_000 + (k % 27) * 86_400_000 + k,
        zona: 'WIB' as const,
        ulang: '' as const,
        sampai: null,
        keterangan_waktu: '',
        peserta: '',
        kontak: '',
        tautan: '',
        tanggal: '',
        image: poster,
        image_type: 'image/jpeg',
        image_ext: 'jpg',
        revisi: 1,
        pemilik: null,
        created_at: now - k,
      };
    });
    await db.insertInto('kajian').values(rows).execute();
  }
  await db
    .updateTable('feed_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

// n kajian added to the database at url (a SQLite file or a PostgreSQL URL), migrated first
export async function isiKajian(url: string, n: number): Promise<void> {
  const target = databaseTarget({ DATABASE_URL: url });
  const db = openDb(target);
  try {
    await migrate(db, target);
    await isi(db, n, readFileSync(join(repo, 'server', 'seed', '01-akhlak.jpg')));
  } finally {
    await db.destroy();
  }
}
