import type { Kysely } from 'kysely';

// Password reset links: one live link per account, kept only as the hash of its token.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('atur_password')
    .addColumn('account_id', 'bigint', (c) => c.primaryKey())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('atur_password_expires_at').on('atur_password').column('expires_at').execute();
}
