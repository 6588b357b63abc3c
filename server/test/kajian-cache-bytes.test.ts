import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import sharp from 'sharp';
import { GambarUrls } from '../src/kajian/urls.js';
import { KajianCache } from '../src/kajian/feed-cache.js';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

// the bytes of all live ArrayBuffers (Buffers among them) once everything unreachable is collected
async function heldBytes(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setImmediate(r));
    gc();
  }
  return process.memoryUsage().arrayBuffers;
}

const limit = 4 * 1024 * 1024;
// every letter case of the host is another base, and so another body
const bases = Array.from(
  { length: 200 },
  (_, i) => `http://${[...'localhost'].map((c, j) => ((i >> j) & 1 ? c.toUpperCase() : c)).join('')}:8080`,
);

for (const database of databases()) {
  describe(`the feed kept in memory, on ${database.kind}`, () => {
    let server: Running;
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      const year = Number(kajianFields.tanggal.slice(0, 4));
      // a feed of about 57 KB, in a few cities
      for (let i = 0; i < 100; i++) {
        const fields = checkKajian({
          ...kajianFields,
          judul: `Kajian ${i}: Meneladani Akhlak Rasulullah dalam Keluarga`,
          kota: `Kota ${i % 4}`,
          zona: 'WIB',
          alamat: `Jalan Contoh Nomor ${i}, Kelurahan Contoh, Kecamatan Contoh`,
          tanggal: `${year}-0${1 + (i % 9)}-1${i % 10}`,
        });
        await addKajian(server.app.db, fields, jpeg);
      }
    });
    after(() => server.close());

    test('many bases and cities, with their compressed copies, stay within the byte limit', async () => {
      const cache = new KajianCache(server.app.db, new GambarUrls(undefined, []), 60_000, 0, Date.now, limit);
      const whole = await cache.get(bases[0]);
      assert.ok(whole.body.length > 50_000, `feed of ${whole.body.length} bytes`);
      const start = await heldBytes();
      for (const [i, base] of bases.entries()) {
        for (const kota of ['', `kota ${i % 4}`]) {
          const entry = await cache.get(base, kota);
          await Promise.all([entry.compressed('br'), entry.compressed('gzip')]);
        }
      }
      const grown = (await heldBytes()) - start;
      // room for what the runtime allocates meanwhile; unbounded, this is tens of megabytes
      assert.ok(grown < limit + 1024 * 1024, `kept ${Math.round(grown / 1024)} KiB over a limit of ${limit / 1024}`);
    });

    test('what is evicted comes back the same, and a body in use is not evicted', async () => {
      const cache = new KajianCache(server.app.db, new GambarUrls(undefined, []), 60_000, 0, Date.now, limit);
      const first = await cache.get(bases[0]);
      const firstKota = await cache.get(bases[0], 'KOTA 1');
      for (const base of bases.slice(1)) {
        await cache.get(base);
        // the one everybody asks for, asked between the others
        assert.equal(cache.fresh(bases[0]), first);
      }
      const again = await cache.get(bases[0], 'kota 1');
      assert.notEqual(again, firstKota, 'a body not asked for goes first');
      for (const [a, b] of [
        [again, firstKota],
        [await cache.get(bases[1]), await new KajianCache(server.app.db, new GambarUrls(undefined, [])).get(bases[1])],
      ]) {
        assert.deepEqual(a.body, b.body);
        assert.equal(a.etag, b.etag);
        assert.deepEqual(await a.compressed('gzip'), await b.compressed('gzip'));
      }
      const entries = JSON.parse(first.body.toString()) as { nama_gambar: string; kota: string }[];
      assert.ok(entries.every((e) => e.nama_gambar.startsWith(`${bases[0]}/gambar/kartu/`)));
      const kota = JSON.parse(again.body.toString()) as { kota: string }[];
      assert.deepEqual(new Set(kota.map((e) => e.kota)), new Set(['Kota 1']));
    });
  });
}
