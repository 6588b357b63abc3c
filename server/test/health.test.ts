import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { databases, open, settingsFor } from './helpers.js';

for (const database of databases()) {
  describe(`/healthz at a fixed cost, on ${database.kind}`, () => {
    test('a flood of checks writes once per interval, to a table that does not grow', async () => {
      const server = await open(settingsFor(await database.fresh()), { healthIntervalMs: 60_000 });
      try {
        const db = server.app.db;
        const written = async () =>
          database.kind === 'sqlite'
            ? (await sql<{ n: number }>`select total_changes() as n`.execute(db)).rows[0].n
            : Number(
                (await sql<{ n: string }>`select pg_total_relation_size('health_check') as n`.execute(db)).rows[0].n,
              );
        assert.equal((await server.request('/healthz')).status, 200);
        const before = await written();
        const flood = await Promise.all(Array.from({ length: 300 }, () => server.request('/healthz')));
        assert.deepEqual(new Set(flood.map((r) => r.status)), new Set([200]));
        assert.equal(await written(), before);
        const rows = await db
          .selectFrom('health_check')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst();
        assert.equal(Number(rows?.n), 0);
      } finally {
        await server.close();
      }
    });
  });
}
