// Recorded kajian: the fields an organiser fills in, their rules, and the rows behind /videokajian.php.
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db.js';
import { newKajianId } from '../kajian/repository.js';
import { KajianInvalid, textProblem, type TextRule } from '../kajian/rules.js';
import type { Database } from '../schema.js';
import { tautanVideo } from './links.js';

export interface VideoFields {
  judul: string;
  ustadz: string;
  tautan: string;
  tanggal: string;
}

export type VideoInput = Partial<Record<keyof VideoFields, string>>;

export const videoRules: Record<keyof VideoFields, TextRule> = {
  judul: { label: 'Judul', max: 120, required: true },
  ustadz: { label: 'Pemateri (ustadz)', max: 100, required: true },
  tautan: { label: 'Tautan video', max: 300, required: true },
  tanggal: { label: 'Tanggal rekaman', max: 10, required: true },
};

// the newest this many are listed: the page is one scrolling list, fetched whole
export const maxVideos = 100;

const day = 24 * 3600_000;

// A recorded day can be today anywhere in Indonesia (WIT is UTC+9), never later.
function tanggalProblem(tanggal: string, now: number): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tanggal);
  const ms = m === null ? NaN : Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (m === null || new Date(ms).toISOString().slice(0, 10) !== tanggal || Number(m[1]) < 1900) {
    return 'Tanggal rekaman tidak sah (contoh: 2027-01-10).';
  }
  if (ms >= Math.floor((now + 9 * 3600_000) / day) * day + day) return 'Tanggal rekaman tidak boleh setelah hari ini.';
  return undefined;
}

// Every field checked, every problem named; the address comes back in its normal form.
export function checkVideo(input: VideoInput, now = Date.now()): VideoFields {
  const problems: Record<string, string> = {};
  const fields = {} as VideoFields;
  for (const [name, rule] of Object.entries(videoRules) as [keyof VideoFields, TextRule][]) {
    const value = (input[name] ?? '').trim();
    const problem = textProblem(value, rule);
    if (problem !== undefined) problems[name] = problem;
    fields[name] = value;
  }
  if (problems.tautan === undefined) {
    const normal = tautanVideo(fields.tautan);
    if ('masalah' in normal) problems.tautan = normal.masalah;
    else fields.tautan = normal.tautan;
  }
  if (problems.tanggal === undefined) {
    const problem = tanggalProblem(fields.tanggal, now);
    if (problem !== undefined) problems.tanggal = problem;
  }
  if (Object.keys(problems).length > 0) throw new KajianInvalid(problems);
  return fields;
}

export interface VideoRow extends VideoFields {
  id: string;
  // an uploaded picture
  bergambar: boolean;
  revisi: number;
  pemilik: number | null;
  created_at: number;
}

const rowColumns = [
  'id',
  'judul',
  'ustadz',
  'tautan',
  'tanggal',
  sql<boolean>`gambar is not null`.as('bergambar'),
  'revisi',
  'pemilik',
  'created_at',
] as const;

// SQLite answers a boolean expression with 0 or 1
const row = (r: Omit<VideoRow, 'bergambar'> & { bergambar: unknown }): VideoRow => ({
  ...r,
  bergambar: Boolean(r.bergambar),
  revisi: Number(r.revisi),
  pemilik: r.pemilik === null ? null : Number(r.pemilik),
  created_at: Number(r.created_at),
});

async function bumpVersion(trx: Kysely<Database>): Promise<void> {
  await trx
    .updateTable('video_versi')
    .set({ versi: sql<number>`versi + 1` })
    .where('id', '=', 1)
    .execute();
}

export async function videoVersion(db: Db): Promise<number> {
  const r = await db.selectFrom('video_versi').select('versi').where('id', '=', 1).executeTakeFirstOrThrow();
  return Number(r.versi);
}

// The picture, when given, must already be re-encoded JPEG. Inside a transaction of the caller's.
export async function insertVideo(
  trx: Kysely<Database>,
  fields: VideoFields,
  gambar: Buffer | null,
  pemilik: number | null,
  createdAt = Date.now(),
): Promise<string> {
  const id = newKajianId();
  await trx
    .insertInto('video_kajian')
    .values({ id, ...fields, gambar, pemilik, created_at: createdAt })
    .execute();
  await bumpVersion(trx);
  return id;
}

export function addVideo(db: Db, fields: VideoFields, gambar: Buffer | null, pemilik: number | null = null) {
  return db.transaction().execute((trx) => insertVideo(trx, fields, gambar, pemilik));
}

// gambar: a new picture, null to drop the one uploaded, undefined to keep it
export async function updateVideo(db: Db, id: string, fields: VideoFields, gambar?: Buffer | null): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('video_kajian')
      .set({ ...fields, revisi: sql<number>`revisi + 1`, ...(gambar === undefined ? {} : { gambar }) })
      .where('id', '=', id)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await bumpVersion(trx);
    return true;
  });
}

export async function removeVideo(db: Db, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx.deleteFrom('video_kajian').where('id', '=', id).executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await bumpVersion(trx);
    return true;
  });
}

export async function getVideo(db: Db, id: string): Promise<VideoRow | undefined> {
  const r = await db.selectFrom('video_kajian').select(rowColumns).where('id', '=', id).executeTakeFirst();
  return r === undefined ? undefined : row(r);
}

// newest recording first; `limit` bounds the public list
export async function listVideo(db: Db, options: { pemilik?: number; limit?: number } = {}): Promise<VideoRow[]> {
  let q = db.selectFrom('video_kajian').select(rowColumns);
  if (options.pemilik !== undefined) q = q.where('pemilik', '=', options.pemilik);
  q = q.orderBy('tanggal', 'desc').orderBy('created_at', 'desc').orderBy('id');
  if (options.limit !== undefined) q = q.limit(options.limit);
  return (await q.execute()).map(row);
}

export async function gambarVideoOf(db: Db, id: string, revisi: number): Promise<Buffer | undefined> {
  const r = await db
    .selectFrom('video_kajian')
    .select('gambar')
    .where('id', '=', id)
    .where('revisi', '=', revisi)
    .executeTakeFirst();
  return r?.gambar == null ? undefined : Buffer.from(r.gambar);
}

// The videos an account published stay up, owned by no one; the ones that were its, for the audit.
export function releaseVideos(trx: Kysely<Database>, accountId: number): Promise<{ id: string; judul: string }[]> {
  return trx
    .updateTable('video_kajian')
    .set({ pemilik: null })
    .where('pemilik', '=', accountId)
    .returning(['id', 'judul'])
    .execute();
}
