// Structured kajian: the fields an organiser fills in, their rules, and the rows behind the feed.
import { randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Db } from './db.js';
import { HttpError } from './errors.js';
import {
  dayAfter,
  formValues,
  instantOf,
  isZona,
  jamDi,
  namaHari,
  tanggalPanjang,
  waktuKajian,
  wallClock,
  type Zona,
} from './jadwal.js';
import type { KartuText } from './kartu.js';
import { isWeekly, meetingStart } from './pertemuan.js';
import type { Database } from './schema.js';
import { zonaKota } from './zona-kota.js';

export const pesertaPilihan = { umum: 'Umum', muslimah: 'Muslimah', ikhwan: 'Ikhwan' } as const;
export type Peserta = keyof typeof pesertaPilihan | '';
export type Ulang = '' | 'mingguan';

export interface KajianFields {
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
  alamat: string;
  mulai: number;
  zona: Zona;
  ulang: Ulang;
  // weekly only: no meeting at or after this instant (midnight after the last day); null: no end
  sampai: number | null;
  keterangan_waktu: string;
  peserta: Peserta;
  kontak: string;
  tautan: string;
}

// what a form or script sends: every value as typed, the date and time apart
export type KajianInput = Partial<Record<Exclude<keyof KajianFields, 'mulai'> | 'tanggal' | 'jam', string>>;

type TextField = Exclude<keyof KajianFields, 'mulai' | 'peserta' | 'zona' | 'ulang' | 'sampai'>;

export interface TextRule {
  label: string;
  max: number;
  required: boolean;
}

export const textRules: Record<TextField, TextRule> = {
  judul: { label: 'Judul', max: 120, required: true },
  ustadz: { label: 'Pemateri (ustadz)', max: 100, required: true },
  tempat: { label: 'Tempat', max: 120, required: true },
  kota: { label: 'Kota', max: 60, required: true },
  alamat: { label: 'Alamat', max: 200, required: false },
  keterangan_waktu: { label: 'Keterangan waktu', max: 40, required: false },
  kontak: { label: 'Kontak', max: 60, required: false },
  tautan: { label: 'Tautan daring', max: 300, required: false },
};

// a 400 that names every problem, by field, for a form to show each beside its field
export class KajianInvalid extends HttpError {
  constructor(readonly problems: Record<string, string>) {
    super(400, Object.values(problems)[0]);
  }
}

// C0 and C1 controls, line separators, and the invisible and direction characters addresses refuse
// (right-to-left override and the like, which reach the calendar file and the terminal as they are);
// only the zero-width joiner and non-joiner stay, which Arabic and Persian spelling need.
// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const control = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]|(?![\u200c\u200d])[\p{Cf}\p{Co}]/u;

export function textProblem(value: string, rule: TextRule): string | undefined {
  if (value === '') return rule.required ? `${rule.label} wajib diisi.` : undefined;
  if ([...value].length > rule.max) return `${rule.label} paling banyak ${rule.max} karakter.`;
  // what a multipart reader makes of bytes that are not UTF-8
  if (value.includes('\uFFFD')) return `${rule.label} bukan teks UTF-8 yang sah.`;
  if (control.test(value)) return `${rule.label} memuat karakter yang tidak diizinkan.`;
  return undefined;
}

// The zone named, or the city's; a city we know and a zone that contradicts it is a mistake.
export function zonaOf(given: string, kota: string): { zona?: Zona; problem?: string } {
  const dariKota = zonaKota(kota);
  if (given === '') {
    return dariKota !== undefined
      ? { zona: dariKota }
      : { problem: 'Zona waktu wajib dipilih (WIB, WITA atau WIT): kota ini belum kami kenal.' };
  }
  if (!isZona(given)) return { problem: 'Zona waktu harus WIB, WITA atau WIT.' };
  if (dariKota !== undefined && dariKota !== given) return { problem: `${kota} memakai ${dariKota}, bukan ${given}.` };
  return { zona: given };
}

// Every field checked, every problem named, so a form can show each beside its field.
export function checkKajian(input: KajianInput): KajianFields {
  const problems: Record<string, string> = {};
  const text = {} as Record<TextField, string>;
  for (const [name, rule] of Object.entries(textRules) as [TextField, TextRule][]) {
    const value = (input[name] ?? '').trim();
    const problem = textProblem(value, rule);
    if (problem !== undefined) problems[name] = problem;
    text[name] = value;
  }
  if (text.tautan !== '' && problems.tautan === undefined && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(text.tautan)) {
    problems.tautan = 'Tautan daring harus alamat web lengkap, diawali https://';
  }
  const { zona, problem: zonaSalah } = zonaOf((input.zona ?? '').trim().toUpperCase(), text.kota);
  if (zonaSalah !== undefined && problems.kota === undefined) problems.zona = zonaSalah;
  const tanggal = (input.tanggal ?? '').trim();
  const jam = (input.jam ?? '').trim();
  let mulai: number | undefined;
  if (tanggal === '') problems.tanggal = 'Tanggal wajib diisi.';
  else if (jam === '') problems.jam = 'Jam mulai wajib diisi.';
  else {
    mulai = instantOf(tanggal, jam, zona ?? 'WIB');
    if (mulai === undefined) problems.tanggal = 'Tanggal atau jam tidak sah (contoh: 2027-01-10 dan 07:00).';
  }
  const ulang = (input.ulang ?? '').trim();
  if (ulang !== '' && ulang !== 'mingguan') problems.ulang = 'Ulang hanya boleh kosong atau "mingguan".';
  const sampaiText = (input.sampai ?? '').trim();
  let sampai: number | null = null;
  if (sampaiText !== '') {
    const last = instantOf(sampaiText, '00:00', zona ?? 'WIB');
    if (ulang !== 'mingguan') problems.sampai = 'Tanggal akhir hanya untuk kajian yang berulang.';
    else if (last === undefined) problems.sampai = 'Tanggal akhir tidak sah (contoh: 2027-03-28).';
    else if (mulai !== undefined && last + 24 * 3600_000 <= mulai) {
      problems.sampai = 'Tanggal akhir tidak boleh sebelum tanggal mulai.';
    } else sampai = dayAfter(last, 1, zona ?? 'WIB');
  }
  const peserta = (input.peserta ?? '').trim();
  if (peserta !== '' && !Object.hasOwn(pesertaPilihan, peserta)) {
    problems.peserta = 'Peserta harus Umum, Muslimah atau Ikhwan.';
  }
  if (Object.keys(problems).length > 0 || mulai === undefined || zona === undefined) {
    throw new KajianInvalid(problems);
  }
  return { ...text, mulai, zona, ulang: ulang as Ulang, sampai, peserta: peserta as Peserta };
}

export interface KajianRow extends Omit<KajianFields, 'peserta' | 'mulai'> {
  id: string;
  peserta: string;
  // null only for rows carried over whose date could not be read
  mulai: number | null;
  // the free text of a row carried over from before dates were structured, shown instead of mulai
  tanggal_lama: string;
  image_ext: string;
  revisi: number;
  pemilik: number | null;
  created_at: number;
}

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

// the date line readers see: the exact start in the kajian's zone, or the text a carried-over row was written with
export function tanggalOf(row: Pick<KajianRow, 'mulai' | 'zona' | 'keterangan_waktu' | 'tanggal_lama'>): string {
  if (row.tanggal_lama !== '' || row.mulai === null) return row.tanggal_lama;
  return waktuKajian(row.mulai, row.zona, row.keterangan_waktu);
}

export function tempatOf(row: Pick<KajianRow, 'tempat' | 'kota'>): string {
  return row.kota === '' ? row.tempat : `${row.tempat}, ${row.kota}`;
}

// the lines of a kajian's card picture
export function kartuText(
  row: Pick<KajianRow, 'judul' | 'ustadz' | 'tempat' | 'kota' | 'mulai' | 'zona' | 'keterangan_waktu' | 'tanggal_lama'>,
): KartuText {
  const text = { judul: row.judul, ustadz: row.ustadz, tempat: tempatOf(row) };
  if (row.tanggal_lama !== '' || row.mulai === null) return { ...text, tanggal: row.tanggal_lama, jam: '' };
  const jam = jamDi(row.mulai, row.zona);
  return {
    ...text,
    tanggal: tanggalPanjang(row.mulai, row.zona),
    jam: row.keterangan_waktu === '' ? jam : `${jam} (${row.keterangan_waktu})`,
  };
}

type KartuRow = Pick<
  KajianRow,
  'judul' | 'ustadz' | 'tempat' | 'kota' | 'mulai' | 'zona' | 'ulang' | 'sampai' | 'keterangan_waktu' | 'tanggal_lama'
>;

// "Setiap Ahad · 08.00 WITA (Ba’da Subuh)": a weekly kajian as a whole
export function jadwalMingguan(row: KartuRow & { mulai: number }): string {
  const base = `Setiap ${namaHari[wallClock(row.mulai, row.zona).hari]} · ${jamDi(row.mulai, row.zona)}`;
  return row.keterangan_waktu === '' ? base : `${base} (${row.keterangan_waktu})`;
}

// The card of a kajian, of one meeting of a weekly kajian (hari "2027-01-17"), or of a weekly kajian as a
// whole; undefined for a date it does not meet on.
export function kartuTextOf(row: KartuRow, hari: string): KartuText | undefined {
  if (hari !== '') {
    const mulai = meetingStart(row, hari);
    return mulai === undefined ? undefined : kartuText({ ...row, mulai });
  }
  if (!isWeekly(row)) return kartuText(row);
  return { ...kartuText(row), tanggal: `Setiap ${namaHari[wallClock(row.mulai, row.zona).hari]}` };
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
