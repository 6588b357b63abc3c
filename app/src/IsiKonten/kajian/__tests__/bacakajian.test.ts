import { bacaKajian, kartuKajian, type Kartu, type Rincian } from '../bacakajian';

const utf8 = (s: string) => new TextEncoder().encode(s);
const json = 'application/json; charset=utf-8';
const poster = 'http://127.0.0.1:9/gambar/a.jpg';

// Each card's spoken label, or "rusak" for an element that makes no card.
const ringkas = (kartu: Kartu[]) => kartu.map((k) => (k.jenis === 'rusak' ? 'rusak' : k.label));
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('reading the kajian feed', () => {
  test.each<[string, string | null, Uint8Array, string[]]>([
    [
      'an array: one card per element, in feed order',
      json,
      utf8(`[{"nama_gambar":"${poster}","judul":"Akhlak"},2,null]`),
      ['Akhlak', 'rusak', 'rusak'],
    ],
    ['an empty array', json, utf8('[]'), []],
    ['the literal null: nothing announced', json, utf8(' null\n'), []],
    ['no charset: UTF-8', 'application/json', utf8('[{"judul":"Jum’at"}]'), ['Jum’at']],
    ['no Content-Type at all: UTF-8', null, utf8('[{"judul":"é"}]'), ['é']],
    [
      'ISO-8859-1 named: each byte one character',
      'text/plain; charset=latin1',
      latin1('[{"judul":"\xe9"}]'),
      ['é'],
    ],
    [
      'UTF-8 read as ISO-8859-1 is mangled, not refused',
      'text/plain; charset=ISO-8859-1',
      utf8('[{"judul":"é"}]'),
      ['Ã©'],
    ],
  ])('%s', (_, contentType, isi, label) => {
    const hasil = bacaKajian({ status: 200, contentType, isi });
    expect(hasil.ok && ringkas(hasil.nilai)).toEqual(label);
  });

  test.each<[string, string | null, Uint8Array, RegExp]>([
    ['an object', json, utf8('{"nama_gambar":"x"}'), /bukan daftar, melainkan object/],
    ['a number', json, utf8('42'), /bukan daftar, melainkan number/],
    ['a string', json, utf8('"[]"'), /bukan daftar, melainkan string/],
    ['true', json, utf8('true'), /bukan daftar, melainkan boolean/],
    ['false', json, utf8('false'), /bukan daftar, melainkan boolean/],
    [
      'an HTML error page',
      'text/html; charset=utf-8',
      utf8('<!doctype html><h1>502 Bad Gateway</h1>'),
      /bukan JSON/,
    ],
    ['an empty body', json, utf8(''), /bukan JSON/],
    ['two values', json, utf8('[] []'), /bukan JSON/],
    ['invalid UTF-8 bytes', json, new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]), /UTF-8/],
    ['an unparseable Content-Type', 'application/json; charset', utf8('[]'), /Content-Type/],
  ])('%s is a failure', (_, contentType, isi, masalah) => {
    const hasil = bacaKajian({ status: 200, contentType, isi });
    expect(hasil).toMatchObject({ ok: false, jenis: 'server' });
    expect(!hasil.ok && hasil.masalah).toMatch(masalah);
  });

  test.each([
    [403, 'ditolak'],
    [404, 'ditolak'],
    [503, 'server'],
  ])('an unreadable feed with status %i is a problem of the kind %s', (status, jenis) => {
    const isi = utf8('<!doctype html><h1>Bukan feed</h1>');
    expect(bacaKajian({ status, contentType: 'text/html', isi })).toMatchObject({ ok: false, jenis });
  });
});

// a card without the details it carries (those are checked on their own below)
type TanpaRincian =
  { jenis: 'rusak'; masalah: string } | Omit<Extract<Kartu, { jenis: 'poster' }>, 'rincian'>;
function tanpaRincian(kartu: Kartu): TanpaRincian {
  if (kartu.jenis === 'rusak') return kartu;
  const { rincian: _, ...sisa } = kartu;
  return sisa;
}

describe('what each element makes', () => {
  test.each<[string, unknown, number, TanpaRincian]>([
    [
      'a picture address',
      { nama_gambar: poster },
      0,
      { jenis: 'poster', alamat: poster, label: 'Poster kajian 1', halaman: null },
    ],
    [
      'the label says title, date and place; the page is what a tap opens',
      {
        nama_gambar: poster,
        judul: 'Fiqih Shalat ',
        tanggal: 'Ahad, 10 Januari 2027 · 07.00 WIB',
        tempat: 'Masjid Al-Ikhlas, Bandung',
        halaman: 'https://api.merulan.id/kajian/Ab3',
        id: 7,
      },
      2,
      {
        jenis: 'poster',
        alamat: poster,
        label: 'Fiqih Shalat, Ahad, 10 Januari 2027 · 07.00 WIB, Masjid Al-Ikhlas, Bandung',
        halaman: 'https://api.merulan.id/kajian/Ab3',
      },
    ],
    [
      'members that are missing, blank or not text are left out of the label; a page that is not http(s) is not opened',
      { nama_gambar: poster, judul: 'Fiqih Shalat', tanggal: ' ', tempat: 4, halaman: 'javascript:alert(1)' },
      2,
      { jenis: 'poster', alamat: poster, label: 'Fiqih Shalat', halaman: null },
    ],
    [
      'a "judul" that is not text is no label',
      { nama_gambar: poster, judul: 5 },
      2,
      { jenis: 'poster', alamat: poster, label: 'Poster kajian 3', halaman: null },
    ],
    [
      'a blank "judul" is no label',
      { nama_gambar: poster, judul: '  ' },
      0,
      { jenis: 'poster', alamat: poster, label: 'Poster kajian 1', halaman: null },
    ],
    [
      'no "nama_gambar"',
      { judul: 'Sirah' },
      1,
      { jenis: 'poster', alamat: null, label: 'Sirah', halaman: null, masalah: 'elemen 2 tanpa gambar' },
    ],
    [
      '"nama_gambar" null',
      { nama_gambar: null },
      1,
      {
        jenis: 'poster',
        alamat: null,
        label: 'Poster kajian 2',
        halaman: null,
        masalah: 'elemen 2 tanpa gambar',
      },
    ],
    [
      'an address that is not http(s)',
      { nama_gambar: 'file:///etc/passwd' },
      0,
      {
        jenis: 'poster',
        alamat: null,
        label: 'Poster kajian 1',
        halaman: null,
        masalah: 'alamat gambar 1 bukan http(s): file:///etc/passwd',
      },
    ],
    ['a number', 3, 0, { jenis: 'rusak', masalah: 'elemen 1 bukan objek' }],
    ['null', null, 0, { jenis: 'rusak', masalah: 'elemen 1 bukan objek' }],
    ['an array', [poster], 4, { jenis: 'rusak', masalah: 'elemen 5 bukan objek' }],
    ['a bare address string', poster, 0, { jenis: 'rusak', masalah: 'elemen 1 bukan objek' }],
    [
      '"nama_gambar" not text',
      { nama_gambar: 12 },
      0,
      { jenis: 'rusak', masalah: '"nama_gambar" elemen 1 bukan teks' },
    ],
  ])('%s', (_, elemen, i, kartu) => {
    expect(tanpaRincian(kartuKajian(elemen, i))).toEqual(kartu);
  });

  test.each<[string, Record<string, unknown>, Partial<Rincian>]>([
    [
      'a full entry: every member as text',
      {
        id: 'Ab3xYz000001',
        judul: ' Sirah ',
        ustadz: 'Ustadz Fulan',
        tanggal: 'Ahad, 10 Januari 2027 · 08.00 WITA',
        mulai: '2027-01-10T08:00:00+08:00',
        keterangan_waktu: 'Ba’da Subuh',
        tempat: 'Masjid Raya',
        kota: 'Makassar',
        alamat: 'Jl. Sudirman 1',
        peserta: 'umum',
        kontak: '0812 3456 789',
        tautan: 'https://youtube.com/@raya',
        poster: 'https://api.merulan.id/gambar/Ab3xYz000001.jpg',
      },
      {
        id: 'Ab3xYz000001',
        judul: 'Sirah',
        mulai: '2027-01-10T08:00:00+08:00',
        kota: 'Makassar',
        kontak: '0812 3456 789',
        tautan: 'https://youtube.com/@raya',
        poster: 'https://api.merulan.id/gambar/Ab3xYz000001.jpg',
      },
    ],
    [
      'an older entry: no start, nothing but the picture',
      {},
      { id: '', judul: '', mulai: null, kota: '', poster: null },
    ],
    [
      'a start that is no ISO time, a link and a poster that are not http(s)',
      { mulai: 'Ahad pagi', tautan: 'javascript:alert(1)', poster: 'file:///x.jpg', kota: 7 },
      { mulai: null, tautan: '', poster: null, kota: '' },
    ],
    ['a start without an offset is not read', { mulai: '2027-01-10T07:00:00' }, { mulai: null }],
  ])('%s', (_, elemen, rincian) => {
    const kartu = kartuKajian({ nama_gambar: poster, ...elemen }, 0);
    expect(kartu.jenis === 'poster' && kartu.rincian).toMatchObject(rincian);
  });
});
