import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  const blob = kind === 'postgres' ? 'bytea' : 'blob';
  await db.schema
    .createTable('pengelola')
    .addColumn('account_id', 'bigint', (c) => c.primaryKey())
    .addColumn('granted_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('sesi')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sesi_expires_at').on('sesi').column('expires_at').execute();
  await db.schema
    .createTable('audit')
    .addColumn('id', kind === 'postgres' ? 'bigserial' : 'integer', (c) =>
      kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('account_id', 'bigint')
    .addColumn('aksi', 'text', (c) => c.notNull())
    .addColumn('kajian_id', 'text')
    .addColumn('rincian', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_at').on('audit').column('at').execute();
  await db.schema
    .createTable('unggahan')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'bigint', (c) => c.notNull())
    .addColumn('image', blob, (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
