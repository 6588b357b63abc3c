import type { Kysely } from 'kysely';
import type { DbKind } from '../schema.js';

// Time zones and weekly kajian; administrators and the requests to become an organiser; where each
// audited change came from.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>, kind: DbKind): Promise<void> {
  // everything so far was entered in WIB, and its instants are right as they are
  await db.schema
    .alterTable('kajian')
    .addColumn('zona', 'text', (c) => c.notNull().defaultTo('WIB'))
    .execute();
  await db.schema
    .alterTable('kajian')
    .addColumn('ulang', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('kajian').addColumn('sampai', 'bigint').execute();
  await db.schema
    .createTable('kajian_batal')
    .addColumn('kajian_id', 'text', (c) => c.notNull())
    .addColumn('tanggal', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('kajian_batal_pk', ['kajian_id', 'tanggal'])
    .execute();

  await db.schema
    .alterTable('audit')
    .addColumn('sumber', 'text', (c) => c.notNull().defaultTo('konsol'))
    .execute();
  // rows without an account came from the command line, the only other writer until now
  await db.updateTable('audit').set({ sumber: 'cli' }).where('account_id', 'is', null).execute();

  await db.schema
    .createTable('admin')
    .addColumn('account_id', 'bigint', (c) => c.primaryKey())
    .addColumn('granted_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('pengajuan')
    .addColumn('id', kind === 'postgres' ? 'bigserial' : 'integer', (c) =>
      kind === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('account_id', 'bigint', (c) => c.notNull())
    .addColumn('lembaga', 'text', (c) => c.notNull())
    .addColumn('kontak', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('diputus_at', 'bigint')
    .addColumn('diputus_oleh', 'bigint')
    .addColumn('diberitahu', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('pengajuan_account').on('pengajuan').column('account_id').execute();
  await db.schema.createIndex('pengajuan_status').on('pengajuan').column('status').execute();
}
