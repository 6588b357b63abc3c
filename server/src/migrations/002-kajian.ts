import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  await db.schema
    .createTable('kajian')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('judul', 'text', (c) => c.notNull())
    .addColumn('tanggal', 'text', (c) => c.notNull())
    .addColumn('tempat', 'text', (c) => c.notNull())
    .addColumn('image', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('image_type', 'text', (c) => c.notNull())
    .addColumn('image_ext', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('kajian_created_at').on('kajian').column('created_at').execute();
  await db.schema
    .createTable('feed_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('feed_version').values({ id: 1, version: 0 }).execute();
}
