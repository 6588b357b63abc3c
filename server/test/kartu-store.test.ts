import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { adminToken, databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

// two instances on one database, each with its own log: the lines say which one drew what
async function instance(databaseUrl: string) {
  const drawn: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (line.includes('"card drawn"')) {
          const { revisi, lebar, format } = JSON.parse(line) as Record<string, unknown>;
          drawn.push(`${revisi} ${lebar} ${format}`);
        }
      }
      done();
    },
  });
  const server = await open(settingsFor(databaseUrl, { ADMIN_TOKEN: adminToken, LOG_LEVEL: 'info' }), { logStream });
  return { server, drawn };
}

async function publish(server: Running): Promise<string> {
  const data = new FormData();
  for (const [k, v] of Object.entries(kajianFields)) data.append(k, v);
  const poster = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#a03020' } })
    .jpeg()
    .toBuffer();
  data.append('gambar', new Blob([poster]), 'poster.jpg');
  const res = await server.request('/admin/kajian', {
    method: 'POST',
    headers: { authorization: `Bearer ${adminToken}` },
    body: data,
  });
  assert.equal(res.status, 201, res.text);
  return (res.json as { id: string }).id;
}

for (const database of databases()) {
  describe(`card pictures drawn once on ${database.kind}`, () => {
    let a: Awaited<ReturnType<typeof instance>>;
    let b: Awaited<ReturnType<typeof instance>>;
    before(async () => {
      const url = await database.fresh();
      a = await instance(url);
      b = await instance(url);
    });
    after(async () => {
      await a.server.close();
      await b.server.close();
    });

    test('parallel requests on two instances draw each variant once and get the same bytes', async () => {
      const id = await publish(a.server);
      const variants = [
        ['?lebar=720', 'image/webp'],
        ['?lebar=720', 'image/jpeg'],
        ['?lebar=360', 'image/webp'],
      ];
      const asks = [];
      for (let i = 0; i < 16; i++) {
        for (const [query, accept] of variants) {
          const server = i % 2 === 0 ? a.server : b.server;
          asks.push(server.request(`/gambar/kartu/${id}/1${query}`, { headers: { accept } }));
        }
      }
      const replies = await Promise.all(asks);
      assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
      for (let v = 0; v < variants.length; v++) {
        const bodies = replies.filter((_r, i) => i % variants.length === v).map((r) => r.body.toString('base64'));
        assert.equal(new Set(bodies).size, 1, variants[v].join(' '));
      }
      assert.deepEqual([...a.drawn, ...b.drawn].sort(), ['1 360 webp', '1 720 jpeg', '1 720 webp']);
      const claims = await a.server.app.db.selectFrom('kartu_giliran').selectAll().execute();
      assert.deepEqual(claims, []);
    });

    test('a variant claimed by another process is read from its stored copy; a stale claim is taken over', async () => {
      const id = await publish(a.server);
      const db = a.server.app.db;
      assert.equal((await a.server.request(`/gambar/kartu/${id}/1`)).status, 200);
      const { kunci } = await db
        .selectFrom('kartu')
        .select('kunci')
        .where('kajian_id', '=', id)
        .executeTakeFirstOrThrow();
      const variant = { kajian_id: id, revisi: 1, lebar: 540, format: 'jpeg', kunci };
      await db
        .insertInto('kartu_giliran')
        .values({ ...variant, sejak: Date.now() })
        .execute();
      const waiting = b.server.request(`/gambar/kartu/${id}/1?lebar=540`);
      const theirs = await sharp({ create: { width: 540, height: 300, channels: 3, background: '#123456' } })
        .jpeg()
        .toBuffer();
      await db
        .insertInto('kartu')
        .values({ ...variant, image: theirs })
        .execute();
      const res = await waiting;
      await db.deleteFrom('kartu_giliran').execute();
      assert.equal(res.status, 200);
      assert.ok(res.body.equals(theirs));

      // the process that claimed 360 died a minute ago
      await db
        .insertInto('kartu_giliran')
        .values({ ...variant, lebar: 360, sejak: Date.now() - 60_000 })
        .execute();
      const before = b.drawn.length;
      assert.equal((await b.server.request(`/gambar/kartu/${id}/1?lebar=360`)).status, 200);
      assert.deepEqual(b.drawn.slice(before), ['1 360 jpeg']);
      assert.deepEqual(await db.selectFrom('kartu_giliran').selectAll().execute(), []);
    });

    test('a card drawn with other fonts or libraries is drawn afresh, and the old copy dropped', async () => {
      const id = await publish(a.server);
      const db = a.server.app.db;
      const broken = Buffer.from('drawn with a box instead of the Arabic');
      await db
        .insertInto('kartu')
        .values({ kajian_id: id, revisi: 1, lebar: 1080, format: 'jpeg', kunci: 'fonts-before', image: broken })
        .execute();
      const res = await a.server.request(`/gambar/kartu/${id}/1`);
      assert.equal(res.status, 200);
      assert.equal((await sharp(res.body).metadata()).format, 'jpeg');
      const kept = await db.selectFrom('kartu').select('kunci').where('kajian_id', '=', id).execute();
      assert.equal(kept.length, 1);
      assert.notEqual(kept[0].kunci, 'fonts-before');
    });
  });
}

for (const database of databases()) {
  describe(`one card drawing shared in one process on ${database.kind}`, () => {
    test('requests at once for one card wait on the same drawing, not on the database', async () => {
      const { server, drawn } = await instance(await database.fresh());
      try {
        const id = await publish(server);
        const store = server.app.kartuStore as unknown as { draw: (...args: unknown[]) => Promise<unknown> };
        const draw = store.draw.bind(store);
        let draws = 0;
        store.draw = (...args) => {
          draws++;
          return draw(...args);
        };
        const replies = await Promise.all(Array.from({ length: 30 }, () => server.request(`/gambar/kartu/${id}/1`)));
        assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
        assert.equal(new Set(replies.map((r) => r.body.toString('base64'))).size, 1);
        assert.equal(draws, 1);
        assert.equal(drawn.length, 1);
      } finally {
        await server.close();
      }
    });
  });
}
