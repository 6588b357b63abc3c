import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { foldOctets } from '../src/routes/halaman.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const [database] = databases();

describe('the page of a kajian', () => {
  let server: Running;
  let id: string;
  let past: string;
  before(async () => {
    server = await open(settingsFor(await database.fresh(), { PUBLIC_URL: 'https://merulan.contoh.id' }));
    const jpeg = await sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
      .jpeg()
      .toBuffer();
    const fields = {
      judul: 'Tafsir <script>alert(1)</script> & "Doa"',
      ustadz: 'Ustadz Fulan',
      tempat: 'Masjid Al-Ikhlas',
      kota: 'Jakarta Selatan',
      alamat: 'Jl. Melati No. 12',
      tanggal: '2099-01-10',
      jam: '07:00',
      keterangan_waktu: 'Ba’da Subuh',
      tautan: 'https://contoh.id/"onmouseover="x',
    };
    id = await addKajian(server.app.db, checkKajian(fields), jpeg);
    past = await addKajian(server.app.db, checkKajian({ ...fields, judul: 'Dulu', tanggal: '2020-01-05' }), jpeg);
  });
  after(() => server.close());

  test('server-rendered, with Open Graph tags, every field shown as text', async () => {
    const res = await server.request(`/kajian/${id}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    const page = `https://merulan.contoh.id/kajian/${id}`;
    const meta = (property: string) =>
      new RegExp(`<meta property="${property}" content="([^"]*)"\\s*/?>`).exec(res.text)?.[1];
    assert.equal(meta('og:title'), 'Tafsir &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Doa&quot;');
    assert.equal(meta('og:url'), page);
    assert.equal(meta('og:image'), `https://merulan.contoh.id/gambar/kartu/${id}/1`);
    assert.equal(
      meta('og:description'),
      'Sabtu, 10 Januari 2099 · 07.00 WIB (Ba’da Subuh) · Masjid Al-Ikhlas, Jakarta Selatan',
    );
    assert.doesNotMatch(res.text, /<script>alert/);
    assert.doesNotMatch(res.text, /"onmouseover=/);
    assert.match(res.text, new RegExp(`<img class="poster" src="https://merulan.contoh.id/gambar/${id}\\.jpg"`));
    assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.doesNotMatch(res.text, /Kajian ini sudah berlangsung/);
    assert.match((await server.request(`/kajian/${past}`)).text, /Kajian ini sudah berlangsung/);
    assert.equal((await server.request('/kajian/AAAAAAAAAAAA')).status, 404);
  });

  test('WhatsApp, map and calendar links carry the title, date, place and the page', async () => {
    const res = await server.request(`/kajian/${id}`);
    const links = new Map(
      [...res.text.matchAll(/<a\b[^>]*?href="([^"]*)"[^>]*>\s*([^<]*?)\s*<\/a\s*>/g)].map((m) => [m[2], m[1]]),
    );
    const href = (label: string) => (links.get(label) ?? '').replace(/&amp;/g, '&');
    const wa = new URL(href('Bagikan ke WhatsApp'));
    assert.equal(wa.origin + wa.pathname, 'https://wa.me/');
    assert.equal(
      wa.searchParams.get('text'),
      [
        'Tafsir <script>alert(1)</script> & "Doa"',
        'Ustadz Fulan',
        'Sabtu, 10 Januari 2099 · 07.00 WIB (Ba’da Subuh)',
        'Masjid Al-Ikhlas, Jakarta Selatan',
        `https://merulan.contoh.id/kajian/${id}`,
      ].join('\n'),
    );
    const map = new URL(href('Lihat di peta'));
    assert.equal(map.searchParams.get('query'), 'Masjid Al-Ikhlas, Jl. Melati No. 12, Jakarta Selatan');

    const ics = await server.request(href('Tambah ke kalender'));
    assert.equal(ics.headers.get('content-type'), 'text/calendar; charset=utf-8');
    const unfolded = ics.text.replace(/\r\n[ \t]/g, '');
    // 07.00 WIB is midnight UTC
    assert.match(unfolded, /^DTSTART:20990110T000000Z\r$/m);
    assert.match(unfolded, /^DURATION:PT2H\r$/m);
    assert.match(unfolded, /^SUMMARY:Tafsir <script>alert\(1\)<\/script> & "Doa"\r$/m);
    assert.match(unfolded, /^LOCATION:Masjid Al-Ikhlas\\, Jakarta Selatan\\, Jl. Melati No. 12\r$/m);
    assert.match(unfolded, new RegExp(`^URL:https://merulan.contoh.id/kajian/${id}\\r$`, 'm'));
  });
});

const octets = (line: string) => Buffer.byteLength(line);
const lines = (ics: string) => ics.split('\r\n');

describe('calendar lines folded at 75 octets', () => {
  const a = (n: number) => 'A'.repeat(n);
  const cases: [string, string, string[]][] = [
    ['75 octets stay one line', `X:${a(73)}`, [`X:${a(73)}`]],
    ['76 octets fold after 75', `X:${a(74)}`, [`X:${a(73)}`, ` A`]],
    ['a two-octet "·" that would pass 75 moves down whole', `X:${a(72)}·`, [`X:${a(72)}`, ' ·']],
    ['a three-octet "’" at the end fits exactly', `X:${a(70)}’`, [`X:${a(70)}’`]],
    ['an emoji is never split', `X:${a(71)}😀B`, [`X:${a(71)}`, ' 😀B']],
    ['a folded line is unfolded first', `X:${a(10)}\r\n\t${a(10)}`, [`X:${a(20)}`]],
  ];
  for (const [name, line, want] of cases)
    test(name, () => {
      assert.deepEqual(lines(foldOctets(`BEGIN:X\r\n${line}\r\nEND:X\r\n`)), ['BEGIN:X', ...want, 'END:X', '']);
    });

  test('a kajian written with "·", "’" and Arabic gets a calendar whose every line fits', async () => {
    const server = await open(settingsFor(await database.fresh(), { PUBLIC_URL: 'https://merulan.contoh.id' }));
    try {
      const jpeg = await sharp({ create: { width: 4, height: 5, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      const judul = 'Kajian Ba’da Maghrib · Tafsir Al-Qur’an · Surah Al-Kahfi · ’Aqidah · Fiqih · السلام عليكم';
      const fields = {
        judul,
        ustadz: 'Ustadz ’Abdullah · Ustadz Mu’adz',
        tempat: 'Masjid Al-Ikhlas · Ruang Utama · Lantai 2 · Jl. Ma’ruf · Blok ’C’',
        kota: 'Jakarta Selatan',
        tanggal: '2099-01-10',
        jam: '07:00',
        keterangan_waktu: 'Ba’da Subuh · tepat waktu',
      };
      const id = await addKajian(server.app.db, checkKajian(fields), jpeg);
      const ics = (await server.request(`/kajian/${id}/kalender.ics`)).text;
      const long = lines(ics).filter((l) => octets(l) > 75);
      assert.deepEqual(long, []);
      const unfolded = ics.replace(/\r\n[ \t]/g, '');
      assert.match(unfolded, new RegExp(`^SUMMARY:${judul}\r$`, 'm'));
      assert.ok(
        lines(ics).some((l) => l.startsWith(' ')),
        'the long lines are folded',
      );
    } finally {
      await server.close();
    }
  });
});

describe('the calendar file of a kajian reached by another spelling of a local host', () => {
  test('upper case and IPv6 hosts get the calendar', async () => {
    const server = await open(settingsFor(await database.fresh()));
    try {
      const jpeg = await sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
      const id = await addKajian(server.app.db, checkKajian({ ...kajianFields }), jpeg);
      for (const [host, page] of [
        ['LOCALHOST', `URL:http://localhost/kajian/${id}`],
        ['[::1]', `http://[::1]/kajian/${id}`],
      ]) {
        const res = await server.request(`/kajian/${id}/kalender.ics`, { headers: { host } });
        assert.equal(res.status, 200, `${host}: ${res.text}`);
        assert.ok(res.text.replace(/\r\n[ \t]/g, '').includes(page), host);
      }
    } finally {
      await server.close();
    }
  });
});
