// The kajian tables: every read and write of the rows behind the feed.
import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db.js';
import { formValues } from './schedule.js';
import type { KajianFields } from './rules.js';
import type { KajianRow } from './row.js';
import type { Database } from '../schema.js';

const rowColumns = [
  'id',
  'judul',
  'ustadz',
  'tempat',
  'kota',
  'alamat',
  'mulai',
  'zona',
  'ulang',
  'sampai',
  'keterangan_waktu',
  'peserta',
  'kontak',
  'tautan',
  'tanggal as tanggal_lama',
  'image_ext',
  'revisi',
  'pemilik',
  'created_at',
] as const;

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
  pemilik: number | null,
  createdAt: number,
): Promise<string> {
  const id = newKajianId();
  await trx
    .insertInto('kajian')
    .values({
      id,
      ...fields,
      tanggal: '',
      image: jpeg,
      image_type: 'image/jpeg',
      image_ext: 'jpg',
      revisi: 1,
      pemilik,
      created_at: createdAt,
    })
    .execute();
  return id;
}

export async function addKajian(
  db: Db,
  fields: KajianFields,
  jpeg: Buffer,
  pemilik: number | null = null,
  createdAt = Date.now(),
): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const id = await insertKajian(trx, fields, jpeg, pemilik, createdAt);
    await bumpVersion(trx);
    return id;
  });
}

// the card pictures of a kajian and of each of its weekly meetings ("<id>~20270117")
function dropKartu(trx: Kysely<Database>, id: string) {
  return trx
    .deleteFrom('kartu')
    .where((eb) => eb.or([eb('kajian_id', '=', id), eb(sql`substr(kajian_id, 1, 13)`, '=', `${id}~`)]))
    .execute();
}

// A new poster (jpeg) is optional; every change gives the card picture a new revision, and so a new URL.
export async function updateKajian(db: Db, id: string, fields: KajianFields, jpeg?: Buffer): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('kajian')
      .set({
        ...fields,
        tanggal: '',
        revisi: sql<number>`revisi + 1`,
        ...(jpeg === undefined ? {} : { image: jpeg, image_type: 'image/jpeg', image_ext: 'jpg' }),
      })
      .where('id', '=', id)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await dropKartu(trx, id);
    await bumpVersion(trx);
    return true;
  });
}

export async function removeKajian(db: Db, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await dropKartu(trx, id);
    await trx.deleteFrom('kajian_batal').where('kajian_id', '=', id).execute();
    const result = await trx.deleteFrom('kajian').where('id', '=', id).executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await bumpVersion(trx);
    return true;
  });
}

// Cards of weekly meetings a month past are not asked for again (a late visit to such a page draws it
// anew); a series' own card and those of kajian that meet once go with their kajian.
export async function pruneMeetingCards(db: Db, now = Date.now()): Promise<void> {
  const [before] = formValues(now - 30 * 24 * 3600_000, 'WIB');
  await db
    .deleteFrom('kartu')
    .where(sql`length(kajian_id)`, '=', 21)
    .where(sql`substr(kajian_id, 14, 8)`, '<', before.replaceAll('-', ''))
    .execute();
}

// One meeting of a weekly kajian will not take place (or, with batal false, will after all).
export async function setBatal(db: Db, id: string, tanggal: string, batal = true): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (batal) {
      await trx
        .insertInto('kajian_batal')
        .values({ kajian_id: id, tanggal })
        .onConflict((oc) => oc.doNothing())
        .execute();
    } else {
      await trx.deleteFrom('kajian_batal').where('kajian_id', '=', id).where('tanggal', '=', tanggal).execute();
    }
    await bumpVersion(trx);
  });
}

// the cancelled dates, by kajian; `since` ("2027-01-10") leaves out the older ones
export async function listBatal(db: Db, options: { since?: string; id?: string } = {}) {
  let q = db.selectFrom('kajian_batal').select(['kajian_id', 'tanggal']);
  if (options.since !== undefined) q = q.where('tanggal', '>=', options.since);
  if (options.id !== undefined) q = q.where('kajian_id', '=', options.id);
  const batal = new Map<string, Set<string>>();
  for (const r of await q.execute()) {
    const dates = batal.get(r.kajian_id) ?? new Set<string>();
    dates.add(r.tanggal);
    batal.set(r.kajian_id, dates);
  }
  return batal;
}

export function getKajian(db: Db, id: string): Promise<KajianRow | undefined> {
  return db.selectFrom('kajian').select(rowColumns).where('id', '=', id).executeTakeFirst();
}

// Soonest first; rows without a known date after the dated ones. `since` leaves out what started before
// it, except weekly kajian that still meet after it.
export function listKajian(db: Db, options: { since?: number; pemilik?: number } = {}): Promise<KajianRow[]> {
  let q = db.selectFrom('kajian').select(rowColumns);
  if (options.since !== undefined) {
    const since = options.since;
    q = q.where((eb) =>
      eb.or([
        eb('mulai', 'is', null),
        eb('mulai', '>=', since),
        eb.and([eb('ulang', '=', 'mingguan'), eb.or([eb('sampai', 'is', null), eb('sampai', '>', since)])]),
      ]),
    );
  }
  if (options.pemilik !== undefined) q = q.where('pemilik', '=', options.pemilik);
  return q
    .orderBy(sql`case when mulai is null then 1 else 0 end`)
    .orderBy('mulai', 'asc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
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

// the poster of a kajian, if it belongs to this organiser
export async function posterOf(db: Db, id: string, pemilik: number): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('kajian')
    .select('image')
    .where('id', '=', id)
    .where('pemilik', '=', pemilik)
    .executeTakeFirst();
  return row === undefined ? undefined : Buffer.from(row.image);
}

// generated, never taken from the uploader: 12 URL-safe characters
export function newKajianId(): string {
  return randomBytes(9).toString('base64url');
}

export const kajianIdPattern = /^[A-Za-z0-9_-]{12}$/;

// The kajian an account published stay published, owned by no one; the ones that were its, for the audit.
export function releaseOwner(trx: Kysely<Database>, accountId: number): Promise<{ id: string; judul: string }[]> {
  return trx
    .updateTable('kajian')
    .set({ pemilik: null })
    .where('pemilik', '=', accountId)
    .returning(['id', 'judul'])
    .execute();
}
