import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions, Linking, PixelRatio } from 'react-native';

import { kartuKajian } from '../bacakajian';
import InfoKajian, { ListKajian } from '../../kajian';
import { alamatGambar, TERIMA_GAMBAR } from '../ukurangambar';

type Balas = { status?: number; contentType?: string | null; isi: string; link?: string };

const poster = (n: number) => `https://gambar.contoh.id/${n}.jpg`;
const feed = (...elemen: unknown[]) => ({ isi: JSON.stringify(elemen) });

const jawaban = (b: Balas) => {
  const ct = b.contentType === undefined ? 'application/json; charset=utf-8' : b.contentType;
  const kepala: Record<string, string | null> = { 'content-type': ct, link: b.link ?? null };
  return {
    status: b.status ?? 200,
    headers: { get: (n: string) => kepala[n.toLowerCase()] ?? null },
    arrayBuffer: async () => new TextEncoder().encode(b.isi).buffer,
  };
};

const DAFTAR_KOTA = 'https://api.merulan.id/kajian-kota.php';

// fetch that answers each feed request when the test says so; the city list at once, as a server that
// pages names it (kota) or as an older server without it (a 404)
function fetchTertahan({ kota }: { kota?: string[] } = {}) {
  const tunggu: ((b: Balas | Error) => void)[] = [];
  const fetch = jest.fn((url: string, init: RequestInit) => {
    if (url === DAFTAR_KOTA) {
      return Promise.resolve(
        jawaban(
          kota === undefined
            ? { status: 404, contentType: 'text/html', isi: '<h1>Not Found</h1>' }
            : { isi: JSON.stringify(kota.map((k) => ({ kota: k, jumlah: 1 }))) },
        ),
      );
    }
    return new Promise((ok, gagal) => {
      init.signal?.addEventListener('abort', () => gagal(new Error('aborted')));
      tunggu.push((b) => (b instanceof Error ? gagal(b) : ok(jawaban(b))));
    });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  const balas = async (b: Balas | Error, i = tunggu.length - 1) => {
    await act(async () => tunggu[i](b));
  };
  // the feed's requests, without the city list's
  const panggilan = () => fetch.mock.calls.filter((c) => c[0] !== DAFTAR_KOTA);
  return { fetch, balas, panggilan };
}

let peringatan: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => peringatan.mockRestore());

// the page reads the remembered city before it asks for the feed
async function buka() {
  await renderRouter({ index: () => null, kajian: InfoKajian }, { initialUrl: '/kajian' });
  await act(async () => {});
}

const memuat = () => screen.queryByLabelText('Memuat kajian');

describe('the result area', () => {
  test('one GET of the feed, over https to the backend host like the account requests', async () => {
    const { panggilan } = fetchTertahan();
    await buka();
    expect(memuat()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Informasi Kajian' })).toBeOnTheScreen();
    expect(panggilan()).toHaveLength(1);
    const [url, init] = panggilan()[0];
    // the first page
    expect(url).toBe('https://api.merulan.id/kajian.php?batas=20');
    expect(init.method ?? 'GET').toBe('GET');
    expect(init.body).toBeUndefined();
  });

  test.each<[string, Balas, string[]]>([
    [
      'a list',
      feed({ nama_gambar: poster(1), judul: 'Akhlak' }, { nama_gambar: poster(2) }),
      ['Akhlak', 'Poster kajian 2'],
    ],
    [
      'a 404 with an array body, exactly as a 200',
      { status: 404, ...feed({ nama_gambar: poster(1) }) },
      ['Poster kajian 1'],
    ],
    [
      'a 500 with an array body, exactly as a 200',
      { status: 500, ...feed({ nama_gambar: poster(1) }) },
      ['Poster kajian 1'],
    ],
    ['an empty list', { isi: '[]' }, []],
    ['null: nothing announced', { isi: 'null' }, []],
  ])('%s gives way to the cards', async (_, balasan, label) => {
    const { balas } = fetchTertahan();
    await buka();
    await balas(balasan);
    expect(memuat()).toBeNull();
    expect(screen.queryByText('Gagal memuat kajian.')).toBeNull();
    expect(screen.queryAllByRole('image').map((e) => e.props.accessibilityLabel)).toEqual(label);
    expect(peringatan).not.toHaveBeenCalled();
  });

  test.each<[string, Balas | Error, string, RegExp]>([
    [
      'a transport failure',
      new Error('Network request failed'),
      'Tidak ada koneksi internet.',
      /Tidak dapat terhubung: Network request failed/,
    ],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', isi: '<h1>Bad Gateway</h1>' },
      'Gagal memuat kajian.',
      /bukan JSON/,
    ],
    ['an object', { isi: '{"nama_gambar":"x"}' }, 'Gagal memuat kajian.', /bukan daftar/],
    ['a number', { isi: '7' }, 'Gagal memuat kajian.', /bukan daftar/],
    [
      'invalid bytes',
      { contentType: 'application/json; charset=us-ascii', isi: '["é"]' },
      'Gagal memuat kajian.',
      /US-ASCII/,
    ],
    [
      'an unparseable Content-Type',
      { contentType: 'json', isi: '[]' },
      'Gagal memuat kajian.',
      /Content-Type/,
    ],
  ])('%s says so, is logged and offers "Coba lagi", which asks again', async (_, balasan, pesan, masalah) => {
    const { panggilan, balas } = fetchTertahan();
    await buka();
    await balas(balasan);
    expect(screen.getByText(pesan)).toBeOnTheScreen();
    if (pesan !== 'Gagal memuat kajian.') expect(screen.queryByText('Gagal memuat kajian.')).toBeNull();
    expect(memuat()).toBeNull();
    expect(peringatan).toHaveBeenCalledTimes(1);
    expect(peringatan.mock.calls[0][0]).toMatch(masalah);

    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(panggilan()).toHaveLength(2);
    expect(memuat()).toBeOnTheScreen();
    await balas(feed({ nama_gambar: poster(1) }));
    expect(screen.getByRole('image', { name: 'Poster kajian 1' })).toBeOnTheScreen();
  });

  test('leaving while the feed is pending: the request is dropped and its late reply changes nothing', async () => {
    const { panggilan, balas } = fetchTertahan();
    await buka();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen).toHavePathname('/');
    const [, init] = panggilan()[0];
    expect(init.signal?.aborted).toBe(true);
    await balas(feed({ nama_gambar: poster(1) }));
    expect(screen).toHavePathname('/');
    expect(screen.queryByRole('image')).toBeNull();
    expect(peringatan).not.toHaveBeenCalled();
  });
});

describe('finding a kajian', () => {
  const sekarang = new Date();
  const hari = (n: number) =>
    new Date(sekarang.getTime() + 7 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
  const entri = (judul: string, kota: string, n: number, lain: object = {}) => ({
    nama_gambar: poster(n),
    judul,
    kota,
    tempat: `Masjid ${n}`,
    ustadz: 'Ustadz Fulan',
    mulai: `${hari(n)}T23:59:00+07:00`,
    ...lain,
  });
  const feedKota = feed(
    entri('Tafsir', 'Kota Bandung', 0),
    entri('Fiqih', 'Jakarta Selatan', 1),
    entri('Sirah', 'Kota Bandung', 2, { ustadz: 'Ustadz Abdullah' }),
  );
  const kartu = () => screen.queryAllByRole('image').map((e) => e.props.accessibilityLabel.split(',')[0]);
  const chip = (nama: string) => screen.getByRole('tab', { name: nama });
  const namaChip = () => screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);

  test('chips name "Semua kota" and each city, sorted; a chip narrows the list under its day headings', async () => {
    const { panggilan, balas } = fetchTertahan();
    await buka();
    await balas(feedKota);
    expect(namaChip()).toEqual(['Semua kota', 'Jakarta Selatan', 'Kota Bandung']);
    expect(chip('Semua kota')).toBeSelected();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Informasi Kajian',
      'Hari ini',
      'Besok',
    ]);
    await fireEvent.press(chip('Kota Bandung'));
    expect(chip('Kota Bandung')).toBeSelected();
    expect(chip('Semua kota')).not.toBeSelected();
    expect(kartu()).toEqual(['Tafsir', 'Sirah']);
    // an older server's whole feed is in hand: narrowed here, not asked again
    expect(panggilan()).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('Cari kajian'), 'abdullah');
    expect(kartu()).toEqual(['Sirah']);
    await fireEvent.changeText(screen.getByLabelText('Cari kajian'), 'tafsír abdullah');
    expect(kartu()).toEqual([]);
    // the empty result names the city it looked in, and clears the search in one tap
    expect(
      screen.getByText('Tidak ada kajian di Kota Bandung yang cocok dengan “tafsír abdullah”.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByLabelText('Cari kajian').props.value).toBe('');
    expect(kartu()).toEqual(['Tafsir', 'Sirah']);
    expect(chip('Kota Bandung')).toBeSelected();
    await fireEvent.press(chip('Semua kota'));
    await fireEvent.changeText(screen.getByLabelText('Cari kajian'), 'nahwu');
    expect(screen.getByText('Tidak ada kajian yang cocok dengan “nahwu”.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hapus pencarian' })).toBeOnTheScreen();
  });

  const diingat = async () => JSON.parse((await AsyncStorage.getItem('merulan.kajian.kota')) ?? 'null');

  test('the chosen city is remembered on the device, with the cities of the whole feed', async () => {
    const { balas } = fetchTertahan();
    await buka();
    await balas(feedKota);
    await fireEvent.press(chip('Jakarta Selatan'));
    expect(await diingat()).toEqual({ kota: 'Jakarta Selatan', daftar: ['Jakarta Selatan', 'Kota Bandung'] });
  });

  test('a visit with a remembered city asks for it alone; another city or "Semua kota" is asked for anew', async () => {
    await AsyncStorage.setItem(
      'merulan.kajian.kota',
      JSON.stringify({ kota: 'Jakarta Selatan', daftar: ['Jakarta Selatan', 'Kota Bandung'] }),
    );
    const { panggilan, balas } = fetchTertahan();
    await buka();
    expect(panggilan().map((c) => c[0])).toEqual([
      'https://api.merulan.id/kajian.php?batas=20&kota=Jakarta%20Selatan',
    ]);
    await balas(feed(entri('Fiqih', 'Jakarta Selatan', 1)));
    // the other cities are still offered, from the last whole feed
    expect(namaChip()).toEqual(['Semua kota', 'Jakarta Selatan', 'Kota Bandung']);
    expect(chip('Jakarta Selatan')).toBeSelected();
    expect(kartu()).toEqual(['Fiqih']);
    await fireEvent.press(chip('Kota Bandung'));
    expect(memuat()).toBeOnTheScreen();
    expect(panggilan()[1][0]).toBe('https://api.merulan.id/kajian.php?batas=20&kota=Kota%20Bandung');
    await balas(feed());
    expect(screen.getByText('Belum ada kajian di Kota Bandung.')).toBeOnTheScreen();
    await fireEvent.press(chip('Semua kota'));
    expect(panggilan()[2][0]).toBe('https://api.merulan.id/kajian.php?batas=20');
    await balas(feedKota);
    // the first rows: today's heading and card, tomorrow's heading and card
    expect(kartu()).toEqual(['Tafsir', 'Fiqih']);
    expect(chip('Semua kota')).toBeSelected();
    expect(await diingat()).toEqual({ kota: '', daftar: ['Jakarta Selatan', 'Kota Bandung'] });
  });

  test('an empty feed says so, with no chips', async () => {
    const { balas } = fetchTertahan();
    await buka();
    await balas({ isi: '[]' });
    expect(screen.getByText('Belum ada kajian.')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('a feed that names no city (an older server) keeps the plain list', async () => {
    const { balas } = fetchTertahan();
    await buka();
    await balas(feed({ nama_gambar: poster(1), judul: 'Lama' }));
    expect(kartu()).toEqual(['Lama']);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText('Cari kajian')).toBeNull();
  });

  test('an unreadable remembered city is forgotten, and the whole feed asked for', async () => {
    await AsyncStorage.setItem('merulan.kajian.kota', '{"kota":7');
    const { panggilan } = fetchTertahan();
    await buka();
    expect(panggilan().map((c) => c[0])).toEqual(['https://api.merulan.id/kajian.php?batas=20']);
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/kota pilihan tidak terbaca/));
  });
});

describe('a feed in pages', () => {
  const entri = (n: number, lain: object = {}) => ({
    nama_gambar: poster(n),
    id: `kajian${String(n).padStart(6, '0')}`,
    judul: `Kajian ${n}`,
    kota: n % 2 === 0 ? 'Bogor' : 'Depok',
    ...lain,
  });
  const halaman = (dari: number, jumlah: number, link?: string) => ({
    ...feed(...Array.from({ length: jumlah }, (_, i) => entri(dari + i))),
    link,
  });
  const lanjut = (kursor: string) =>
    `<https://server.lain.id/kajian.php?batas=20&setelah=${kursor}>; rel="next"`;
  const kartu = () => screen.queryAllByRole('image').map((e) => e.props.accessibilityLabel);
  const keAkhir = () => fireEvent(screen.getByLabelText('Daftar kajian'), 'endReached');
  const chip = (nama: string) => screen.getByRole('tab', { name: nama });
  const tunggu = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('near the end the next page is asked for, with a progress row, and added under the cards shown', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Depok'] });
    await buka();
    await balas(halaman(0, 20, lanjut('Wzk5XQ')));
    expect(kartu()[0]).toBe('Kajian 0');
    await keAkhir();
    // the next page of the backend the app knows, whatever host the link names
    expect(panggilan().map((c) => c[0])).toEqual([
      'https://api.merulan.id/kajian.php?batas=20',
      'https://api.merulan.id/kajian.php?batas=20&setelah=Wzk5XQ',
    ]);
    expect(screen.getByLabelText('Memuat kajian berikutnya')).toBeOnTheScreen();
    // asked once while it loads
    await keAkhir();
    expect(panggilan()).toHaveLength(2);
    await balas(halaman(20, 5));
    expect(screen.queryByLabelText('Memuat kajian berikutnya')).toBeNull();
    expect(kartu()[0]).toBe('Kajian 0');
    // the last page: nothing more to ask for
    await keAkhir();
    expect(panggilan()).toHaveLength(2);
    expect(peringatan).not.toHaveBeenCalled();
  });

  test('a next page that fails leaves the cards and offers a retry row that asks again', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Depok'] });
    await buka();
    await balas(halaman(0, 20, lanjut('a')));
    await keAkhir();
    await balas(new Error('Network request failed'));
    expect(screen.getByText('Kajian berikutnya gagal dimuat.')).toBeOnTheScreen();
    expect(kartu()[0]).toBe('Kajian 0');
    expect(screen.queryByText('Gagal memuat kajian.')).toBeNull();
    expect(peringatan).toHaveBeenCalledWith(
      expect.stringMatching(/halaman berikutnya gagal dimuat.*Network/),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(panggilan().map((c) => c[0])).toEqual([
      'https://api.merulan.id/kajian.php?batas=20',
      'https://api.merulan.id/kajian.php?batas=20&setelah=a',
      'https://api.merulan.id/kajian.php?batas=20&setelah=a',
    ]);
    await balas(halaman(20, 1));
    expect(screen.queryByText('Kajian berikutnya gagal dimuat.')).toBeNull();
  });

  test('chips from the server’s city list; a chip and a search (after a pause in typing) ask the server', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Cirebon', 'Depok'] });
    await buka();
    await balas(halaman(0, 3, lanjut('x')));
    // a city with no kajian on the first page is offered too
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Semua kota',
      'Bogor',
      'Cirebon',
      'Depok',
    ]);
    await fireEvent.press(chip('Cirebon'));
    expect(panggilan().at(-1)?.[0]).toBe('https://api.merulan.id/kajian.php?batas=20&kota=Cirebon');
    await balas(feed(entri(7, { kota: 'Cirebon', judul: 'Tafsir Cirebon' })));
    expect(kartu()).toEqual(['Tafsir Cirebon']);
    const isian = screen.getByLabelText('Cari kajian');
    await fireEvent.changeText(isian, 'taf');
    await fireEvent.changeText(isian, 'tafsír ');
    // nothing until the typing pauses, then one request for what was typed last
    expect(panggilan()).toHaveLength(2);
    await tunggu(300);
    expect(panggilan().map((c) => c[0])).toEqual([
      'https://api.merulan.id/kajian.php?batas=20',
      'https://api.merulan.id/kajian.php?batas=20&kota=Cirebon',
      'https://api.merulan.id/kajian.php?batas=20&kota=Cirebon&cari=tafs%C3%ADr',
    ]);
    // the server's answer is shown as it is: not narrowed again here
    await balas(feed());
    expect(screen.getByText('Tidak ada kajian di Cirebon yang cocok dengan “tafsír”.')).toBeOnTheScreen();
  });

  test('a reply that comes after a newer request is dropped, a next page’s too', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Depok'] });
    await buka();
    await balas(halaman(0, 20, lanjut('b')));
    await keAkhir();
    await fireEvent.press(chip('Bogor'));
    await fireEvent.press(chip('Depok'));
    expect(
      panggilan()
        .map((c) => c[0])
        .slice(1),
    ).toEqual([
      'https://api.merulan.id/kajian.php?batas=20&setelah=b',
      'https://api.merulan.id/kajian.php?batas=20&kota=Bogor',
      'https://api.merulan.id/kajian.php?batas=20&kota=Depok',
    ]);
    // the older replies come last: the next page of every city, then Bogor's
    await balas(halaman(20, 20), 1);
    await balas(feed(entri(2, { judul: 'Bogor' })), 2);
    expect(memuat()).toBeOnTheScreen();
    await balas(feed(entri(3, { judul: 'Depok' })), 3);
    expect(kartu()).toEqual(['Depok']);
    expect(chip('Depok')).toBeSelected();
  });

  test('a first page that holds the whole feed: a chip and a search narrow it here, asking nothing', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Depok'] });
    await buka();
    await balas(halaman(0, 6));
    await fireEvent.press(chip('Depok'));
    expect(kartu()[0]).toBe('Kajian 1');
    await fireEvent.changeText(screen.getByLabelText('Cari kajian'), 'kajian 5');
    await tunggu(300);
    expect(kartu()).toEqual(['Kajian 5']);
    expect(panggilan()).toHaveLength(1);
  });

  test('a server that ignores batas sends everything: shown a page at a time, chips and search from it here', async () => {
    const { panggilan, balas } = fetchTertahan({ kota: ['Bogor', 'Depok'] });
    await buka();
    await balas(
      feed(
        ...Array.from({ length: 10_000 }, (_, i) => entri(i, i === 9_999 ? { judul: 'Paling Akhir' } : {})),
      ),
    );
    expect(kartu()[0]).toBe('Kajian 0');
    expect(kartu().length).toBeLessThanOrEqual(12);
    // the next part comes from what is in hand
    await keAkhir();
    await fireEvent.changeText(screen.getByLabelText('Cari kajian'), 'paling akhir');
    await tunggu(300);
    expect(kartu()).toEqual(['Paling Akhir']);
    await fireEvent.press(chip('Bogor'));
    expect(screen.getByText('Tidak ada kajian di Bogor yang cocok dengan “paling akhir”.')).toBeOnTheScreen();
    expect(panggilan()).toHaveLength(1);
  });
});

describe('the cards', () => {
  test.each<[string, unknown, string[], number, string | null]>([
    [
      'extra members: the same card, title and place as its label',
      { nama_gambar: poster(2), judul: 'Tadabbur', tempat: 'Semarang', id: 'x' },
      ['Tadabbur, Semarang'],
      0,
      null,
    ],
    ['not an object: an empty card', 42, [], 1, 'Kajian: elemen 2 bukan objek'],
    [
      '"nama_gambar" not text: an empty card',
      { nama_gambar: { url: poster(2) } },
      [],
      1,
      'Kajian: "nama_gambar" elemen 2 bukan teks',
    ],
    [
      'no "nama_gambar": an empty picture box',
      { judul: 'Tanpa gambar' },
      ['Tanpa gambar'],
      0,
      'Kajian: elemen 2 tanpa gambar',
    ],
    [
      '"nama_gambar" null: an empty picture box',
      { nama_gambar: null },
      ['Poster kajian 2'],
      0,
      'Kajian: elemen 2 tanpa gambar',
    ],
  ])('%s; the cards around it are normal', async (_, elemen, label, rusak, masalah) => {
    const { balas } = fetchTertahan();
    await buka();
    await balas(feed({ nama_gambar: poster(1) }, elemen, { nama_gambar: poster(3) }));
    expect(screen.getAllByRole('image').map((e) => e.props.accessibilityLabel)).toEqual([
      'Poster kajian 1',
      ...label,
      'Poster kajian 3',
    ]);
    expect(screen.queryAllByTestId('kartu-rusak')).toHaveLength(rusak);
    expect(screen.queryAllByTestId('poster').map((e) => e.props.source[0].uri)).toEqual(
      [
        poster(1),
        typeof elemen === 'object' &&
        elemen !== null &&
        'nama_gambar' in elemen &&
        typeof elemen.nama_gambar === 'string'
          ? poster(2)
          : null,
        poster(3),
      ].filter((u) => u !== null),
    );
    expect(peringatan.mock.calls.map((c) => c[0])).toEqual(masalah === null ? [] : [masalah]);
  });

  test('a tap on a card opens its page in the browser; a card without one is no link', async () => {
    const buka = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const halaman = 'https://api.merulan.id/kajian/Ab3';
    const kajian = [
      {
        nama_gambar: poster(1),
        judul: 'Sirah',
        tanggal: 'Ahad, 10 Januari 2027 · 07.00 WIB',
        tempat: 'Aula',
        halaman,
      },
      { nama_gambar: poster(2), judul: 'Tanpa halaman' },
    ];
    await renderRouter(
      { index: () => <ListKajian sekarang={Date.now()} kartu={kajian.map(kartuKajian)} /> },
      { initialUrl: '/' },
    );
    const label = 'Sirah, Ahad, 10 Januari 2027 · 07.00 WIB, Aula';
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('link', { name: label }));
    expect(buka).toHaveBeenCalledWith(halaman);
    buka.mockRestore();
  });

  test('an empty list shows no cards', async () => {
    await renderRouter({ index: () => <ListKajian sekarang={Date.now()} kartu={[]} /> }, { initialUrl: '/' });
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  test('a long feed makes only the first few cards', async () => {
    const kartu = Array.from({ length: 10_000 }, (_, i) => kartuKajian({ nama_gambar: poster(i) }, i));
    await renderRouter(
      { index: () => <ListKajian sekarang={Date.now()} kartu={kartu} /> },
      { initialUrl: '/' },
    );
    expect(screen.getAllByRole('image').length).toBeLessThanOrEqual(12);
  });
});

describe('the picture sized for its card', () => {
  const kartu = 'https://api.merulan.id/gambar/kartu/Ab3-_5678901/2';

  test.each<[string, string, number, number, string]>([
    ['a 412 px phone at 1.75×: 669 px needed', kartu, 382, 1.75, `${kartu}?lebar=720`],
    ['a 390 px phone at 2×: exactly 720', kartu, 360, 2, `${kartu}?lebar=720`],
    [
      'a weekly meeting’s card',
      'https://api.merulan.id/gambar/kartu/Ab3-_5678901~20270117/2',
      360,
      2,
      'https://api.merulan.id/gambar/kartu/Ab3-_5678901~20270117/2?lebar=720',
    ],
    ['one pixel more takes the next size, here the full picture', kartu, 360.5, 2, kartu],
    ['a 1× screen', kartu, 360, 1, `${kartu}?lebar=360`],
    ['a narrow 1× card', kartu, 290, 1, `${kartu}?lebar=360`],
    ['between the small ones', kartu, 400, 1.25, `${kartu}?lebar=540`],
    ['a 3× phone: the full picture, as the feed names it', kartu, 330, 3, kartu],
    ['wider than the full picture', kartu, 1890, 1, kartu],
    ['no width known yet', kartu, 0, 2, kartu],
    [
      'behind a path prefix',
      'https://x.id/merulan/gambar/kartu/Ab3-_5678901/7',
      360,
      1,
      'https://x.id/merulan/gambar/kartu/Ab3-_5678901/7?lebar=360',
    ],
    ["another server's picture", 'https://gambar.contoh.id/1.jpg', 360, 1, 'https://gambar.contoh.id/1.jpg'],
    ['a card URL that already has a query', `${kartu}?v=1`, 360, 1, `${kartu}?v=1`],
  ])('%s', (_, alamat, lebar, skala, hasil) => {
    expect(alamatGambar(alamat, lebar, skala)).toBe(hasil);
  });

  test.each([
    ['a 2× phone: the window less the margins', 390, 2],
    ["a 1× large screen: its 600-pt column's card, not the window's", 1280, 1],
  ])('%s, and WebP', async (_, jendela, rasio) => {
    // a 360-pt card at 2× and a 570-pt one at 1× both take the 720-px copy (a 1,250-pt one would not)
    const alamat = `${kartu}?lebar=720`;
    const ukuran = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: jendela, height: 800, scale: 2, fontScale: 1 });
    const skala = jest.spyOn(PixelRatio, 'get').mockReturnValue(rasio);
    await renderRouter(
      {
        index: () => (
          <ListKajian
            sekarang={Date.now()}
            kartu={[kartuKajian({ nama_gambar: kartu }, 0), kartuKajian({ nama_gambar: poster(2) }, 1)]}
          />
        ),
      },
      { initialUrl: '/' },
    );
    expect(screen.getAllByTestId('poster').map((e) => e.props.source[0].uri)).toEqual([alamat, poster(2)]);
    expect(screen.getAllByTestId('poster')[0].props.source[0].headers).toEqual({ Accept: TERIMA_GAMBAR });
    skala.mockRestore();
    ukuran.mockRestore();
  });
});

describe('picture progress (Android and iOS)', () => {
  // expo-image's native view sends each report wrapped as a native event
  const lapor = (gambar: ReturnType<typeof screen.getByTestId>, nama: string, isi: object) =>
    fireEvent(gambar, nama, { nativeEvent: isi });

  async function satuPoster() {
    await renderRouter(
      {
        index: () => (
          <ListKajian
            sekarang={Date.now()}
            kartu={[kartuKajian({ nama_gambar: poster(1), judul: 'Sirah' }, 0)]}
          />
        ),
      },
      { initialUrl: '/' },
    );
    return screen.getByTestId('poster');
  }

  test('the picture box before the first report; a determinate ring while a known length arrives; the picture when done', async () => {
    const gambar = await satuPoster();
    expect(screen.getByRole('image', { name: 'Sirah' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await lapor(gambar, 'progress', { loaded: 1, total: 3 });
    const cincin = screen.getByRole('progressbar', { name: 'Memuat Sirah' });
    expect(cincin).toHaveAccessibilityValue({ min: 0, max: 100, now: 33 });
    await lapor(gambar, 'progress', { loaded: 2, total: 3 });
    expect(cincin).toHaveAccessibilityValue({ now: 67 });
    await lapor(gambar, 'load', {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('image', { name: 'Sirah' })).toBeOnTheScreen();
  });

  test('an unknown length gives an indeterminate indicator', async () => {
    const gambar = await satuPoster();
    await lapor(gambar, 'progress', { loaded: 500, total: -1 });
    expect(screen.getByLabelText('Memuat Sirah')).toBeOnTheScreen();
    expect(
      screen.queryByRole('progressbar', { name: 'Memuat Sirah' })?.props.accessibilityValue?.now,
    ).toBeUndefined();
  });

  // drawn text a sighted user reads; a screen reader has the card's label instead
  const tertulis = () =>
    screen
      .queryAllByText(/./, { includeHiddenElements: true })
      .filter((t) => screen.queryByText(t.props.children) === null)
      .map((t) => t.props.children);

  test.each<[string, string, object, string[]]>([
    [
      'while it loads, the card reads as text',
      'progress',
      { loaded: 1, total: 3 },
      ['Sirah', 'Ahad pagi', 'Aula'],
    ],
    [
      'a picture that never comes leaves the text',
      'error',
      { error: 'HTTP 500' },
      ['Sirah', 'Ahad pagi', 'Aula'],
    ],
    ['the picture, once in, replaces it', 'load', {}, []],
  ])('%s', async (_, nama, isi, teks) => {
    await renderRouter(
      {
        index: () => (
          <ListKajian
            sekarang={Date.now()}
            kartu={[
              kartuKajian(
                { nama_gambar: poster(1), judul: 'Sirah', tanggal: 'Ahad pagi', tempat: 'Aula' },
                0,
              ),
            ]}
          />
        ),
      },
      { initialUrl: '/' },
    );
    expect(tertulis()).toEqual(['Sirah', 'Ahad pagi', 'Aula']);
    await lapor(screen.getByTestId('poster'), nama, isi);
    expect(tertulis()).toEqual(teks);
  });

  test('a failure keeps the progress box with its last value and goes to the log', async () => {
    const gambar = await satuPoster();
    await lapor(gambar, 'progress', { loaded: 1, total: 4 });
    await lapor(gambar, 'error', { error: 'HTTP 500' });
    expect(screen.getByRole('progressbar', { name: 'Memuat Sirah' })).toHaveAccessibilityValue({ now: 25 });
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/Sirah gagal dimuat.*HTTP 500/));
  });
});
