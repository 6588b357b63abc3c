import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import JadwalSholat from '../jadwalsholat';

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchHeadingAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));

const MAKASSAR = {
  nama: 'Makassar',
  provinsi: 'Sulawesi Selatan',
  lintang: -5.1486,
  bujur: 119.4319,
  zona: 'WITA',
};

// the backend's set month starts, or no backend at all
function backend(awal?: Record<string, string>) {
  const isi = new TextEncoder().encode(JSON.stringify(awal));
  global.fetch = jest.fn(async () => {
    if (awal === undefined) throw new TypeError('Network request failed');
    return {
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: async () => isi.buffer,
    };
  }) as unknown as typeof fetch;
}

async function buka(kota?: object) {
  await AsyncStorage.clear();
  if (kota) await AsyncStorage.setItem('merulan.sholat.kota', JSON.stringify(kota));
  await renderRouter({ '/': () => null, jadwalsholat: JadwalSholat }, { initialUrl: '/jadwalsholat' });
  await act(async () => {});
}

const label = (w: string) =>
  screen.getByLabelText(new RegExp(`^${w}, \\d\\d\\.\\d\\d`)).props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  backend();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockReset();
  jest.mocked(Location.getCurrentPositionAsync).mockReset();
});

describe('Jadwal Sholat', () => {
  test('before a place is chosen it says so and never guesses; a search picks one and keeps it', async () => {
    jest.setSystemTime(new Date('2024-08-04T09:00:00Z'));
    await buka();
    expect(screen.getByText(/Belum ada kota dipilih/)).toBeOnTheScreen();
    expect(screen.queryByTestId('sholat-berikutnya')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Cari kota'), 'Kota MAKASSAR');
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Makassar, Sulawesi Selatan' }));
    expect(screen.getByText('Kota Makassar')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem('merulan.sholat.kota'))!)).toMatchObject({
      nama: 'Makassar',
      zona: 'WITA',
    });
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a fixed afternoon in Makassar: today’s rows, the current one marked, the next prayer counting down', async () => {
    jest.setSystemTime(new Date('2024-08-04T09:00:00Z')); // 17.00 WITA
    await buka(MAKASSAR);
    expect(screen.getByText('Sulawesi Selatan · WITA')).toBeOnTheScreen();
    expect(screen.getByText('Minggu, 4 Agustus 2024')).toBeOnTheScreen();
    expect(screen.getByText('29 Muharram 1446 H')).toBeOnTheScreen();
    expect(['Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'].map(label)).toEqual([
      'Imsak, 04.43',
      'Subuh, 04.53',
      'Terbit, 06.08',
      'Dzuhur, 12.12',
      'Ashar, 15.33, waktu sekarang',
      'Maghrib, 18.09',
      'Isya, 19.20',
    ]);
    expect(screen.getByTestId('sholat-berikutnya')).toHaveTextContent('Maghrib 18.09 · 1 jam 9 menit lagi');
    expect(screen.queryByRole('alert')).toBeNull();

    // the minutes run down without a word to the screen reader, then the prayer changes and is told
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(screen.getByTestId('sholat-berikutnya')).toHaveTextContent('Maghrib 18.09 · 9 menit lagi');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByTestId('sholat-berikutnya')).toHaveTextContent('Isya 19.20 · 1 jam 10 menit lagi');
    expect(screen.getByRole('alert')).toHaveTextContent('Berikutnya Isya, 19.20');
    expect(label('Maghrib')).toBe('Maghrib, 18.09, waktu sekarang');
  });

  test('after Isya the next prayer is tomorrow’s Subuh; before Subuh the night is still Isya’s', async () => {
    jest.setSystemTime(new Date('2024-08-04T12:00:00Z')); // 20.00 WITA
    await buka(MAKASSAR);
    expect(screen.getByTestId('sholat-berikutnya')).toHaveTextContent('Subuh 04.53 · 8 jam 53 menit lagi');
    await act(async () => jest.advanceTimersByTime(5 * 3_600_000)); // 01.00 on the 5th
    expect(screen.getByText('Senin, 5 Agustus 2024')).toBeOnTheScreen();
    expect(screen.getByTestId('sholat-berikutnya')).toHaveTextContent('Subuh 04.53 · 3 jam 53 menit lagi');
    expect(label('Isya')).toMatch(/waktu sekarang$/);
  });

  test('the month table has a row a day, today’s times in today’s row', async () => {
    jest.setSystemTime(new Date('2024-08-04T09:00:00Z'));
    await buka(MAKASSAR);
    expect(screen.getAllByTestId('hari-bulan')).toHaveLength(31);
    expect(screen.getAllByTestId('hari-bulan')[3]).toHaveTextContent('404.5306.0812.1215.3318.0919.20');
    expect(screen.getAllByRole('columnheader').map((h) => h.props.children)).toEqual([
      'Tgl',
      'Subuh',
      'Terbit',
      'Dzuhur',
      'Ashar',
      'Maghrib',
      'Isya',
    ]);
  });

  test('in Ramadan the month table is the imsakiyah, Imsak first', async () => {
    jest.setSystemTime(new Date('2026-02-27T00:00:00Z'));
    await buka(MAKASSAR);
    expect(screen.getAllByRole('columnheader')[1].props.children).toBe('Imsak');
    expect(screen.getAllByTestId('hari-bulan')).toHaveLength(28);
    expect(screen.getAllByTestId('hari-bulan')[26]).toHaveTextContent(/^27\d\d\.\d\d/);
  });

  test('the backend’s set month start corrects the date, and the kept one serves offline', async () => {
    jest.setSystemTime(new Date('2027-02-08T02:00:00Z'));
    backend({ '1448-09': '2027-02-09' });
    await buka(MAKASSAR);
    expect(screen.getByText('30 Syakban 1448 H')).toBeOnTheScreen();
    expect(global.fetch).toHaveBeenCalledWith('https://api.merulan.id/hijriah.json', expect.anything());
    expect(JSON.parse((await AsyncStorage.getItem('merulan.sholat.hijriah'))!)).toEqual({
      '1448-09': '2027-02-09',
    });
  });

  test('offline, the kept month starts still correct the date', async () => {
    jest.setSystemTime(new Date('2027-02-08T02:00:00Z'));
    await AsyncStorage.clear();
    await AsyncStorage.setItem('merulan.sholat.hijriah', JSON.stringify({ '1448-09': '2027-02-09' }));
    await AsyncStorage.setItem('merulan.sholat.kota', JSON.stringify(MAKASSAR));
    await renderRouter({ jadwalsholat: JadwalSholat }, { initialUrl: '/jadwalsholat' });
    await act(async () => {});
    expect(screen.getByText('30 Syakban 1448 H')).toBeOnTheScreen();
  });

  test('never reached, the calculated date', async () => {
    jest.setSystemTime(new Date('2027-02-08T02:00:00Z'));
    await buka(MAKASSAR);
    expect(screen.getByText('1 Ramadan 1448 H')).toBeOnTheScreen();
  });

  test.each([
    [
      'refused',
      () =>
        jest
          .mocked(Location.requestForegroundPermissionsAsync)
          .mockResolvedValue({ granted: false } as never),
      /Izin lokasi ditolak/,
    ],
    [
      'failed',
      () => {
        jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
        jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('no fix'));
      },
      /Lokasi tidak dapat ditentukan/,
    ],
  ])('location %s: a clear message and the search still there', async (_, siapkan, pesan) => {
    siapkan();
    await buka();
    await fireEvent.press(screen.getByRole('button', { name: 'Gunakan lokasi saya' }));
    expect(screen.getByRole('alert')).toHaveTextContent(pesan);
    expect(screen.getByLabelText('Cari kota')).toBeOnTheScreen();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('location allowed: the nearest place is chosen', async () => {
    jest.setSystemTime(new Date('2024-08-04T09:00:00Z'));
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: -2.54, longitude: 140.7 },
    } as never);
    await buka();
    await fireEvent.press(screen.getByRole('button', { name: 'Gunakan lokasi saya' }));
    expect(screen.getByText('Kota Jayapura')).toBeOnTheScreen();
    expect(screen.getByText('Papua · WIT')).toBeOnTheScreen();
  });
});
