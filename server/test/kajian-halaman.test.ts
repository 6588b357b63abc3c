import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { halamanKajian, judulHari, LUBANG, urutKota, type IsiAwal } from '../src/kajian/filled-page.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const DIBANGUN = `<!DOCTYPE html><html><head><script src="/_expo/static/js/web/entry.js" defer></script></head><body><div id="root"><main>${LUBANG}<div>memuat</div></main></div></body></html>`;

const kartu = 'http://localhost/gambar/kartu/QHe4eg2-Z9WD/1';
const entri = (ubah: Record<string, unknown> = {}) => ({
  nama_gambar: kartu,
  judul: 'Kajian Ahad Pagi',
  tanggal: 'Ahad, 10 Januari 2027 · 07.00 WIB',
  tempat: 'Masjid Al-Ikhlas',
  id: 'QHe4eg2-Z9WD',
  mulai: '2027-01-10T07:00:00+07:00',
  kota: 'Jakarta Selatan',
  ...ubah,
});
const feed = (isi: unknown[]) => Buffer.from(JSON.stringify(isi));
// a first page and the cities its entries name, as the server's list gives them
const awal = (isi: Record<string, unknown>[], lanjut?: string): IsiAwal => ({
  feed: feed(isi),
  lanjut,
  kota: [...new Set(isi.map((e) => String(e.kota)))],
});

// the feed as the page carries it, read back as a browser would
function feedDi(halaman: string): { waktu: number; nilai: unknown } {
  const m = /<script type="application\/json" id="feed-kajian" data-waktu="(\d+)">([\s\S]*?)<\/script>/.exec(halaman);
  assert.ok(m, 'the page carries the feed');
  return { waktu: Number(m[1]), nilai: JSON.parse(m[2]) };
}

const label = (halaman: string) =>
  [...halaman.matchAll(/class="ka-kartu" role="link" tabindex="0" aria-label="([^"]*)"/g)].map((m) => m[1]);

describe('the kajian page filled with its feed', () => {
  test('outside text cannot end the script element, add markup or leave its attribute', () => {
    const jahat = [
      entri({ judul: '</script><script>alert(1)</script>', tempat: '"><img src=x onerror=alert(2)>' }),
      entri({ judul: '<!--<script>', ustadz: 'a\u2028b\u2029c', kota: "<b>K'ota</b> & co", id: 'x"y' }),
    ];
    const halaman = halamanKajian(DIBANGUN, awal(jahat), 0);
    assert.ok(halaman !== undefined);
    // only the page's own script elements and the two the filling adds
    assert.equal(halaman.match(/<script/g)?.length, 3);
    assert.equal(halaman.match(/<\/script>/g)?.length, 3);
    assert.doesNotMatch(halaman, /<img src=x|<b>|<!--|[\u2028\u2029]/);
    assert.deepEqual(feedDi(halaman).nilai, jahat);
    assert.deepEqual(label(halaman), [
      '&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;, Ahad, 10 Januari 2027 · 07.00 WIB, &quot;&gt;&lt;img src=x onerror=alert(2)&gt;',
      '&lt;!--&lt;script&gt;, Ahad, 10 Januari 2027 · 07.00 WIB, Masjid Al-Ikhlas',
    ]);
    assert.match(halaman, /aria-label="&lt;b&gt;K&#39;ota&lt;\/b&gt; &amp; co"/);
    assert.match(halaman, /data-ganti="kartu-x&quot;y"/);
  });

  test('a first page of any feed goes in with the path to the rest; an export without the place stays as built', () => {
    const lanjut = '/kajian.php?batas=20&setelah=WzEsMiwiYSJd';
    const cases: [string, string, IsiAwal, boolean][] = [
      ['a first page with more after it', DIBANGUN, awal([entri(), entri()], lanjut), true],
      ['a whole feed of one page', DIBANGUN, awal([entri()]), true],
      ['an empty feed', DIBANGUN, awal([]), true],
      ['an export without the place for the cards', DIBANGUN.replace(LUBANG, ''), awal([entri()]), false],
      ['a feed that is not a list', DIBANGUN, { feed: Buffer.from('{"a":1}'), kota: [] }, false],
    ];
    for (const [nama, dibangun, isi, diisi] of cases) {
      const halaman = halamanKajian(dibangun, isi, 0);
      assert.equal(halaman !== undefined, diisi, nama);
      if (halaman === undefined) continue;
      assert.deepEqual(feedDi(halaman).nilai, JSON.parse(isi.feed.toString()), nama);
      const dilanjut = /<ul class="ka-daftar" aria-label="Daftar kajian"(?: data-lanjut="([^"]*)")?>/.exec(halaman);
      assert.ok(dilanjut, nama);
      assert.equal(dilanjut[1]?.replaceAll('&amp;', '&'), isi.lanjut, nama);
    }
  });

  test('the first four cards are drawn under their day headings, the first two pictures preloaded at card width', () => {
    const sekarang = Date.parse('2027-01-09T20:00:00Z'); // 10 January, 03.00 in Jakarta
    const isi = [
      entri({ id: 'aaaaaaaaaaaa', mulai: '2027-01-10T07:00:00+07:00' }),
      entri({ id: 'bbbbbbbbbbbb', mulai: '2027-01-10T19:00:00+07:00', nama_gambar: 'ftp://x/y' }),
      entri({ id: 'cccccccccccc', mulai: '2027-01-11T08:00:00+08:00' }),
      entri({ id: 'dddddddddddd', mulai: null, kota: 'Bandung' }),
      entri({ id: 'eeeeeeeeeeee', mulai: '2027-01-12T08:00:00+07:00', judul: 'Kelima' }),
    ];
    const halaman = halamanKajian(DIBANGUN, awal(isi), sekarang);
    assert.ok(halaman !== undefined);
    const urutan = [...halaman.matchAll(/<h2 class="ka-hari">([^<]*)<\/h2>|data-ganti="kartu-(\w+)"/g)].map(
      (m) => m[1] ?? m[2],
    );
    assert.deepEqual(urutan, ['Hari ini', 'aaaaaaaaaaaa', 'bbbbbbbbbbbb', 'Besok', 'cccccccccccc', 'dddddddddddd']);
    assert.equal(halaman.match(/<img /g)?.length, 3, 'no picture for a scheme other than http(s)');
    const preload = [...halaman.matchAll(/<link rel="preload" as="image" ([^>]*)>/g)].map((m) => m[1]);
    assert.equal(preload.length, 1, 'the second card has no picture to preload');
    assert.match(
      preload[0],
      new RegExp(
        `imagesrcset="${kartu}\\?lebar=360 360w, ${kartu}\\?lebar=540 540w, ${kartu}\\?lebar=720 720w, ${kartu} 1080w"`,
      ),
    );
    assert.ok(halaman.indexOf('<link rel="preload"') < halaman.indexOf('</head>'));
    // the chips: every city once, in order, "Semua kota" first and chosen
    assert.deepEqual(
      [...halaman.matchAll(/role="tab" tabindex="0" aria-label="([^"]*)" aria-selected="(\w+)"/g)].map(
        (m) => `${m[1]}:${m[2]}`,
      ),
      ['Semua kota:true', 'Bandung:false', 'Jakarta Selatan:false'],
    );
  });

  test('chips in the order the Indonesian collator gives, as the app orders them', () => {
    const nama = [
      'Kota Bandung',
      'kota bandung',
      'Médan',
      'Medan',
      'medan',
      'Bandung Barat',
      'Bandung',
      'Bau-Bau',
      'Baubau',
      'Ésé',
      'ese',
    ];
    assert.deepEqual([...nama].sort(urutKota), [...nama].sort(new Intl.Collator('id').compare));
  });

  test('day headings in the kajian’s own zone, as the app writes them', () => {
    const cases: [string, string, string][] = [
      ['2027-01-10T07:00:00+07:00', '2027-01-09T17:00:00Z', 'Hari ini'], // 00.00 WIB on the 10th
      ['2027-01-10T07:00:00+07:00', '2027-01-09T16:59:00Z', 'Besok'],
      ['2027-01-10T07:00:00+09:00', '2027-01-09T15:00:00Z', 'Hari ini'], // already the 10th in WIT
      ['2027-01-12T07:00:00+07:00', '2027-01-09T12:00:00Z', 'Selasa, 12 Januari'],
      ['2027-01-10T07:00:00+07:00', '2026-12-30T12:00:00Z', 'Ahad, 10 Januari 2027'],
    ];
    for (const [mulai, sekarang, judul] of cases) assert.equal(judulHari(mulai, Date.parse(sekarang)), judul, mulai);
  });
});

for (const database of databases()) {
  describe(`/kajian served with the feed, on ${database.kind}`, () => {
    let server: Running;
    let root: string;
    before(async () => {
      const parent = await mkdtemp(path.join(tmpdir(), 'merulan-web-'));
      root = path.join(parent, 'dist');
      await mkdir(root);
      await writeFile(path.join(root, 'kajian.html'), DIBANGUN);
      server = await open(settingsFor(await database.fresh(), { WEB_ROOT: root }));
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      const judul = ['Satu', '</script><svg onload=alert(1)>'];
      for (const [i, j] of judul.entries()) {
        await addKajian(
          server.app.db,
          checkKajian({ ...kajianFields, judul: j, tanggal: kajianFields.tanggal.replace(/\d\d$/, `1${i}`) }),
          jpeg,
        );
      }
      server.app.kajianCache.invalidate();
    });
    after(async () => {
      await server.close();
      await rm(path.dirname(root), { recursive: true });
    });

    test('the page carries the feed /kajian.php sends, stamped with when it was sent, in every encoding', async () => {
      const sekarang = (await server.request('/kajian.php')).json;
      for (const [encoding, buka] of [
        [undefined, (b: Buffer) => b],
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        const sebelum = Date.now();
        const res = await server.request('/kajian', { headers: encoding ? { 'accept-encoding': encoding } : {} });
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-encoding'), encoding ?? null);
        assert.equal(res.headers.get('cache-control'), 'no-cache');
        assert.equal(res.headers.get('etag'), null, 'each reply differs: nothing to revalidate against');
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        const halaman = buka(res.body).toString();
        const { waktu, nilai } = feedDi(halaman);
        assert.deepEqual(nilai, sekarang);
        assert.ok(waktu >= sebelum && waktu <= Date.now());
        assert.deepEqual(
          label(halaman).map((l) => l.split(',')[0]),
          ['Satu', '&lt;/script&gt;&lt;svg onload=alert(1)&gt;'],
        );
        assert.doesNotMatch(halaman, /<svg/);
      }
    });

    test('other addresses of the file, a HEAD and an unknown host get the page as built', async () => {
      // the service worker precaches kajian.html: its copy never holds a feed to grow old in it
      for (const url of ['/kajian.html', '/kajian.html?__WB_REVISION__=abc']) {
        assert.equal((await server.request(url)).text, DIBANGUN, url);
      }
      const head = await server.request('/kajian', { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.text, '');
      const asing = await server.request('/kajian', { headers: { host: 'penyerang.example' } });
      assert.equal(asing.status, 200);
      assert.equal(asing.text, DIBANGUN);
    });

    test('a feed of many pages: the page carries the first, the path to the next, and every city', async () => {
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#543' } })
        .jpeg()
        .toBuffer();
      for (let i = 0; i < 24; i++) {
        const fields = checkKajian({
          ...kajianFields,
          judul: `Kajian ${i}`,
          kota: i === 23 ? 'Ternate' : 'Bogor',
          tanggal: kajianFields.tanggal.replace(/-01-\d\d$/, `-02-${String(i + 1).padStart(2, '0')}`),
        });
        await addKajian(server.app.db, fields, jpeg);
      }
      server.app.kajianCache.invalidate();
      const whole = (await server.request('/kajian.php')).json as unknown[];
      assert.equal(whole.length, 26);
      const halaman = (await server.request('/kajian')).text;
      assert.deepEqual(feedDi(halaman).nilai, whole.slice(0, 20));
      const lanjut = /data-lanjut="([^"]*)"/.exec(halaman)?.[1].replaceAll('&amp;', '&');
      assert.ok(lanjut !== undefined);
      assert.deepEqual((await server.request(lanjut)).json, whole.slice(20));
      // the chips name the cities past the first page too
      assert.deepEqual(
        [...halaman.matchAll(/data-kota="([^"]*)"/g)].map((m) => m[1]),
        ['', 'Bogor', 'Jakarta Selatan', 'Ternate'],
      );
    });

    test('the filled page is made once per feed and encoding, and made anew when the feed changes', async () => {
      for (const encoding of [undefined, 'br', 'gzip']) {
        const headers = encoding === undefined ? {} : { 'accept-encoding': encoding };
        const [a, b] = [await server.request('/kajian', { headers }), await server.request('/kajian', { headers })];
        assert.deepEqual(a.body, b.body, encoding);
      }
      const sebelum = feedDi((await server.request('/kajian')).text).nilai as { judul: string }[];
      const fields = checkKajian({
        ...kajianFields,
        judul: 'Paling Dulu',
        tanggal: kajianFields.tanggal.replace(/\d\d$/, '01'),
      });
      await addKajian(
        server.app.db,
        fields,
        Buffer.from(
          await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
            .jpeg()
            .toBuffer(),
        ),
      );
      server.app.kajianCache.invalidate();
      for (const [encoding, buka] of [
        [undefined, (x: Buffer) => x],
        ['br', brotliDecompressSync],
      ] as const) {
        const res = await server.request('/kajian', {
          headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
        });
        const sesudah = feedDi(buka(res.body).toString()).nilai as { judul: string }[];
        assert.equal(sesudah[0].judul, 'Paling Dulu', encoding);
        assert.deepEqual(sesudah.slice(1), sebelum.slice(0, 19), encoding);
      }
    });
  });
}
