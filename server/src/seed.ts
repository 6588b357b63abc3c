import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from './db.js';
import { feedVersion, newPosterId, type PosterFields } from './posters.js';

export const seedDir = path.resolve(import.meta.dirname, '..', 'seed');

export interface SeedPoster extends PosterFields {
  file: string;
}

export async function readSeedList(): Promise<SeedPoster[]> {
  return JSON.parse(await readFile(path.join(seedDir, 'posters.json'), 'utf8')) as SeedPoster[];
}

// Seeds only a database whose feed has never changed (version 0): taking the version from 0 to 1 is the
// claim, so two instances starting together seed once, and a feed emptied by its organisers stays empty.
export async function seedDemo(db: Db): Promise<boolean> {
  if ((await feedVersion(db)) !== 0) return false;
  const posters = await readSeedList();
  const images = await Promise.all(posters.map((p) => readFile(path.join(seedDir, p.file))));
  return db.transaction().execute(async (trx) => {
    const claim = await trx
      .updateTable('feed_version')
      .set({ version: sql<number>`version + 1` })
      .where('id', '=', 1)
      .where('version', '=', 0)
      .executeTakeFirst();
    if (claim.numUpdatedRows === 0n) return false;
    const now = Date.now();
    // the list is newest first
    for (const [i, p] of posters.entries()) {
      await trx
        .insertInto('kajian')
        .values({
          id: newPosterId(),
          judul: p.judul,
          tanggal: p.tanggal,
          tempat: p.tempat,
          image: images[i],
          image_type: 'image/jpeg',
          image_ext: 'jpg',
          created_at: now - i * 1000,
        })
        .execute();
    }
    return true;
  });
}
