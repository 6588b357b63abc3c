import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import VideoKajian from '../videokajian';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

type Balas = { status?: number; contentType?: string; isi: string };

// fetch that answers each call when the test says so
function fetchTertahan() {
  const tunggu: ((b: Balas | Error) => void)[] = [];
  const fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((ok, gagal) => {
        init.signal?.addEventListener('abort', () => gagal(new Error('aborted')));
        tunggu.push((b) => {
          if (b instanceof Error) return gagal(b);
          const ct = b.contentType ?? 'application/json; charset=utf-8';
          ok({
            status: b.status ?? 200,
            headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? ct : null) },
            arrayBuffer: async () => new TextEncoder().encode(b.isi).buffer,
          });
        });
      }),
  );
  global.fetch = fetch as unknown as typeof global.fetch;
  const balas = async (b: Balas | Error) => {
    await act(async () => tunggu[tunggu.length - 1](b));
  };
  return { fetch, balas };
}

const daftar = (...v: unknown[]) => ({ isi: JSON.stringify(v) });
const kahfi = {
  judul: 'Tafsir Surah Al-Kahfi',
  ustadz: 'Ustadz Abdul Hakim',
  tautan: 'https://www.youtube.com/watch?v=bbbbbbbbbbb',
  gambar: 'https://i.ytimg.com/vi/bbbbbbbbbbb/hqdefault.jpg',
  tanggal: '2027-01-10',
  id: 'Ab3defGhi123',
};

let peringatan: jest.SpyInstance;
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => peringatan.mockRestore());

const buka = () =>
  renderRouter({ index: () => null, videokajian: VideoKajian }, { initialUrl: '/videokajian' });
const memuat = () => screen.queryByLabelText('Memuat video');

describe('the video page', () => {
  test('keeps its dark bar and asks the backend once for the list, showing progress meanwhile', async () => {
    const { fetch } = fetchTertahan();
    await buka();
    expect(screen.getByRole('header', { name: 'VideoKajian' })).toBeOnTheScreen();
    expect(memuat()).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe('https://api.merulan.id/videokajian.php');
    expect(screen.queryByText('Belum ada video kajian.')).toBeNull();
  });

  test('a row per video: picture, title, speaker and the Indonesian date, newest first as sent', async () => {
    const { balas } = fetchTertahan();
    await buka();
    const lama = { ...kahfi, judul: 'Fiqih Thaharah', gambar: '', tanggal: '2026-08-17', id: 'lama12345678' };
    const rusak = { ...kahfi, judul: 'Tanpa https', tautan: 'javascript:alert(1)', id: 'rusak1234567' };
    await balas(daftar(kahfi, rusak, lama));
    expect(memuat()).toBeNull();
    const baris = screen.getAllByRole('link');
    const teks = (b: (typeof baris)[number]) =>
      within(b)
        .getAllByText(/./)
        .map((t) => t.props.children);
    expect(baris.map(teks)).toEqual([
      ['Tafsir Surah Al-Kahfi', 'Ustadz Abdul Hakim', 'Ahad, 10 Januari 2027'],
      ['Fiqih Thaharah', 'Ustadz Abdul Hakim', 'Senin, 17 Agustus 2026'],
    ]);
    expect(within(baris[0]).getByTestId('gambar-video', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(baris[0]).queryByTestId('tanpa-gambar')).toBeNull();
    expect(within(baris[1]).getByTestId('tanpa-gambar')).toBeOnTheScreen();
    expect(peringatan).toHaveBeenCalledWith('Video: video 2 tanpa judul atau tautan https');
  });

  test('an empty list says so', async () => {
    const { balas } = fetchTertahan();
    await buka();
    await balas({ isi: '[]' });
    expect(screen.getByText('Belum ada video kajian.')).toBeOnTheScreen();
    expect(memuat()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  test.each<[string, Balas | Error]>([
    ['no connection', new Error('Network request failed')],
    ['a server error', { status: 500, isi: '{"success":0,"message":"Galat"}' }],
    ['an HTML page in place of the list', { contentType: 'text/html; charset=utf-8', isi: '<html></html>' }],
    ['a JSON object in place of the list', { isi: '{"video":[]}' }],
  ])('%s fails with "Coba lagi", which asks again', async (_, balasan) => {
    const { fetch, balas } = fetchTertahan();
    await buka();
    await balas(balasan);
    expect(screen.getByText('Gagal memuat video.')).toBeOnTheScreen();
    expect(memuat()).toBeNull();
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Video: daftar gagal dimuat: /));
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(memuat()).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
    await balas(daftar(kahfi));
    expect(screen.getByRole('link', { name: /^Tafsir Surah Al-Kahfi/ })).toBeOnTheScreen();
  });
});

describe('a tap on a video', () => {
  let buka: jest.SpyInstance;
  afterEach(() => buka.mockRestore());

  async function tekan() {
    const { balas } = fetchTertahan();
    await renderRouter({ index: () => null, videokajian: VideoKajian }, { initialUrl: '/videokajian' });
    await balas(daftar(kahfi));
    await fireEvent.press(screen.getByRole('link', { name: /^Tafsir Surah Al-Kahfi/ }));
    await act(async () => {});
  }

  test('hands the address to the system, for the YouTube app or the browser to take', async () => {
    buka = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await tekan();
    expect(buka).toHaveBeenCalledWith(kahfi.tautan);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'VideoKajian' })).toBeOnTheScreen();
  });

  test('opens it in the in-app browser when nothing on the phone takes it', async () => {
    buka = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await tekan();
    expect(openBrowserAsync).toHaveBeenCalledWith(kahfi.tautan);
  });
});
