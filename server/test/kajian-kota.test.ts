import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { databases, kajianFields, open, serve, settingsFor, type Running } from './helpers.js';

interface Entry {
  judul: string;
  kota: string;
}

const judul = (res: { json: unknown }) => (res.json as Entry[]).map((e) => e.judul);

for (const database of databases()) {
  describe(`the feed by city, compressed, on ${database.kind}`, () => {
    let server: Running;
    let databaseUrl: string;
    before(async () => {
      databaseUrl = await database.fresh();
      server = await open(settingsFor(databaseUrl));
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      const year = Number(kajianFields.tanggal.slice(0, 4));
      // soonest first in the feed: the order below is by date, not by city
      for (const [i, kota] of ['Kota Bandung', 'Jakarta Selatan', 'kota bandung', 'Kota Bandung Barat'].entries()) {
        const fields = checkKajian({ ...kajianFields, judul: `K${i}`, kota, tanggal: `${year}-01-1${i}` });
        await addKajian(server.app.db, fields, jpeg);
      }
      server.app.kajianCache.invalidate();
    });
    after(() => server.close());

    test('?kota= gives only that city, in any letter case, in the same shape and order', async () => {
      const whole = await server.request('/kajian.php');
      assert.deepEqual(judul(whole), ['K0', 'K1', 'K2', 'K3']);
      for (const [query, expected] of [
        ['?kota=Kota%20Bandung', ['K0', 'K2']],
        ['?kota=KOTA+BANDUNG', ['K0', 'K2']],
        ['?kota=jakarta%20selatan', ['K1']],
        // exact: neither a part of a name nor one with blanks around it
        ['?kota=Bandung', []],
        ['?kota=%20Kota%20Bandung', []],
        ['?kota=Surabaya', []],
        ['?kota=', ['K0', 'K1', 'K2', 'K3']],
      ] as const) {
        const res = await server.request(`/kajian.php${query}`);
        assert.equal(res.status, 200, query);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.deepEqual(judul(res), expected, query);
      }
      const bandung = (await server.request('/kajian.php?kota=kota%20bandung')).json as Entry[];
      const fromWhole = (whole.json as Entry[]).filter((e) => e.kota.toLowerCase() === 'kota bandung');
      assert.deepEqual(bandung, fromWhole);
      const twice = await server.request('/kajian.php?kota=A&kota=B');
      assert.equal(twice.status, 400);
      assert.equal((twice.json as { success: number }).success, 0);
    });

    test('a city has its own ETag and answers If-None-Match', async () => {
      const whole = (await server.request('/kajian.php')).headers.get('etag');
      const city = await server.request('/kajian.php?kota=Jakarta%20Selatan');
      const etag = city.headers.get('etag') ?? '';
      assert.notEqual(etag, whole);
      const again = await server.request('/kajian.php?kota=jakarta%20selatan', { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304);
    });

    test('brotli or gzip to a client that takes it, each with its own ETag; plain JSON otherwise', async () => {
      const plain = await server.request('/kajian.php');
      assert.equal(plain.headers.get('content-encoding'), null);
      assert.equal(plain.headers.get('vary'), 'accept-encoding');
      const tags = new Set([plain.headers.get('etag')]);
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['br;q=0, gzip', 'gzip', gunzipSync],
        ['deflate', undefined, (b: Buffer) => b],
        ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
      ] as const) {
        const res = await server.request('/kajian.php?kota=kota%20bandung', { headers: { 'accept-encoding': accept } });
        assert.equal(res.headers.get('content-encoding'), encoding ?? null, accept);
        assert.equal(res.headers.get('vary'), 'accept-encoding');
        assert.deepEqual(judul({ json: JSON.parse(decode(res.body).toString()) }), ['K0', 'K2'], accept);
        const etag = res.headers.get('etag') ?? '';
        tags.add(etag);
        const again = await server.request('/kajian.php?kota=kota%20bandung', {
          headers: { 'accept-encoding': accept, 'if-none-match': etag },
        });
        assert.equal(again.status, 304, accept);
      }
      // the whole feed, the city plain, br and gzip
      assert.equal(tags.size, 4);
    });

    test('a compressed copy is made once per feed version and encoding', async () => {
      const ask = () => server.app.kajianCache.get('http://localhost');
      const body = await ask();
      const [first, second] = await Promise.all([body.compressed('br'), body.compressed('br')]);
      assert.equal(first, second);
      assert.equal((await ask()).ready('br'), first);
      assert.equal((await ask()).ready('gzip'), undefined);
      assert.ok(first.length < body.body.length);
      assert.ok(brotliDecompressSync(first).equals(body.body));
      // a new version makes new bodies
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      await addKajian(server.app.db, checkKajian({ ...kajianFields, judul: 'K4', kota: 'Medan' }), jpeg);
      server.app.kajianCache.invalidate();
      const fresh = await ask();
      assert.notEqual(fresh, body);
      assert.equal(fresh.ready('br'), undefined);
    });

    test('the shortcut sends the compressed copy once it is made, exactly as the route does', async () => {
      const listening = await serve(settingsFor(databaseUrl));
      try {
        const raw = (headers: Record<string, string>) =>
          fetch(`${listening.url}/kajian.php`, { headers }).then(async (res) => ({
            headers: [...res.headers].filter(([n]) => !['date', 'keep-alive', 'connection'].includes(n)).sort(),
            body: Buffer.from(await res.arrayBuffer()).toString(),
          }));
        const br = { 'accept-encoding': 'br' };
        // the route makes the copy; the next request, right after, takes the shortcut
        const routed = await raw(br);
        const shortcut = await raw(br);
        assert.deepEqual(shortcut, routed);
        assert.ok(routed.headers.some(([n, v]) => n === 'content-encoding' && v === 'br'));
        assert.deepEqual(await raw({ 'accept-encoding': 'identity' }), await raw({ 'accept-encoding': 'identity' }));
      } finally {
        await listening.close();
      }
    });
  });
}
