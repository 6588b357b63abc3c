import { kartuKajian, type Kartu } from '../bacakajian';
import { barisKajian, daftarKota, saring, urutKota } from '../carikajian';
import { jamDari, judulHari } from '../harikajian';

const kartu = (e: Record<string, unknown>, i = 0) =>
  kartuKajian({ nama_gambar: 'https://x.id/a.jpg', ...e }, i);
const judul = (ks: readonly Kartu[]) => ks.map((k) => (k.jenis === 'poster' ? k.rincian.judul : 'rusak'));

describe('days and times in the kajian’s own zone', () => {
  // 23.30 WIB on Saturday 9 January 2027: already 00.30 on Sunday in WITA
  const sekarang = Date.parse('2027-01-09T16:30:00Z');
  test.each<[string, string, string]>([
    ['later today in WIB', '2027-01-09T23:45:00+07:00', 'Hari ini'],
    ['tomorrow in WIB', '2027-01-10T07:00:00+07:00', 'Besok'],
    ['the same date in WITA is today there', '2027-01-10T07:00:00+08:00', 'Hari ini'],
    ['and tomorrow in WIT', '2027-01-11T07:00:00+09:00', 'Besok'],
    ['the day after tomorrow: its date', '2027-01-11T07:00:00+07:00', 'Senin, 11 Januari'],
    ['a Sunday is "Ahad"', '2027-01-17T07:00:00+07:00', 'Ahad, 17 Januari'],
    ['another year says so', '2028-03-05T07:00:00+07:00', 'Ahad, 5 Maret 2028'],
  ])('%s', (_, mulai, hasil) => {
    expect(judulHari(mulai, sekarang)).toBe(hasil);
  });

  test.each<[string, string]>([
    ['2027-01-10T07:00:00+07:00', '07.00 WIB'],
    ['2027-01-10T08:30:00+08:00', '08.30 WITA'],
    ['2027-01-10T19:05:00+09:00', '19.05 WIT'],
    // an offset outside Indonesia's three zones is not named as one of them
    ['2027-01-10T07:00:00Z', '07.00 WIB'],
  ])('%s is %s', (mulai, jam) => {
    expect(jamDari(mulai)).toBe(jam);
  });
});

describe('finding a kajian', () => {
  const feed = [
    kartu({
      judul: 'Tafsir Al-Qur’ān',
      ustadz: 'Ustadz Fulan',
      tempat: 'Masjid Ar-Rahmân',
      kota: 'Kota Bandung',
    }),
    kartu({
      judul: 'Fiqih Shalat',
      ustadz: 'Ustadz Abdullah',
      tempat: 'Aula Salman',
      kota: 'Jakarta Selatan',
    }),
    kartu({ judul: 'Sirah', ustadz: 'Ustadzah Aisyah', tempat: 'Masjid Agung', kota: 'kota bandung' }),
    kartuKajian(42, 3),
  ];

  test.each<[string, string, string, string[]]>([
    [
      'nothing chosen: every card, broken ones too',
      '',
      '',
      ['Tafsir Al-Qur’ān', 'Fiqih Shalat', 'Sirah', 'rusak'],
    ],
    ['a city, in any letter case', 'Kota Bandung', '', ['Tafsir Al-Qur’ān', 'Sirah']],
    ['a city is matched whole', 'Bandung', '', []],
    ['the title, without its accents and apostrophe', '', 'al-quran', ['Tafsir Al-Qur’ān']],
    ['the title, in any case', '', 'QUR’AN', ['Tafsir Al-Qur’ān']],
    ['the place', '', 'rahman', ['Tafsir Al-Qur’ān']],
    ['the speaker', '', 'abdullah', ['Fiqih Shalat']],
    ['every word, in any member', '', 'masjid  ustadzah', ['Sirah']],
    ['a city and a search together', 'Jakarta Selatan', 'masjid', []],
    ['blanks only search nothing', '', '   ', ['Tafsir Al-Qur’ān', 'Fiqih Shalat', 'Sirah', 'rusak']],
  ])('%s', (_, kota, cari, hasil) => {
    expect(judul(saring(feed, kota, cari))).toEqual(hasil);
  });

  test('each city the feed names, once, sorted', () => {
    expect(daftarKota([...feed, kartu({ kota: 'Aceh' }), kartu({ kota: '' })])).toEqual([
      'Aceh',
      'Jakarta Selatan',
      'kota bandung',
      'Kota Bandung',
    ]);
  });
});

describe('the list’s rows', () => {
  const sekarang = Date.parse('2027-01-10T01:00:00Z');
  test('a heading before each day’s run; cards without a start (an older feed) stand without one', () => {
    const ks = [
      kartu({ judul: 'a', mulai: '2027-01-10T07:00:00+07:00' }),
      kartu({ judul: 'b', mulai: '2027-01-10T19:00:00+07:00' }),
      kartuKajian(42, 2),
      kartu({ judul: 'c', mulai: '2027-01-11T07:00:00+08:00' }),
      kartu({ judul: 'd', mulai: '2027-01-14T07:00:00+07:00' }),
      kartu({ judul: 'lama', tanggal: 'Ahad pagi' }),
    ];
    expect(
      barisKajian(ks, sekarang).map((b) =>
        b.jenis === 'hari' ? `# ${b.judul}` : b.kartu.jenis === 'poster' ? b.kartu.rincian.judul : 'rusak',
      ),
    ).toEqual(['# Hari ini', 'a', 'b', 'rusak', '# Besok', 'c', '# Kamis, 14 Januari', 'd', 'lama']);
  });

  test('an older feed has no headings at all', () => {
    expect(barisKajian([kartu({}), kartu({})], sekarang).every((b) => b.jenis === 'kartu')).toBe(true);
  });
});

// names that differ only in case, accents, spaces, hyphens or a prefix
const NAMA_KOTA = [
  'Kota Bandung',
  'kota bandung',
  'Aceh',
  'Jakarta Selatan',
  'Médan',
  'Medan',
  'medan',
  'Bandung Barat',
  'Bandung',
  'Banda Aceh',
  'Bau-Bau',
  'Baubau',
  'Palangka Raya',
  'Palu',
  'Kota Bogor',
  'Ésé',
  'ese',
  'Éte',
];

test('cities are ordered as the Indonesian collator orders them', () => {
  expect([...NAMA_KOTA].sort(urutKota)).toEqual([...NAMA_KOTA].sort(new Intl.Collator('id').compare));
});
