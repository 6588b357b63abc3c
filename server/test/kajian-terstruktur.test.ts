import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { migrate, openDb, type Db } from '../src/db.js';
import { GambarUrls } from '../src/kajian/urls.js';
import { KajianCache } from '../src/kajian/feed-cache.js';
import { feedCutoff, instantOf } from '../src/kajian/schedule.js';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian, KajianInvalid, type KajianFields } from '../src/kajian/rules.js';
import { databaseTarget } from '../src/settings.js';
import { databases } from './helpers.js';

const jpeg = () =>
  sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
    .jpeg()
    .toBuffer();

const fields = (judul: string, mulai: number): KajianFields => ({
  judul,
  ustadz: 'Ustadz A',
  tempat: 'Masjid B',
  kota: 'Kota C',
  alamat: '',
  mulai,
  zona: 'WIB',
  ulang: '',
  sampai: null,
  keterangan_waktu: '',
  peserta: '',
  kontak: '',
  tautan: '',
});

async function freshDb(url: string, upTo?: string): Promise<Db> {
  const target = databaseTarget({ DATABASE_URL: url });
  const db = openDb(target);
  await migrate(db, target, upTo);
  return db;
}

const urls = new GambarUrls('http://x', []);
const titles = (entries: { judul: string }[]) => entries.map((e) => e.judul);

describe('kajian fields', () => {
  const ok = {
    judul: '  <b>Kajian</b> & "Dzikir"  ',
    ustadz: 'Ustadz A',
    tempat: 'Masjid B',
    kota: 'Kota C',
    zona: 'WIB',
    tanggal: '2027-01-10',
    jam: '07:00',
  };

  test('a complete form is accepted, trimmed, with HTML kept as text and the time in Jakarta', () => {
    const k = checkKajian({ ...ok, peserta: 'muslimah', tautan: 'https://contoh.id/live' });
    assert.equal(k.judul, '<b>Kajian</b> & "Dzikir"');
    // the joiners Arabic and Persian spelling needs are kept
    assert.equal(checkKajian({ ...ok, judul: 'می\u200cخواهم' }).judul, 'می\u200cخواهم');
    assert.equal(k.mulai, Date.UTC(2027, 0, 10, 0, 0));
    assert.equal(k.peserta, 'muslimah');
  });

  const refusals: [string, Record<string, string>, Record<string, RegExp>][] = [
    [
      'nothing filled in',
      {},
      { judul: /Judul wajib/, ustadz: /wajib/, tempat: /wajib/, kota: /wajib/, tanggal: /wajib/ },
    ],
    ['a title too long', { ...ok, judul: 'j'.repeat(121) }, { judul: /paling banyak 120/ }],
    ['a newline', { ...ok, tempat: 'a\nb' }, { tempat: /tidak diizinkan/ }],
    [
      'C1 controls and direction overrides',
      {
        ...ok,
        judul: 'a\u0085b',
        ustadz: 'Ustadz\u009b31m',
        tempat: '\u202eMasjid',
        kota: 'Kota\u2066C',
        kontak: '08\u200b12',
      },
      {
        judul: /tidak diizinkan/,
        ustadz: /tidak diizinkan/,
        tempat: /tidak diizinkan/,
        kota: /tidak diizinkan/,
        kontak: /tidak diizinkan/,
      },
    ],
    ['bytes that were not UTF-8', { ...ok, tempat: 'Masjid \uFFFD' }, { tempat: /bukan teks UTF-8/ }],
    ['no time', { ...ok, jam: '' }, { jam: /Jam mulai wajib/ }],
    ['31 February', { ...ok, tanggal: '2027-02-31' }, { tanggal: /tidak sah/ }],
    ['24:00', { ...ok, jam: '24:00' }, { tanggal: /tidak sah/ }],
    ['an unknown audience', { ...ok, peserta: 'semua' }, { peserta: /Umum, Muslimah atau Ikhwan/ }],
    ['a link that is not http', { ...ok, tautan: 'javascript:alert(1)' }, { tautan: /https:\/\// }],
    ['a city we do not know, without a zone', { ...ok, zona: '' }, { zona: /wajib dipilih/ }],
    ['a zone that is none of the three', { ...ok, zona: 'CET' }, { zona: /WIB, WITA atau WIT/ }],
    ['a zone the city does not use', { ...ok, kota: 'Kota Makassar', zona: 'WIB' }, { zona: /memakai WITA/ }],
    ['a repeat other than weekly', { ...ok, ulang: 'harian' }, { ulang: /mingguan/ }],
    ['an end date without a repeat', { ...ok, sampai: '2027-02-28' }, { sampai: /berulang/ }],
    ['an end date before the start', { ...ok, ulang: 'mingguan', sampai: '2027-01-09' }, { sampai: /sebelum/ }],
  ];
  for (const [label, input, expected] of refusals) {
    test(`refused: ${label}, every problem by its field`, () => {
      const err = (() => {
        try {
          checkKajian(input);
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      assert.ok(err instanceof KajianInvalid);
      assert.deepEqual(Object.keys(err.problems).sort(), Object.keys(expected).sort());
      for (const [name, pattern] of Object.entries(expected)) assert.match(err.problems[name], pattern);
    });
  }
});

for (const database of databases()) {
  describe(`structured kajian on ${database.kind}`, () => {
    test('old rows are carried over: what their date text tells becomes the start', async () => {
      const url = await database.fresh();
      const db = await freshDb(url, '003-login-throttle');
      const old: [string, string][] = [
        ['lengkap', 'Ahad, 10 Januari 2027 · 07.00 WIB'],
        ['wita', 'Jumat, 22 Januari 2027 · 19.30 WITA'],
        ['catatan', 'Sabtu, 16 Januari 2027 · Ba’da Maghrib'],
        ['tanpa hari', '3 Maret 2027, pukul 8.15'],
        ['bebas', 'Setiap Sabtu'],
        ['kosong', ''],
      ];
      const image = await jpeg();
      for (const [i, [judul, tanggal]] of old.entries()) {
        await db
          .insertInto('kajian' as never)
          .values({
            id: `id-${judul}`.padEnd(12, '-'),
            judul,
            tanggal,
            tempat: 'Masjid',
            image,
            image_type: 'image/jpeg',
            image_ext: 'jpg',
            created_at: i,
          } as never)
          .execute();
      }
      await db.destroy();

      const migrated = await freshDb(url);
      const rows = await migrated
        .selectFrom('kajian')
        .select(['judul', 'mulai', 'keterangan_waktu', 'tanggal', 'revisi', 'ustadz'])
        .orderBy('created_at')
        .execute();
      assert.deepEqual(
        rows.map((r) => [r.judul, r.mulai, r.keterangan_waktu, r.tanggal]),
        [
          ['lengkap', Date.UTC(2027, 0, 10, 0, 0), '', ''],
          ['wita', Date.UTC(2027, 0, 22, 11, 30), '', ''],
          ['catatan', Date.UTC(2027, 0, 15, 17, 0), 'Ba’da Maghrib', 'Sabtu, 16 Januari 2027 · Ba’da Maghrib'],
          ['tanpa hari', Date.UTC(2027, 2, 3, 1, 15), '', ''],
          ['bebas', null, '', 'Setiap Sabtu'],
          ['kosong', null, '', ''],
        ],
      );
      assert.ok(rows.every((r) => r.revisi === 1 && r.ustadz === ''));

      // the feed keeps the old texts where the start is not exact, and formats the rest
      const feed = new KajianCache(migrated, urls, 0, 0, () => Date.UTC(2027, 0, 1));
      const entries = JSON.parse((await feed.get('http://x')).body.toString()) as { judul: string; tanggal: string }[];
      assert.deepEqual(
        entries.map((e) => [e.judul, e.tanggal]),
        [
          ['lengkap', 'Ahad, 10 Januari 2027 · 07.00 WIB'],
          ['catatan', 'Sabtu, 16 Januari 2027 · Ba’da Maghrib'],
          ['wita', 'Jumat, 22 Januari 2027 · 18.30 WIB'],
          ['tanpa hari', 'Rabu, 3 Maret 2027 · 08.15 WIB'],
          ['kosong', ''],
          ['bebas', 'Setiap Sabtu'],
        ],
      );
      await migrated.destroy();
    });

    test('a kajian leaves the feed at midnight in Jakarta after its day, or later when configured', async () => {
      const db = await freshDb(await database.fresh());
      // 20 December 2026, 10.00 WIB
      let now = Date.UTC(2026, 11, 20, 3, 0);
      const image = await jpeg();
      const at = (date: string, time: string) => instantOf(date, time, 'WIB') as number;
      await addKajian(db, fields('kemarin malam', at('2026-12-19', '23:30')), image);
      await addKajian(db, fields('tadi subuh', at('2026-12-20', '04:30')), image);
      await addKajian(db, fields('besok', at('2026-12-21', '07:00')), image);
      const read = async (cache: KajianCache) => titles(JSON.parse((await cache.get('http://x')).body.toString()));

      const feed = new KajianCache(db, urls, 0, 0, () => now);
      assert.deepEqual(await read(feed), ['tadi subuh', 'besok']);
      assert.deepEqual(await read(new KajianCache(db, urls, 0, 1, () => now)), [
        'kemarin malam',
        'tadi subuh',
        'besok',
      ]);
      // 23.59 WIB: still the same day
      now = Date.UTC(2026, 11, 20, 16, 59);
      assert.deepEqual(await read(feed), ['tadi subuh', 'besok']);
      // midnight WIB: nothing changed in the table, yet the day's kajian is gone
      now = Date.UTC(2026, 11, 20, 17, 0);
      assert.equal(feedCutoff(now, 0, 'WIB'), Date.UTC(2026, 11, 20, 17, 0));
      assert.deepEqual(await read(feed), ['besok']);
      await db.destroy();
    });
  });
}
