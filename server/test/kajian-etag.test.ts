import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addKajian, updateKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

for (const database of databases()) {
  describe(`the feed's ETag on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()), { kajianMaxAgeMs: 0 });
    });
    after(() => server.close());

    test('an edit that keeps the feed the same length gives it a new tag', async () => {
      const jpeg = await sharp({ create: { width: 60, height: 80, channels: 3, background: '#753' } })
        .jpeg()
        .toBuffer();
      const id = await addKajian(server.app.db, checkKajian({ ...kajianFields, judul: 'Kajian Subuh' }), jpeg);
      const before = await server.request('/kajian.php');
      const tag = before.headers.get('etag') ?? '';
      for (const judul of ['Kajian Ashar', 'Kajian Subuh']) {
        await updateKajian(server.app.db, id, checkKajian({ ...kajianFields, judul }));
        const after = await server.request('/kajian.php', { headers: { 'if-none-match': tag } });
        assert.equal(after.status, 200, judul);
        assert.equal(after.body.length, before.body.length, 'the same number of bytes');
        assert.notEqual(after.headers.get('etag'), tag, judul);
        // and a copy kept under the new tag is current
        const etag = after.headers.get('etag') ?? '';
        assert.equal((await server.request('/kajian.php', { headers: { 'if-none-match': etag } })).status, 304);
      }
    });
  });
}
