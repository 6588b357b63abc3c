import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Linking, Platform, Share } from 'react-native';

import { useBukaPengingat } from '../bukapengingat';
import DetailKajian from '../detailkajian';
import InfoKajian from '../../kajian';
import { alamatPeta, tautanKontak, teksBagikan } from '../tautankajian';
import { kartuKajian } from '../bacakajian';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const id = 'Ab3xYz000001';
const halaman = `https://api.merulan.id/kajian/${id}`;
const JAM = 3_600_000;
// a Makassar kajian two days from now, at 08.00 WITA
const mulai = (() => {
  const d = new Date(Date.now() + 2 * 24 * JAM + 8 * JAM);
  return `${d.toISOString().slice(0, 10)}T08:00:00+08:00`;
})();
const entri = (lain: object = {}) => ({
  nama_gambar: `https://api.merulan.id/gambar/kartu/${id}/1`,
  judul: 'Tafsir Al-Kahfi',
  tanggal: 'teks lama',
  tempat: 'Masjid Raya',
  halaman,
  poster: `https://api.merulan.id/gambar/${id}.jpg`,
  id,
  ustadz: 'Ustadz Fulan',
  mulai,
  keterangan_waktu: 'Ba’da Subuh',
  kota: 'Makassar',
  alamat: 'Jl. Sudirman 1',
  peserta: 'muslimah',
  kontak: 'Bu Aisyah 0812-3456-7890',
  tautan: 'https://youtube.com/@raya',
  ...lain,
});

// every feed request answered at once with this feed
function feednya(feed: unknown[]) {
  const fetch = jest.fn(async () => ({
    status: 200,
    headers: {
      get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
    },
    arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(feed)).buffer,
  }));
  global.fetch = fetch as unknown as typeof global.fetch;
  return fetch;
}

// the app's page stack, so a page pushed over the list leaves the list as it was
const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => null,
  kajian: InfoKajian,
  'kajian/[id]': DetailKajian,
};
async function buka(url: string) {
  await renderRouter(rute, { initialUrl: url });
  await act(async () => {});
}

const tombol = (nama: string) => screen.getByRole('button', { name: nama });

let peringatan: jest.SpyInstance;
beforeEach(async () => {
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  await AsyncStorage.clear();
  for (const n of await Notifications.getAllScheduledNotificationsAsync())
    await Notifications.cancelScheduledNotificationAsync(n.identifier);
  jest.clearAllMocks();
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => peringatan.mockRestore());

describe('the kajian page in the app', () => {
  test('a card opens it with every detail and the four actions; its back arrow returns to the list', async () => {
    const fetch = feednya([entri()]);
    await buka('/kajian');
    await fireEvent.press(screen.getByRole('link', { name: /^Tafsir Al-Kahfi/ }));
    expect(screen).toHavePathname(`/kajian/${id}`);
    expect(screen.getByRole('header', { name: 'Tafsir Al-Kahfi' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Poster Tafsir Al-Kahfi')).toBeOnTheScreen();
    for (const teks of [
      'Ustadz Fulan',
      new RegExp(
        `^(Ahad|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \\d+ \\w+ \\d{4} · 08\\.00 WITA \\(Ba’da Subuh\\)$`,
      ),
      'Masjid Raya, Makassar',
      'Jl. Sudirman 1',
      'Muslimah',
      'Bu Aisyah 0812-3456-7890',
    ])
      expect(screen.getByText(teks)).toBeOnTheScreen();
    for (const nama of ['Ingatkan saya', 'Bagikan', 'Tambah ke kalender', 'Buka peta'])
      expect(tombol(nama)).toBeOnTheScreen();
    // nothing is asked of the user until they ask for a reminder
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    const bukaUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByRole('link', { name: 'Telepon 0812-3456-7890' }));
    await fireEvent.press(screen.getByRole('link', { name: 'WhatsApp 0812-3456-7890' }));
    await fireEvent.press(screen.getByRole('link', { name: 'https://youtube.com/@raya' }));
    await fireEvent.press(tombol('Tambah ke kalender'));
    await fireEvent.press(tombol('Buka peta'));
    expect(bukaUrl.mock.calls.map((c) => c[0])).toEqual([
      'tel:+6281234567890',
      'https://wa.me/6281234567890',
      'https://youtube.com/@raya',
      `${halaman}/kalender.ics`,
      'https://www.google.com/maps/search/?api=1&query=Masjid%20Raya%2C%20Jl.%20Sudirman%201%2C%20Makassar',
    ]);
    bukaUrl.mockRestore();

    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen).toHavePathname('/kajian');
    expect(screen.getByRole('link', { name: /^Tafsir Al-Kahfi/ })).toBeOnTheScreen();
    // the feed was asked for once (the city list beside it is another request)
    const feedDiminta = (fetch.mock.calls as unknown as [string][]).filter(([url]) =>
      url.includes('/kajian.php'),
    );
    expect(feedDiminta).toHaveLength(1);
  });

  test('"Bagikan" opens the share sheet with the share page’s text, the speaker in it, and its address', async () => {
    feednya([entri()]);
    const bagikan = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await buka(`/kajian/${id}`);
    await fireEvent.press(tombol('Bagikan'));
    const [isi] = bagikan.mock.calls[0];
    const teks = [
      'Tafsir Al-Kahfi',
      'Ustadz Fulan',
      expect.stringMatching(/ · 08\.00 WITA \(Ba’da Subuh\)$/),
      'Masjid Raya, Makassar',
    ];
    if (Platform.OS === 'ios') {
      expect('url' in isi && isi.url).toBe(halaman);
      expect(isi.message?.split('\n')).toEqual(teks);
    } else {
      expect(isi.message?.split('\n')).toEqual([...teks, halaman]);
    }
    bagikan.mockRestore();
  });
});

describe('the details as the page words them', () => {
  test.each<[string, object, (string | RegExp)[], (string | RegExp)[]]>([
    [
      'a place whose name the feed already follows with its city names the city once',
      { tempat: 'Masjid Raya Makassar, Makassar' },
      ['Masjid Raya Makassar, Makassar'],
      [/Makassar, Makassar, Makassar/],
    ],
    [
      'an older feed’s place without its city gets it added',
      { tempat: 'Masjid Raya' },
      ['Masjid Raya, Makassar'],
      [],
    ],
    ['no contact: no "Kontak" heading', { kontak: '' }, [], ['Kontak']],
    [
      'a contact without a number still shows',
      { kontak: 'panitia@masjid.id' },
      ['Kontak', 'panitia@masjid.id'],
      [],
    ],
    [
      'a weekly meeting says it is weekly',
      { ulang: 'mingguan', mulai: '2099-01-09T13:00:00+08:00', keterangan_waktu: '' },
      ['Jumat, 9 Januari 2099 · 13.00 WITA', 'Setiap Jumat, 13.00 WITA'],
      [],
    ],
    ['a kajian that meets once does not', { ulang: '' }, [], [/^Setiap /]],
  ])('%s', async (_, lain, ada, tiada) => {
    feednya([entri(lain)]);
    await buka(`/kajian/${id}`);
    for (const teks of ada) expect(screen.getByText(teks)).toBeOnTheScreen();
    for (const teks of tiada) expect(screen.queryByText(teks)).toBeNull();
  });

  test('the share text and the map name the place and city once', () => {
    const kartu = kartuKajian(entri({ tempat: 'Masjid Raya Makassar, Makassar' }), 0);
    if (kartu.jenis !== 'poster') throw new Error(kartu.masalah);
    expect(teksBagikan(kartu.rincian).split('\n')[3]).toBe('Masjid Raya Makassar, Makassar');
    expect(decodeURIComponent(alamatPeta(kartu.rincian).split('query=')[1])).toBe(
      'Masjid Raya Makassar, Jl. Sudirman 1, Makassar',
    );
  });
});

describe('"Bagikan" in a browser without a share sheet', () => {
  // the page loaded as on a phone; the tap then made where the browser has no navigator.share
  const tanpaLembar = () => jest.replaceProperty(Platform, 'OS', 'web');
  afterEach(() => jest.restoreAllMocks());

  test('offers copying the address, says it was copied, and WhatsApp with the share text', async () => {
    feednya([entri()]);
    const bagikan = jest.spyOn(Share, 'share');
    const bukaUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await buka(`/kajian/${id}`);
    tanpaLembar();
    await fireEvent.press(tombol('Bagikan'));
    expect(bagikan).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull();

    await fireEvent.press(tombol('Salin tautan'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(halaman);
    expect(screen.getByText('Tautan disalin.')).toBeOnTheScreen();

    await fireEvent.press(tombol('Bagikan ke WhatsApp'));
    const wa = new URL(bukaUrl.mock.calls[0][0]);
    expect(wa.origin + wa.pathname).toBe('https://wa.me/');
    expect(wa.searchParams.get('text')?.split('\n')).toEqual([
      'Tafsir Al-Kahfi',
      'Ustadz Fulan',
      expect.stringMatching(/ · 08\.00 WITA \(Ba’da Subuh\)$/),
      'Masjid Raya, Makassar',
      halaman,
    ]);
  });

  test.each<[string, () => void]>([
    ['refused', () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('izin ditolak'))],
    ['copying nothing', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
  ])('a copy %s says so and shows the address to copy by hand', async (_, gagal) => {
    feednya([entri()]);
    gagal();
    await buka(`/kajian/${id}`);
    tanpaLembar();
    await fireEvent.press(tombol('Bagikan'));
    await fireEvent.press(tombol('Salin tautan'));
    expect(screen.getByText(`Tautan gagal disalin. Salin dari sini: ${halaman}`)).toBeOnTheScreen();
    expect(screen.queryByText('Tautan disalin.')).toBeNull();
  });
});

describe('"Ingatkan saya"', () => {
  test('asks for permission at the tap, schedules one hour before, and can be cancelled', async () => {
    feednya([entri()]);
    await buka(`/kajian/${id}`);
    await fireEvent.press(tombol('Ingatkan saya'));
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    await fireEvent.press(tombol('1 jam sebelum'));
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [{ content, trigger }] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0];
    expect(trigger).toMatchObject({ type: 'date', date: Date.parse(mulai) - JAM });
    expect(content).toMatchObject({
      title: 'Satu jam lagi: Tafsir Al-Kahfi',
      body: 'Ustadz Fulan · Masjid Raya',
      data: { kajian: id, url: `/kajian/${id}` },
    });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(
      Platform.OS === 'android' ? 1 : 0,
    );
    expect(screen.getByText('Pengingat terpasang: 1 jam sebelum kajian dimulai.')).toBeOnTheScreen();

    await fireEvent.press(tombol('Batalkan pengingat'));
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('pengingat-1');
    expect(await Notifications.getAllScheduledNotificationsAsync()).toEqual([]);
    expect(screen.getByText('Pengingat dibatalkan.')).toBeOnTheScreen();
    expect(tombol('Ingatkan saya')).toBeOnTheScreen();
  });

  test('a reminder set earlier is found again when the page is opened anew', async () => {
    feednya([entri()]);
    await Notifications.scheduleNotificationAsync({
      content: { title: 'x', data: { kajian: id, sebelum: 'hari', url: `/kajian/${id}` } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: Date.parse(mulai) - 24 * JAM },
    });
    await buka(`/kajian/${id}`);
    expect(screen.getByText('Pengingat terpasang: 1 hari sebelum kajian dimulai.')).toBeOnTheScreen();
  });

  test.each<[string, object, string, () => void]>([
    [
      'permission refused: nothing scheduled',
      {},
      'Izin notifikasi tidak diberikan. Aktifkan di pengaturan ponsel.',
      () =>
        jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never),
    ],
    [
      'less than a day left: no reminder a day before',
      { mulai: new Date(Date.now() + 3 * JAM).toISOString().replace(/\.\d+Z$/, '+00:00') },
      'Sudah kurang dari 1 hari lagi.',
      () => {},
    ],
  ])('%s', async (_, lain, pesan, siapkan) => {
    feednya([entri(lain)]);
    siapkan();
    await buka(`/kajian/${id}`);
    await fireEvent.press(tombol('Ingatkan saya'));
    await fireEvent.press(tombol('1 hari sebelum'));
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(screen.getByText(pesan)).toBeOnTheScreen();
  });
});

describe('a share page’s address opening the app', () => {
  test('/kajian/<id> shows that kajian from the feed; back goes to the list', async () => {
    const fetch = feednya([entri({ id: 'LainLainLain', judul: 'Lain' }), entri()]);
    await buka(`/kajian/${id}`);
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['https://api.merulan.id/kajian.php']);
    expect(screen.getByRole('header', { name: 'Tafsir Al-Kahfi' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen).toHavePathname('/kajian');
  });

  test('a kajian no longer in the feed says so and offers the list', async () => {
    feednya([entri({ id: 'LainLainLain' })]);
    await buka(`/kajian/${id}`);
    expect(screen.getByText('Kajian ini tidak ada lagi di daftar.')).toBeOnTheScreen();
    await fireEvent.press(tombol('Lihat daftar kajian'));
    expect(screen).toHavePathname('/kajian');
  });

  test('a reminder tapped in the notification list opens its kajian', async () => {
    feednya([entri()]);
    jest.mocked(Notifications.useLastNotificationResponse).mockReturnValue({
      notification: { request: { content: { data: { url: `/kajian/${id}` } } } },
    } as never);
    const Akar = () => {
      useBukaPengingat();
      return <Stack screenOptions={{ headerShown: false }} />;
    };
    await renderRouter({ ...rute, _layout: Akar }, { initialUrl: '/' });
    await act(async () => {});
    expect(screen).toHavePathname(`/kajian/${id}`);
    jest.mocked(Notifications.useLastNotificationResponse).mockReturnValue(undefined);
  });
});

describe('what the page makes of the entry', () => {
  test.each<[string, string[]]>([
    ['0812-3456-7890', ['tel:+6281234567890', 'https://wa.me/6281234567890']],
    ['+62 812 3456 7890 (WA)', ['tel:+6281234567890', 'https://wa.me/6281234567890']],
    ['Telp. (021) 7654321', []],
    ['021-7654321', ['tel:+62217654321']],
    [
      'Sekretariat: 022 250 1234 / 0857 1111 2222',
      ['tel:+62222501234', 'tel:+6285711112222', 'https://wa.me/6285711112222'],
    ],
    ['panitia@masjid.id', []],
  ])('contact %j', (kontak, alamat) => {
    expect(tautanKontak(kontak).map((t) => t.alamat)).toEqual(alamat);
  });

  test('the share text leaves out what the entry lacks', () => {
    const kartu = kartuKajian(
      { nama_gambar: 'https://x.id/a.jpg', judul: 'Sirah', tanggal: 'Ahad pagi', tempat: 'Aula' },
      0,
    );
    expect(kartu.jenis === 'poster' && teksBagikan(kartu.rincian)).toBe('Sirah\nAhad pagi\nAula');
  });
});
