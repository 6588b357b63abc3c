import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// Recorded kajian on YouTube and other video sites, and a version row every process checks its list by.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  const blob = kind === 'postgres' ? 'bytea' : 'blob';
  await db.schema
    .createTable('video_kajian')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('judul', 'text', (c) => c.notNull())
    .addColumn('ustadz', 'text', (c) => c.notNull())
    .addColumn('tautan', 'text', (c) => c.notNull())
    .addColumn('tanggal', 'text', (c) => c.notNull())
    .addColumn('gambar', blob)
    .addColumn('revisi', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('pemilik', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('video_kajian_tanggal').on('video_kajian').columns(['tanggal', 'created_at']).execute();
  await db.schema.createIndex('video_kajian_pemilik').on('video_kajian').column('pemilik').execute();
  await db.schema
    .createTable('video_versi')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('versi', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('video_versi').values({ id: 1, versi: 0 }).execute();
}
