import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the schema as it was at this step
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_secret')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // signs device cookies; shared by every instance through the database
  await db
    .insertInto('server_secret')
    .values({ name: 'perangkat', value: randomBytes(32).toString('base64url') })
    .execute();
  // the throttle's keys changed their form
  await db.deleteFrom('login_throttle').execute();
}
