import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db } from './db.js';
import { insertKajian, kajianVersion, type KajianFields } from './kajian.js';

export const seedDir = path.resolve(import.meta.dirname, '..', 'seed');

export interface SeedKajian extends KajianFields {
  file: string;
}

export async function readSeedList(): Promise<SeedKajian[]> {
  return JSON.parse(await readFile(path.join(seedDir, 'kajian.json'), 'utf8')) as SeedKajian[];
}

// Seeds only a database whose list has never changed (version 0): taking the version from 0 to 1 is the
// claim, so two instances starting together seed once, and a list emptied by its organisers stays empty.
export async function seedDemo(db: Db): Promise<boolean> {
  if ((await kajianVersion(db)) !== 0) return false;
  const list = await readSeedList();
  const images = await Promise.all(list.map((k) => readFile(path.join(seedDir, k.file))));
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
    for (const [i, k] of list.entries()) {
      await insertKajian(trx, { judul: k.judul, tanggal: k.tanggal, tempat: k.tempat }, images[i], now - i * 1000);
    }
    return true;
  });
}
