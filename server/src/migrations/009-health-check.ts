import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// /healthz writes a row here and takes it back: a database that can be read but not written (a full
// disk) is not healthy.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  await db.schema
    .createTable('health_check')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('pad', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .execute();
}
