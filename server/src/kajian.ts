import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Db } from './db.js';
import { HttpError } from './errors.js';
import type { Database } from './schema.js';

export interface KajianFields {
  judul: string;
  tanggal: string;
  tempat: string;
}

export interface KajianRow extends KajianFields {
  id: string;
  image_ext: string;
  created_at: number;
}

const limits: Record<keyof KajianFields, number> = { judul: 200, tanggal: 100, tempat: 200 };

export function checkFields(raw: Partial<Record<keyof KajianFields, string>>): KajianFields {
  const fields = { judul: '', tanggal: '', tempat: '' };
  for (const name of Object.keys(limits) as (keyof KajianFields)[]) {
    const v = (raw[name] ?? '').trim();
    if ([...v].length > limits[name]) throw new HttpError(400, `Kolom "${name}" melebihi ${limits[name]} karakter.`);
    // eslint-disable-next-line no-control-regex -- refusing control characters is the point
    if (/[\u0000-\u001f\u007f]/.test(v)) throw new HttpError(400, `Kolom "${name}" memuat karakter kendali.`);
    fields[name] = v;
  }
  if (fields.judul === '') throw new HttpError(400, 'Kolom "judul" wajib diisi.');
  return fields;
}

async function bumpVersion(trx: Kysely<Database>): Promise<void> {
  await trx
    .updateTable('feed_version')
    .set({ version: sql<number>`version + 1` })
    .where('id', '=', 1)
    .execute();
}

// The picture must already be re-encoded JPEG (reencode, or a committed seed file). Inside a
// transaction of the caller's; the caller bumps the version.
export async function insertKajian(
  trx: Kysely<Database>,
  fields: KajianFields,
  jpeg: Buffer,
  createdAt: number,
): Promise<string> {
  const id = newKajianId();
  await trx
    .insertInto('kajian')
    .values({ id, ...fields, image: jpeg, image_type: 'image/jpeg', image_ext: 'jpg', created_at: createdAt })
    .execute();
  return id;
}

export async function addKajian(db: Db, fields: KajianFields, jpeg: Buffer, createdAt = Date.now()): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertKajian(trx, fields, jpeg, createdAt);
    await bumpVersion(trx);
    return id;
  });
}

export async function removeKajian(db: Db, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx.deleteFrom('kajian').where('id', '=', id).executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await bumpVersion(trx);
    return true;
  });
}

export function listKajian(db: Db): Promise<KajianRow[]> {
  return db
    .selectFrom('kajian')
    .select(['id', 'judul', 'tanggal', 'tempat', 'image_ext', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function kajianVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('feed_version').select('version').where('id', '=', 1).executeTakeFirstOrThrow();
  return Number(row.version);
}

export async function gambarOf(db: Db, id: string, ext: string) {
  return db
    .selectFrom('kajian')
    .select(['image', 'image_type'])
    .where('id', '=', id)
    .where('image_ext', '=', ext)
    .executeTakeFirst();
}

// generated, never taken from the uploader: 12 URL-safe characters
export function newKajianId(): string {
  return randomBytes(9).toString('base64url');
}

export const kajianIdPattern = /^[A-Za-z0-9_-]{12}$/;
