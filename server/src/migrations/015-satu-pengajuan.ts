import { sql, type Kysely } from 'kysely';

// One waiting request per account, kept by the database: parallel requests from one session once left
// several. Any extra waiting ones are dropped first, the oldest kept.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>): Promise<void> {
  await sql`
    delete from pengajuan
    where status = 'menunggu'
      and id not in (select min(id) from pengajuan where status = 'menunggu' group by account_id)
  `.execute(db);
  await db.schema
    .createIndex('pengajuan_satu_menunggu')
    .on('pengajuan')
    .column('account_id')
    .unique()
    .where(sql.ref('status'), '=', sql.lit('menunggu'))
    .execute();
}
