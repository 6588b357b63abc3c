import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import sharp from 'sharp';
import { addKajian, removeKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { databases, kajianFields, open, settingsFor, type Reply, type Running } from './helpers.js';

interface Entry {
  id: string;
  judul: string;
  kota: string;
}

const year = Number(kajianFields.tanggal.slice(0, 4));
// title, speaker, place, city, day of January: soonest first in the feed
const fixture = [
  ['Tafsir Surat Al-Kahfi', 'Ustadz Abdul Somad', 'Masjid Sunan Bonang', 'Tuban', 11],
  ['Kajian Tafsir Al-Qur’ān', 'Ustadz Adi Hidayat', 'Masjid Istiqlal', 'Jakarta Pusat', 12],
  ['Fiqih Shalat', 'Ustadz Khalid Basalamah', 'Masjid Raya', 'Makassar', 12],
  ['Ma’rifatullah', 'Ustadzah Halimah', 'Musholla Bonang', 'tuban', 13],
  ['Sirah Nabawiyah', 'Ustadz Salim A. Fillah', 'Masjid Jogokariyan', 'Yogyakarta', 14],
  ['Adab Menuntut Ilmu', 'Ustadz Firanda', 'Masjid Al-Azhar', 'Jakarta Selatan', 15],
  ['Tazkiyatun Nufus', 'Ustadz Oemar Mita', 'Masjid Nurul Iman', 'Surabaya', 16],
] as const;

const judul = (entries: Entry[]) => entries.map((e) => e.judul);

// the next page's address from an RFC 8288 Link header, as a path on the test server
function next(res: Reply): string | undefined {
  const m = /^<([^>]+)>; rel="next"$/.exec(res.headers.get('link') ?? '');
  if (m === null) return undefined;
  const url = new URL(m[1]);
  return url.pathname + url.search;
}

// every page from the first, following the links; `between` runs after each page
async function allPages(server: Running, first: string, between: () => Promise<void> = async () => {}) {
  const pages: Entry[][] = [];
  for (let path: string | undefined = first; path !== undefined;) {
    const res = await server.request(path);
    assert.equal(res.status, 200, path);
    pages.push(res.json as Entry[]);
    path = next(res);
    await between();
    assert.ok(pages.length < 50, 'the links never end');
  }
  return pages;
}

for (const database of databases()) {
  describe(`the feed in pages, searched, and its cities, on ${database.kind}`, () => {
    let server: Running;
    let jpeg: Buffer;
    const add = async (judulBaru: string, kota: string, day: number, createdAt = Date.now()) => {
      const fields = checkKajian({ ...kajianFields, judul: judulBaru, kota, tanggal: `${year}-01-${day}` });
      const id = await addKajian(server.app.db, fields, jpeg, null, createdAt);
      server.app.kajianCache.invalidate();
      return id;
    };
    before(async () => {
      server = await open(settingsFor(await database.fresh()));
      jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      for (const [i, [j, ustadz, tempat, kota, day]] of fixture.entries()) {
        const fields = checkKajian({ ...kajianFields, judul: j, ustadz, tempat, kota, tanggal: `${year}-01-${day}` });
        await addKajian(server.app.db, fields, jpeg, null, 1_000_000 + i);
      }
      server.app.kajianCache.invalidate();
    });
    after(() => server.close());

    test('pages of any size, followed by their links, give the whole list (or one city, or a search) in order', async () => {
      const whole = (await server.request('/kajian.php')).json as Entry[];
      assert.equal(whole.length, fixture.length);
      const tuban = whole.filter((e) => e.kota.toLowerCase() === 'tuban');
      for (const [query, expected] of [
        ['', whole],
        ['&kota=TUBAN', tuban],
        ['&cari=bonang', tuban],
        ['&cari=tafsir&kota=Tuban', tuban.slice(0, 1)],
      ] as const) {
        for (const batas of [1, 2, 3, 100]) {
          const pages = await allPages(server, `/kajian.php?batas=${batas}${query}`);
          assert.deepEqual(pages.flat(), expected, `${batas}${query}`);
          // full pages but the last, and no link after it
          assert.ok(
            pages.every((p, i) => (i < pages.length - 1 ? p.length === batas : p.length <= batas)),
            `${batas}${query}`,
          );
        }
      }
      // the same entries, member for member, as the whole feed gives them
      const first = await server.request('/kajian.php?batas=2');
      assert.deepEqual(first.json, whole.slice(0, 2));
      assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
      // without the new parameters nothing changes: no link
      assert.equal((await server.request('/kajian.php')).headers.get('link'), null);
    });

    test('a page that is not well asked for is refused with a reason', async () => {
      const cursor = new URLSearchParams(next(await server.request('/kajian.php?batas=1'))?.split('?')[1]).get(
        'setelah',
      );
      for (const query of [
        'batas=0',
        'batas=101',
        'batas=-1',
        'batas=abc',
        'batas=1.5',
        'batas=',
        'batas=1&batas=2',
        'batas=1&setelah=bukan-kursor',
        `setelah=${cursor}`,
        'cari=a&cari=b',
        `cari=${'a'.repeat(101)}`,
      ]) {
        const res = await server.request(`/kajian.php?${query}`);
        assert.equal(res.status, 400, query);
        assert.equal((res.json as { success: number }).success, 0, query);
        assert.match((res.json as { message: string }).message, /batas|setelah|cari/, query);
      }
    });

    test('?cari= matches the start of any word of title, speaker, place or city, case, accents and apostrophes aside', async () => {
      for (const [cari, expected] of [
        ['bon', ['Tafsir Surat Al-Kahfi', 'Ma’rifatullah']],
        ['BONANG', ['Tafsir Surat Al-Kahfi', 'Ma’rifatullah']],
        ['quran', ['Kajian Tafsir Al-Qur’ān']],
        ["qur'an", ['Kajian Tafsir Al-Qur’ān']],
        ['marifatullah', ['Ma’rifatullah']],
        ['somad', ['Tafsir Surat Al-Kahfi']],
        ['makassar', ['Fiqih Shalat']],
        ['jakarta', ['Kajian Tafsir Al-Qur’ān', 'Adab Menuntut Ilmu']],
        // every word must match
        ['tafsir bonang', ['Tafsir Surat Al-Kahfi']],
        ['tafsir  JAKARTA ', ['Kajian Tafsir Al-Qur’ān']],
        // the start of a word, not its middle
        ['onang', []],
        ['afsir', []],
        ['zzz', []],
      ] as const) {
        const res = await server.request(`/kajian.php?cari=${encodeURIComponent(cari)}`);
        assert.equal(res.status, 200, cari);
        assert.deepEqual(judul(res.json as Entry[]), expected, cari);
        const paged = await server.request(`/kajian.php?batas=1&cari=${encodeURIComponent(cari)}`);
        assert.deepEqual(judul(paged.json as Entry[]), expected.slice(0, 1), cari);
      }
      // a search of blanks or marks alone leaves the list whole
      const blank = await server.request('/kajian.php?cari=%20-%20');
      assert.equal((blank.json as Entry[]).length, fixture.length);
    });

    test('each page has its own ETag, answers If-None-Match, and is compressed like the feed', async () => {
      const first = await server.request('/kajian.php?batas=2');
      const second = await server.request(next(first) ?? '/tanpa-tautan');
      const whole = await server.request('/kajian.php');
      const tags = [first, second, whole].map((r) => r.headers.get('etag') ?? '');
      assert.equal(new Set(tags).size, 3);
      for (const res of [first, second]) {
        assert.equal(res.headers.get('cache-control'), 'no-cache');
        assert.equal(res.headers.get('vary'), 'accept-encoding');
      }
      const again = await server.request('/kajian.php?batas=2', { headers: { 'if-none-match': tags[0] } });
      assert.equal(again.status, 304);
      const br = await server.request('/kajian.php?batas=2', { headers: { 'accept-encoding': 'br' } });
      assert.equal(br.headers.get('content-encoding'), 'br');
      assert.notEqual(br.headers.get('etag'), tags[0]);
      assert.equal(br.headers.get('link'), first.headers.get('link'));
      assert.deepEqual(JSON.parse(brotliDecompressSync(br.body).toString()), first.json);
      // a page whose entries change gets a new tag
      const id = await add('Paling Awal', 'Tuban', 10);
      const changed = await server.request('/kajian.php?batas=2', { headers: { 'if-none-match': tags[0] } });
      assert.equal(changed.status, 200);
      assert.equal((changed.json as Entry[])[0].judul, 'Paling Awal');
      await removeKajian(server.app.db, id);
      server.app.kajianCache.invalidate();
    });

    test('the city list: every city with kajian and how many, in the chips’ order, cached with an ETag', async () => {
      const res = await server.request('/kajian-kota.php');
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(res.json, [
        { kota: 'Jakarta Pusat', jumlah: 1 },
        { kota: 'Jakarta Selatan', jumlah: 1 },
        { kota: 'Makassar', jumlah: 1 },
        { kota: 'Surabaya', jumlah: 1 },
        // one city in any letter case, named as the feed first names it
        { kota: 'Tuban', jumlah: 2 },
        { kota: 'Yogyakarta', jumlah: 1 },
      ]);
      const etag = res.headers.get('etag') ?? '';
      assert.equal((await server.request('/kajian-kota.php', { headers: { 'if-none-match': etag } })).status, 304);
      const id = await add('Kajian Baru', 'Bandung', 20);
      const changed = await server.request('/kajian-kota.php', { headers: { 'if-none-match': etag } });
      assert.equal(changed.status, 200);
      assert.deepEqual((changed.json as { kota: string }[])[0], { kota: 'Bandung', jumlah: 1 });
      await removeKajian(server.app.db, id);
      server.app.kajianCache.invalidate();
      assert.equal((await server.request('/kajian-kota.php', { method: 'POST' })).status, 405);
    });

    test('kajian added and removed between pages: none twice, none skipped that stayed throughout', async () => {
      const before = (await server.request('/kajian.php')).json as Entry[];
      const added: string[] = [];
      let step = 0;
      const pages = await allPages(server, '/kajian.php?batas=2', async () => {
        step++;
        // one on a day already shown, on one still to come, and one with the same start as the others
        added.push(await add(`Baru ${step}a`, 'Tuban', 11));
        added.push(await add(`Baru ${step}b`, 'Surabaya', 16));
        added.push(await add(`Baru ${step}c`, 'Makassar', 12, 1_000_001));
        if (step === 1) {
          // one that was listed at the start goes; and one that came in between goes again
          assert.ok(await removeKajian(server.app.db, before[5].id));
          assert.ok(await removeKajian(server.app.db, added[1]));
          server.app.kajianCache.invalidate();
        }
      });
      const seen = pages.flat().map((e) => e.id);
      assert.equal(new Set(seen).size, seen.length, 'an entry came twice');
      for (const e of before.filter((_, i) => i !== 5)) assert.ok(seen.includes(e.id), `${e.judul} was skipped`);
    });
  });
}
