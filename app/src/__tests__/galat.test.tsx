import * as Sentry from '@sentry/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { mulaiLaporan } from '../laporan';
import Main from '../main';

let gagalBerikutnya: Error | undefined;

// a page that throws while it is drawn, as long as the test says so
function Rapuh() {
  if (gagalBerikutnya !== undefined) throw gagalBerikutnya;
  return <Text>Isi halaman</Text>;
}

function kodeHilang(): Error {
  const galat = new Error('Loading module /_expo/static/js/web/hadist-1.js failed.\n(error: …)');
  galat.name = 'AsyncRequireError';
  return galat;
}

// crashes are reported only by a build given a DSN
beforeAll(() => {
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://kunci@o1.ingest.sentry.io/2';
  mulaiLaporan();
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

let galatKonsol: jest.SpyInstance;
let peringatan: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(Sentry.captureException).mockClear();
  galatKonsol = jest.spyOn(console, 'error').mockImplementation(() => {});
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  galatKonsol.mockRestore();
  peringatan.mockRestore();
  gagalBerikutnya = undefined;
});

const buka = () =>
  renderRouter(
    { _layout: Main, index: () => <Text>Halaman utama</Text>, rapuh: Rapuh },
    { initialUrl: '/rapuh' },
  );
const tekan = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('a page that crashes', () => {
  test('says so, is reported, and "Coba lagi" draws it afresh', async () => {
    const galat = new TypeError("Cannot read properties of undefined (reading 'judul')");
    gagalBerikutnya = galat;
    await buka();
    expect(screen.getByText('Terjadi kesalahan.')).toBeOnTheScreen();
    expect(screen.queryByText(/Periksa koneksi/)).toBeNull();
    expect(Sentry.captureException).toHaveBeenCalledWith(galat, { tags: { halaman: '/rapuh' } });
    gagalBerikutnya = undefined;
    await tekan('Coba lagi');
    expect(screen.getByText('Isi halaman')).toBeOnTheScreen();
  });

  test('"Ke halaman utama" leads to the main page', async () => {
    gagalBerikutnya = new Error('rusak');
    await buka();
    await tekan('Ke halaman utama');
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Halaman utama')).toBeOnTheScreen();
  });
});

describe('a page whose code cannot be fetched', () => {
  test('keeps the connection message and is not reported as a crash', async () => {
    gagalBerikutnya = kodeHilang();
    await buka();
    expect(screen.getByText('Halaman gagal dimuat')).toBeOnTheScreen();
    expect(screen.getByText('Periksa koneksi internet, lalu coba lagi.')).toBeOnTheScreen();
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Halaman \/rapuh gagal dimuat/));
  });

  test('on a phone, "Coba lagi" draws it once its code can load', async () => {
    gagalBerikutnya = kodeHilang();
    await buka();
    gagalBerikutnya = undefined;
    await tekan('Coba lagi');
    expect(screen.getByText('Isi halaman')).toBeOnTheScreen();
    expect(screen.queryByText('Halaman gagal dimuat')).toBeNull();
  });
});
