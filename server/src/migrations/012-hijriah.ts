import type { Kysely } from 'kysely';

// The first day of a Hijri month as the ministry's isbat set it, where it differs from any calculation.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('hijriah_awal')
    .addColumn('bulan', 'text', (c) => c.primaryKey())
    .addColumn('mulai', 'text', (c) => c.notNull())
    .execute();
}
