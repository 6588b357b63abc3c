import { randomBytes } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import sharp from 'sharp';
import type { Db } from './db.js';
import type { Database } from './schema.js';

export const maxUploadBytes = 10 * 1024 * 1024;
export const maxWidth = 1080;

export class PosterError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface PosterFields {
  judul: string;
  tanggal: string;
  tempat: string;
}

export interface PosterRow extends PosterFields {
  id: string;
  image_ext: string;
  created_at: number;
}

// The file's first bytes decide, never its name or the type the client claims.
export function sniffImage(bytes: Buffer): 'jpeg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

// Re-encoding drops EXIF, GPS and every other metadata block, and caps the size of what we store.
export async function reencode(bytes: Buffer): Promise<Buffer> {
  if (bytes.length > maxUploadBytes) throw new PosterError(413, 'Gambar melebihi 10 MB.');
  if (sniffImage(bytes) === undefined) throw new PosterError(415, 'Gambar harus berformat JPEG, PNG atau WebP.');
  try {
    return await sharp(bytes, { failOn: 'error', limitInputPixels: 50_000_000 })
      .rotate()
      .resize({ width: maxWidth, withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new PosterError(422, 'Gambar rusak atau terlalu besar untuk dibaca.');
  }
}

const limits: Record<keyof PosterFields, number> = { judul: 200, tanggal: 100, tempat: 200 };

export function checkFields(raw: Partial<Record<keyof PosterFields, string>>): PosterFields {
  const fields = { judul: '', tanggal: '', tempat: '' };
  for (const name of Object.keys(limits) as (keyof PosterFields)[]) {
    const v = (raw[name] ?? '').trim();
    if ([...v].length > limits[name]) throw new PosterError(400, `Kolom "${name}" melebihi ${limits[name]} karakter.`);
    // eslint-disable-next-line no-control-regex -- refusing control characters is the point
    if (/[\u0000-\u001f\u007f]/.test(v)) throw new PosterError(400, `Kolom "${name}" memuat karakter kendali.`);
    fields[name] = v;
  }
  if (fields.judul === '') throw new PosterError(400, 'Kolom "judul" wajib diisi.');
  return fields;
}

async function bumpVersion(trx: Transaction<Database>): Promise<void> {
  await trx
    .updateTable('feed_version')
    .set({ version: sql<number>`version + 1` })
    .where('id', '=', 1)
    .execute();
}

// The image must already be re-encoded JPEG (reencode, or a committed seed file).
export async function addPoster(db: Db, fields: PosterFields, jpeg: Buffer, createdAt = Date.now()): Promise<string> {
  const id = newPosterId();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('kajian')
      .values({ id, ...fields, image: jpeg, image_type: 'image/jpeg', image_ext: 'jpg', created_at: createdAt })
      .execute();
    await bumpVersion(trx);
  });
  return id;
}

export async function removePoster(db: Db, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx.deleteFrom('kajian').where('id', '=', id).executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await bumpVersion(trx);
    return true;
  });
}

export function listPosters(db: Db): Promise<PosterRow[]> {
  return db
    .selectFrom('kajian')
    .select(['id', 'judul', 'tanggal', 'tempat', 'image_ext', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function feedVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('feed_version').select('version').where('id', '=', 1).executeTakeFirstOrThrow();
  return Number(row.version);
}

// generated, never taken from the uploader: 12 URL-safe characters
export function newPosterId(): string {
  return randomBytes(9).toString('base64url');
}

export const posterIdPattern = /^[A-Za-z0-9_-]{12}$/;
