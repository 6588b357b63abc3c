import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

const months = [
  'januari',
  'februari',
  'maret',
  'april',
  'mei',
  'juni',
  'juli',
  'agustus',
  'september',
  'oktober',
  'november',
  'desember',
];
const offsets: Record<string, number> = { wib: 7, wita: 8, wit: 9 };

// What the free-text dates written so far can tell: "Ahad, 10 Januari 2027 · 07.00 WIB" gives an instant;
// "Sabtu, 16 Januari 2027 · Ba’da Maghrib" gives the day (its start) and a note, and keeps its text.
function readOldDate(text: string): { mulai: number | null; keterangan: string; keepText: boolean } {
  const m =
    /^(?:[A-Za-z'’]+,?\s+)?(\d{1,2})\s+([A-Za-z]+)\s+(\d{4})(?:\s*[·,–-]\s*(?:(?:pukul\s+)?(\d{1,2})[.:](\d{2})(?:\s*(WIB|WITA|WIT))?|(.*?)))?\s*$/i.exec(
      text.trim(),
    );
  const month = m === null ? -1 : months.indexOf(m[2].toLowerCase());
  if (m === null || month < 0) return { mulai: null, keterangan: '', keepText: true };
  const [day, year] = [Number(m[1]), Number(m[3])];
  if (m[4] === undefined) {
    const start = Date.UTC(year, month, day) - 7 * 3600_000;
    return { mulai: start, keterangan: (m[7] ?? '').slice(0, 40), keepText: true };
  }
  const offset = offsets[(m[6] ?? 'wib').toLowerCase()];
  return {
    mulai: Date.UTC(year, month, day, Number(m[4]), Number(m[5])) - offset * 3600_000,
    keterangan: '',
    keepText: false,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  for (const column of ['ustadz', 'kota', 'alamat', 'keterangan_waktu', 'peserta', 'kontak', 'tautan']) {
    await db.schema
      .alterTable('kajian')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  await db.schema.alterTable('kajian').addColumn('mulai', 'bigint').execute();
  await db.schema
    .alterTable('kajian')
    .addColumn('revisi', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('kajian').addColumn('pemilik', 'bigint').execute();
  // "tanggal" keeps the old free text where it says more than the start (renaming it would race with
  // anything reading the catalogue meanwhile)
  const rows = (await db.selectFrom('kajian').select(['id', 'tanggal']).execute()) as {
    id: string;
    tanggal: string;
  }[];
  for (const row of rows) {
    const { mulai, keterangan, keepText } = readOldDate(row.tanggal);
    await db
      .updateTable('kajian')
      .set({ mulai, keterangan_waktu: keterangan, tanggal: keepText ? row.tanggal : '' })
      .where('id', '=', row.id)
      .execute();
  }
  await db.schema.createIndex('kajian_mulai').on('kajian').column('mulai').execute();
  await db.schema.createIndex('kajian_pemilik').on('kajian').column('pemilik').execute();

  // rendered card pictures, kept so that every instance renders each one once
  await db.schema
    .createTable('kartu')
    .addColumn('kajian_id', 'text', (c) => c.notNull())
    .addColumn('revisi', 'integer', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('image', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addPrimaryKeyConstraint('kartu_pk', ['kajian_id', 'revisi', 'format'])
    .execute();
}
