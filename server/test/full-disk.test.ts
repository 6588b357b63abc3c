import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { DatabaseUnavailable, isUnavailable } from '../src/http/errors.js';
import { databases, open, settingsFor } from './helpers.js';

const [sqlite] = databases();
const outage = { success: 0, message: new DatabaseUnavailable().message };

describe('a full disk', () => {
  test('the database errors of a full disk are an outage', () => {
    const cases: [string, boolean][] = [
      ['SQLITE_FULL', true],
      ['SQLITE_IOERR_WRITE', true],
      ['53100', true],
      ['SQLITE_CONSTRAINT_UNIQUE', false],
      ['23505', false],
    ];
    for (const [code, full] of cases) {
      assert.equal(isUnavailable(Object.assign(new Error('x'), { code })), full, code);
    }
  });

  test('writes answer 503 with the outage message, /healthz notices, reads go on, and it recovers', async () => {
    // every check looks at the disk here; how seldom it does otherwise is tested in health.test.ts
    const server = await open(settingsFor(await sqlite.fresh()), { healthIntervalMs: 0 });
    try {
      assert.equal((await server.request('/healthz')).status, 200);
      // SQLite's own cap stands in for the disk: no page beyond those the file has now
      const pages = (await sql<{ page_count: number }>`pragma page_count`.execute(server.app.db)).rows[0].page_count;
      await sql.raw(`pragma max_page_count = ${pages}`).execute(server.app.db);
      let refused;
      for (let i = 0; i < 2000 && refused === undefined; i++) {
        const res = await server.postForm('/registrasi.php', {
          name: 'Penuh',
          email: `penuh-${i}@contoh.id`,
          password: 'sandi-penuh-1',
        });
        if (res.status !== 201) refused = res;
      }
      assert.equal(refused?.status, 503);
      assert.deepEqual(refused?.json, outage);
      const health = await server.request('/healthz');
      assert.equal(health.status, 503);
      assert.deepEqual(health.json, { ok: false, message: outage.message });
      assert.equal((await server.request('/kajian.php')).status, 200);

      await sql.raw(`pragma max_page_count = ${pages * 100}`).execute(server.app.db);
      assert.equal((await server.request('/healthz')).status, 200);
      const res = await server.postForm('/registrasi.php', {
        name: 'Lega',
        email: 'lega@contoh.id',
        password: 'sandi-lega-1',
      });
      assert.equal(res.status, 201);
    } finally {
      await server.close();
    }
  });
});
