import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { migrate, openDb, type Db } from '../src/db.js';
import { GambarUrls } from '../src/kajian/urls.js';
import { dayAfter, formValues, namaBulan, namaHari } from '../src/kajian/schedule.js';
import { KajianCache } from '../src/kajian/feed-cache.js';
import { addKajian, getKajian, pruneMeetingCards, setBatal } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { kartuTextOf } from '../src/kajian/text.js';
import { databaseTarget } from '../src/settings.js';
import { zonaKota } from '../src/kajian/zones.js';
import { adminToken, databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const jpeg = () =>
  sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
    .jpeg()
    .toBuffer();
const auth = { authorization: `Bearer ${adminToken}` };
const hour = 3600_000;
const day = 24 * hour;

interface Entry {
  id: string;
  judul: string;
  tanggal: string;
  mulai: string | null;
  nama_gambar: string;
  halaman: string;
  zona: string;
  ulang: string;
}

async function freshDb(url: string): Promise<Db> {
  const target = databaseTarget({ DATABASE_URL: url });
  const db = openDb(target);
  await migrate(db, target);
  return db;
}

const unfold = (ics: string) => ics.replace(/\r\n[ \t]/g, '');

for (const database of databases()) {
  describe(`kajian in their own zone, and weekly kajian, on ${database.kind}`, () => {
    let server: Running;
    let poster: Buffer;
    before(async () => {
      server = await open(
        settingsFor(await database.fresh(), { PUBLIC_URL: 'https://m.contoh.id', ADMIN_TOKEN: adminToken }),
        { kajianMaxAgeMs: 0 },
      );
      poster = await jpeg();
    });
    after(() => server.close());

    const publish = (fields: Record<string, string>) => {
      const data = new FormData();
      for (const [name, value] of Object.entries({ ...kajianFields, ...fields })) data.append(name, value);
      data.append('gambar', new Blob([poster]), 'p.jpg');
      return server.request('/admin/kajian', { method: 'POST', headers: auth, body: data });
    };
    const feed = async () => (await server.request('/kajian.php')).json as Entry[];
    const audits = (kajianId: string) =>
      server.app.db
        .selectFrom('audit')
        .select(['aksi', 'sumber', 'account_id', 'rincian'])
        .where('kajian_id', '=', kajianId)
        .orderBy('id')
        .execute();

    test('each zone: the right instant stored, and every time shown in the zone it was entered in', async () => {
      const year = new Date().getUTCFullYear() + 2;
      const hari = namaHari[new Date(Date.UTC(year, 0, 10)).getUTCDay()];
      const cases = [
        // city, zone given, zone used, 08.00 on 10 January as an instant
        ['Kota Makassar', '', 'WITA', Date.UTC(year, 0, 10, 0, 0), '+08:00'],
        ['Jayapura', '', 'WIT', Date.UTC(year, 0, 9, 23, 0), '+09:00'],
        ['Pulau Antah', 'wita', 'WITA', Date.UTC(year, 0, 10, 0, 0), '+08:00'],
        ['Bandung', '', 'WIB', Date.UTC(year, 0, 10, 1, 0), '+07:00'],
      ] as const;
      for (const [kota, zona, used, instant, offset] of cases) {
        const res = await publish({ kota, zona, judul: `Kajian ${kota}`, tanggal: `${year}-01-10`, jam: '08:00' });
        assert.equal(res.status, 201, res.text);
        const id = (res.json as { id: string }).id;
        const row = await getKajian(server.app.db, id);
        assert.equal(row?.mulai, instant, kota);
        assert.equal(row?.zona, used);
        const text = `${hari}, 10 Januari ${year} · 08.00 ${used}`;

        const entry = (await feed()).find((e) => e.id === id);
        assert.equal(entry?.tanggal, text);
        assert.equal(entry?.mulai, `${year}-01-10T08:00:00${offset}`);
        assert.equal(entry?.zona, used);
        // the members older readers know keep their places; the new ones come last
        assert.deepEqual(Object.keys(entry ?? {}).slice(0, 2), ['nama_gambar', 'judul']);
        assert.deepEqual(Object.keys(entry ?? {}).slice(-2), ['zona', 'ulang']);

        assert.deepEqual(row === undefined ? undefined : kartuTextOf(row, ''), {
          judul: `Kajian ${kota}`,
          ustadz: kajianFields.ustadz,
          tempat: `${kajianFields.tempat}, ${kota}`,
          tanggal: `${hari}, 10 Januari ${year}`,
          jam: `08.00 ${used}`,
        });

        const page = await server.request(`/kajian/${id}`);
        assert.match(page.text, new RegExp(`<dd>${text}</dd>`));
        const wa = /href="https:\/\/wa\.me\/\?text=([^"]*)"/.exec(page.text)?.[1] ?? '';
        assert.ok(decodeURIComponent(wa.replace(/&amp;/g, '&')).includes(`\n${text}\n`), kota);

        const ics = unfold((await server.request(`/kajian/${id}/kalender.ics`)).text);
        const utc = new Date(instant).toISOString().replace(/[-:]|\.\d{3}/g, '');
        assert.match(ics, new RegExp(`^DTSTART:${utc}\\r$`, 'm'));
        assert.match(ics, new RegExp(`^DESCRIPTION:.*08.00 ${used}`, 'm'));
        // a reminder an hour before
        assert.match(ics, /^BEGIN:VALARM\r\nACTION:DISPLAY\r\n(?:.*\r\n)*?TRIGGER:-PT1H\r\n(?:.*\r\n)*?END:VALARM\r$/m);
      }
      const refused = await publish({ kota: 'Pulau Antah', zona: '' });
      assert.equal(refused.status, 400);
      assert.match((refused.json as { message: string }).message, /Zona waktu wajib dipilih/);
    });

    test('a weekly kajian: a feed entry, card and page per meeting; one meeting cancelled, the series goes on', async () => {
      // from tomorrow, in Jayapura
      const first = dayAfter(Date.now(), 1, 'WIT');
      const [tanggal] = formValues(first, 'WIT');
      const res = await publish({
        judul: 'Tafsir Mingguan',
        kota: 'Jayapura',
        tanggal,
        jam: '19:30',
        ulang: 'mingguan',
      });
      assert.equal(res.status, 201, res.text);
      const id = (res.json as { id: string }).id;
      const meetings = async () => (await feed()).filter((e) => e.judul === 'Tafsir Mingguan');

      const listed = await meetings();
      const starts = [0, 1, 2, 3].map((w) => first + 19.5 * hour + w * 7 * day);
      assert.deepEqual(
        listed.map((e) => e.id),
        starts.map((t) => `${id}~${formValues(t, 'WIT')[0].replaceAll('-', '')}`),
      );
      for (const [i, e] of listed.entries()) {
        const [d] = formValues(starts[i], 'WIT');
        assert.equal(e.mulai, `${d}T19:30:00+09:00`);
        assert.match(e.tanggal, / · 19\.30 WIT$/);
        assert.equal(e.nama_gambar, `https://m.contoh.id/gambar/kartu/${e.id}/1`);
        assert.equal(e.halaman, `https://m.contoh.id/kajian/${e.id}`);
        assert.equal(e.ulang, 'mingguan');
      }
      const w = new Date(starts[1] + 9 * hour);
      assert.equal(
        listed[1].tanggal.split(' · ')[0],
        `${namaHari[w.getUTCDay()]}, ${w.getUTCDate()} ${namaBulan[w.getUTCMonth()]} ${w.getUTCFullYear()}`,
      );

      const card = await server.request(listed[1].nama_gambar);
      assert.equal(card.status, 200);
      assert.equal(card.headers.get('content-type'), 'image/jpeg');
      // a day the kajian does not meet on has no card and no page
      const offDay = `${id}~${formValues(starts[1] + day, 'WIT')[0].replaceAll('-', '')}`;
      assert.equal((await server.request(`/gambar/kartu/${offDay}/1`)).status, 404);
      assert.equal((await server.request(`/kajian/${offDay}`)).status, 404);

      assert.equal(
        (await server.request(`/admin/kajian/${listed[1].id}`, { method: 'DELETE', headers: auth })).status,
        200,
      );
      assert.deepEqual(
        (await meetings()).map((e) => e.id),
        [listed[0].id, listed[2].id, listed[3].id],
      );
      const cancelledPage = await server.request(`/kajian/${listed[1].id}`);
      assert.equal(cancelledPage.status, 200);
      assert.match(cancelledPage.text, /Kajian pada tanggal ini dibatalkan/);
      assert.doesNotMatch(cancelledPage.text, /Tambah ke kalender|wa\.me|Bagikan ke WhatsApp/);
      // instead: the next meeting that takes place, and the series
      const tombol = new Map(
        [...cancelledPage.text.matchAll(/<a class="tombol" href="([^"]*)"\s*>([^<]*)<\/a\s*>/g)].map((m) => [
          m[2],
          m[1],
        ]),
      );
      assert.equal(tombol.get('Lihat pertemuan berikutnya'), `https://m.contoh.id/kajian/${listed[2].id}`);
      assert.equal(tombol.get('Lihat jadwal kajian ini'), `https://m.contoh.id/kajian/${id}`);
      assert.match(cancelledPage.text, /<meta property="og:description" content="Dibatalkan · /);
      // a meeting that takes place offers neither
      const held = await server.request(`/kajian/${listed[2].id}`);
      assert.match(held.text, /Bagikan ke WhatsApp/);
      assert.doesNotMatch(held.text, /Lihat pertemuan berikutnya|Lihat jadwal kajian ini|Dibatalkan/);

      // the series' own page: its weekday and time, and the next meeting
      const series = await server.request(`/kajian/${id}`);
      const weekday = namaHari[new Date(starts[0] + 9 * hour).getUTCDay()];
      assert.match(series.text, new RegExp(`<dd>Setiap ${weekday} · 19\\.30 WIT</dd>`));
      assert.match(
        series.text,
        new RegExp(`<a href="https://m.contoh.id/kajian/${listed[0].id}">${listed[0].tanggal}</a>`),
      );
      const ics = unfold((await server.request(`/kajian/${id}/kalender.ics`)).text);
      assert.match(ics, /^RRULE:FREQ=WEEKLY\r$/m);
      assert.match(
        ics,
        new RegExp(`^EXDATE:${new Date(starts[1]).toISOString().replace(/[-:]|\.\d{3}/g, '')}\r$`, 'm'),
      );
      assert.match(ics, /^TRIGGER:-PT1H\r$/m);

      assert.equal((await server.request(`/admin/kajian/${id}`, { method: 'DELETE', headers: auth })).status, 200);
      assert.equal((await meetings()).length, 0);
      const gone = await server.request(`/kajian/${listed[0].id}`);
      assert.equal(gone.status, 404);
      assert.equal(gone.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(gone.text, /<h1>Kajian tidak ditemukan<\/h1>/);
      assert.match(gone.text, /<a class="tombol" href="\/kajian">/);

      // every change made through the admin API is audited
      const trail = await audits(id);
      assert.deepEqual(
        trail.map((r) => [r.aksi, r.sumber, r.account_id]),
        [
          ['tambah', 'api', null],
          ['batal', 'api', null],
          ['hapus', 'api', null],
        ],
      );
      assert.equal(JSON.parse(trail[1].rincian).tanggal, formValues(starts[1], 'WIT')[0]);
    });
  });

  describe(`the feed's days and weeks, by the clock, on ${database.kind}`, () => {
    const urls = new GambarUrls('http://x', []);
    const read = async (cache: KajianCache) => JSON.parse((await cache.get('http://x')).body.toString()) as Entry[];

    test('a kajian leaves the feed at midnight in its own zone', async () => {
      const db = await freshDb(await database.fresh());
      const image = await jpeg();
      const at = (kota: string, jam: string) =>
        addKajian(db, checkKajian({ ...kajianFields, judul: kota, kota, tanggal: '2026-12-20', jam }), image);
      await at('Jayapura', '20:00');
      await at('Makassar', '20:00');
      await at('Bandung', '20:00');
      let now = 0;
      const cache = new KajianCache(db, urls, 0, 0, () => now);
      const titles = async () => (await read(cache)).map((e) => e.judul);
      // 23.30 WIT on the 20th
      now = Date.UTC(2026, 11, 20, 14, 30);
      assert.deepEqual(await titles(), ['Jayapura', 'Makassar', 'Bandung']);
      // midnight WIT: 23.00 WITA, 22.00 WIB
      now = Date.UTC(2026, 11, 20, 15, 0);
      assert.deepEqual(await titles(), ['Makassar', 'Bandung']);
      now = Date.UTC(2026, 11, 20, 16, 0);
      assert.deepEqual(await titles(), ['Bandung']);
      now = Date.UTC(2026, 11, 20, 17, 0);
      assert.deepEqual(await titles(), []);
      await db.destroy();
    });

    test('weekly meetings of the next 28 days, to the end date, less the cancelled; a later series shows its first', async () => {
      const db = await freshDb(await database.fresh());
      const image = await jpeg();
      const weekly = (judul: string, tanggal: string, sampai = '') =>
        addKajian(
          db,
          checkKajian({ ...kajianFields, judul, kota: 'Makassar', tanggal, jam: '08:00', ulang: 'mingguan', sampai }),
          image,
        );
      const open = await weekly('tanpa akhir', '2026-12-20');
      const ending = await weekly('sampai 5 Januari', '2026-12-20', '2027-01-05');
      await weekly('mulai Maret', '2027-03-07');
      // Tuesday 22 December 2026, 11.00 WITA
      const now = Date.UTC(2026, 11, 22, 3, 0);
      const cache = new KajianCache(db, urls, 0, 0, () => now);
      const of = async (judul: string) => (await read(cache)).filter((e) => e.judul === judul).map((e) => e.tanggal);
      const ahad = (d: string) => `Ahad, ${d} · 08.00 WITA`;
      assert.deepEqual(await of('tanpa akhir'), [
        ahad('27 Desember 2026'),
        ahad('3 Januari 2027'),
        ahad('10 Januari 2027'),
        ahad('17 Januari 2027'),
      ]);
      assert.deepEqual(await of('sampai 5 Januari'), [ahad('27 Desember 2026'), ahad('3 Januari 2027')]);
      assert.deepEqual(await of('mulai Maret'), [ahad('7 Maret 2027')]);

      await setBatal(db, open, '2027-01-03');
      await setBatal(db, ending, '2026-12-27');
      assert.deepEqual(await of('tanpa akhir'), [
        ahad('27 Desember 2026'),
        ahad('10 Januari 2027'),
        ahad('17 Januari 2027'),
      ]);
      assert.deepEqual(await of('sampai 5 Januari'), [ahad('3 Januari 2027')]);
      // cancelled by mistake: it is back
      await setBatal(db, open, '2027-01-03', false);
      assert.equal((await of('tanpa akhir')).length, 4);

      // cards of meetings a month past are dropped; the series' own card and later meetings' stay
      const card = { revisi: 1, lebar: 1080, format: 'jpeg', kunci: 'k', image };
      for (const kajian_id of [`${open}~20261115`, `${open}~20261227`, open]) {
        await db
          .insertInto('kartu')
          .values({ ...card, kajian_id })
          .execute();
      }
      await pruneMeetingCards(db, now);
      const kept = await db.selectFrom('kartu').select('kajian_id').orderBy('kajian_id').execute();
      assert.deepEqual(
        kept.map((k) => k.kajian_id),
        [open, `${open}~20261227`],
      );
      await db.destroy();
    });
  });
}

test('the zone of a city, however it is written; unknown places have none', () => {
  const cases: [string, string | undefined][] = [
    ['Kab. Lombok Barat', 'WITA'],
    ['Halmahera Utara', 'WIT'],
    ['DKI Jakarta', 'WIB'],
    ['Kota Yogyakarta', 'WIB'],
    ['Palangka Raya', 'WIB'],
    ['  kota   BALIKPAPAN ', 'WITA'],
    ['Pare-Pare', 'WITA'],
    ['Atlantis', undefined],
    ['', undefined],
  ];
  for (const [kota, zona] of cases) assert.equal(zonaKota(kota), zona, kota);
});
