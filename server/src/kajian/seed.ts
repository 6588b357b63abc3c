import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from '../db.js';
import { dayAfter, formValues } from './schedule.js';
import { checkKajian } from './rules.js';
import { insertKajian, kajianVersion } from './repository.js';
import { checkVideo, insertVideo } from '../videos/repository.js';

export const seedDir = path.resolve(import.meta.dirname, '..', '..', 'seed');

export interface SeedKajian {
  file: string;
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
  alamat: string;
  // days after the first start
  hari: number;
  jam: string;
  keterangan_waktu: string;
  peserta: string;
}

export async function readSeedList(): Promise<SeedKajian[]> {
  return JSON.parse(await readFile(path.join(seedDir, 'kajian.json'), 'utf8')) as SeedKajian[];
}

// Demo recordings of the demo kajian, with their posters as pictures (so a demo install fetches nothing
// from the video site); their addresses are stand-ins, to be replaced by real ones or left out (SEED_DEMO=0).
interface SeedVideo {
  file: string;
  judul: string;
  ustadz: string;
  tautan: string;
  // days before the first start
  hari: number;
}

// Seeds only a database whose feed has never changed (version 0): taking the version from 0 to 1 is the
// claim, so two instances starting together seed once, and a list emptied by its organisers stays empty.
// The demo kajian are weekly with no end, first meeting on the coming days counted from this first start,
// so a demo install never shows an empty or expired feed. The demo videos come with them, never alone.
export async function seedDemo(db: Db, now = Date.now()): Promise<boolean> {
  if ((await kajianVersion(db)) !== 0) return false;
  const list = await readSeedList();
  const images = await Promise.all(list.map((k) => readFile(path.join(seedDir, k.file))));
  const videos = JSON.parse(await readFile(path.join(seedDir, 'video.json'), 'utf8')) as SeedVideo[];
  const pictures = await Promise.all(videos.map((v) => readFile(path.join(seedDir, v.file))));
  return db.transaction().execute(async (trx) => {
    const claim = await trx
      .updateTable('feed_version')
      .set({ version: sql<number>`version + 1` })
      .where('id', '=', 1)
      .where('version', '=', 0)
      .executeTakeFirst();
    if (claim.numUpdatedRows === 0n) return false;
    for (const [i, k] of list.entries()) {
      const [tanggal] = formValues(dayAfter(now, k.hari, 'WIB'), 'WIB');
      await insertKajian(trx, checkKajian({ ...k, tanggal, ulang: 'mingguan' }), images[i], null, now - i * 1000);
    }
    for (const [i, v] of videos.entries()) {
      const [tanggal] = formValues(dayAfter(now, -v.hari, 'WIB'), 'WIB');
      await insertVideo(trx, checkVideo({ ...v, tanggal }, now), pictures[i], null, now);
    }
    return true;
  });
}
