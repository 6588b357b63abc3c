import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// Cards are kept under the renderer's inputs too (fonts, library versions), so a fixed font draws them
// again; and a card being drawn is claimed, so the other processes wait for the stored copy instead of
// drawing it as well. The table only caches renders, so it starts over.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  await db.schema.dropTable('kartu').execute();
  await db.schema
    .createTable('kartu')
    .addColumn('kajian_id', 'text', (c) => c.notNull())
    .addColumn('revisi', 'integer', (c) => c.notNull())
    .addColumn('lebar', 'integer', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('kunci', 'text', (c) => c.notNull())
    .addColumn('image', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addPrimaryKeyConstraint('kartu_pk', ['kajian_id', 'revisi', 'lebar', 'format', 'kunci'])
    .execute();
  await db.schema
    .createTable('kartu_giliran')
    .addColumn('kajian_id', 'text', (c) => c.notNull())
    .addColumn('revisi', 'integer', (c) => c.notNull())
    .addColumn('lebar', 'integer', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('kunci', 'text', (c) => c.notNull())
    .addColumn('sejak', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('kartu_giliran_pk', ['kajian_id', 'revisi', 'lebar', 'format', 'kunci'])
    .execute();
}
