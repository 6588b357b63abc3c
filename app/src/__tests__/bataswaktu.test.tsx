import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fetchNode, mulaiServerDiam, type ServerDiam } from '../../jest/serverdiam';
import Daftar from '../daftar';
import InfoKajian from '../IsiKonten/kajian';
import { BATAS_WAKTU } from '../jaringan/http';
import Masuk from '../masuk';

// The backend a captive portal or a stalled server makes: it accepts every connection and never answers.
let server: ServerDiam;
const fetchAsli = global.fetch;
let peringatan: jest.SpyInstance;

beforeEach(async () => {
  server = await mulaiServerDiam();
  process.env.EXPO_PUBLIC_BACKEND_HOST = server.host;
  global.fetch = fetchNode as typeof fetch;
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  global.fetch = fetchAsli;
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  peringatan.mockRestore();
  await server.tutup();
});

const KONEKSI = 'Tidak dapat terhubung ke server. Coba lagi.';
const jalan = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function isi(label: string, teks: string) {
  await fireEvent.changeText(screen.getByLabelText(label), teks);
}

describe('a server that accepts and never answers', () => {
  test.each([
    ['login', Masuk, ['Email', 'Password'], 'Masuk'],
    ['registration', Daftar, ['Nama', 'Email', 'Password'], 'Buat Akun'],
  ])(
    'the %s spinner ends at the deadline with the connection message; the texts stay',
    async (_, Halaman, label, tombol) => {
      await renderRouter({ index: Halaman }, { initialUrl: '/' });
      for (const l of label) await isi(l, `${l.toLowerCase()}@contoh.id`);
      const sambungan = server.tersambung();
      await fireEvent.press(screen.getByRole('button', { name: tombol }));
      await act(() => sambungan);
      await jalan(BATAS_WAKTU - 1);
      expect(screen.getByLabelText('Sedang memproses')).toBeOnTheScreen();
      expect(screen.queryByText(KONEKSI)).toBeNull();
      await jalan(1);
      expect(screen.queryByLabelText('Sedang memproses')).toBeNull();
      expect(screen.getByText(KONEKSI)).toBeOnTheScreen();
      expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/gagal: .*\(waktu-habis\)$/));
      for (const l of label)
        expect(screen.getByLabelText(l).props.value).toBe(`${l.toLowerCase()}@contoh.id`);
    },
  );

  test('the kajian indicator gives way to "Gagal memuat kajian." and "Coba lagi" asks again', async () => {
    const pertama = server.tersambung();
    await renderRouter({ index: InfoKajian }, { initialUrl: '/' });
    await act(() => pertama);
    await jalan(BATAS_WAKTU - 1);
    expect(screen.getByLabelText('Memuat kajian')).toBeOnTheScreen();
    await jalan(1);
    expect(screen.queryByLabelText('Memuat kajian')).toBeNull();
    expect(screen.getByText('Gagal memuat kajian.').props).toMatchObject({ role: 'alert' });
    expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/feed gagal dimuat: .*\(waktu-habis\)$/));
    const kedua = server.tersambung();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(() => kedua);
    expect(screen.getByLabelText('Memuat kajian')).toBeOnTheScreen();
  });
});
