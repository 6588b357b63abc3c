import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addKajian } from '../src/kajian.js';
import { checkKajian } from '../src/kajian-aturan.js';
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
