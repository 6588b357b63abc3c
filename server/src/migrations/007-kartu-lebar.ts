import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// Cards are kept per width as well. The table only caches renders, so it starts over: every card is
// rendered again when it is first asked for.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  await db.schema.dropTable('kartu').execute();
  await db.schema
    .createTable('kartu')
    .addColumn('kajian_id', 'text', (c) => c.notNull())
    .addColumn('revisi', 'integer', (c) => c.notNull())
    .addColumn('lebar', 'integer', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('image', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addPrimaryKeyConstraint('kartu_pk', ['kajian_id', 'revisi', 'lebar', 'format'])
    .execute();
}
