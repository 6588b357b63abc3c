import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import RuteLupaPassword from '../app/lupapassword';
import Masuk from '../masuk';
import MskDftr from '../masukdaftar';

const rute = { masukdaftar: MskDftr, masuk: Masuk, lupapassword: RuteLupaPassword };

const TERKIRIM = 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.';
const MATI =
  'Atur ulang password lewat email belum disiapkan di server ini. Hubungi admin@masjid.example untuk bantuan.';
const KONEKSI = 'Tidak dapat terhubung ke server. Coba lagi.';

// The backend, scripted: each request is recorded and answered by the next queued reply.
type Jawaban = { status: number; contentType?: string; isi: string } | Error;
let kiriman: { url: string; isi: string }[];
let antrean: (() => Promise<Jawaban>)[];

function tahan(): (jawaban: Jawaban) => void {
  let lepas!: (jawaban: Jawaban) => void;
  const janji = new Promise<Jawaban>((ok) => (lepas = ok));
  antrean.push(() => janji);
  return lepas;
}

async function fetchPalsu(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  kiriman.push({ url: String(url), isi: String(init?.body ?? '') });
  const berikut = antrean.shift();
  if (!berikut) throw new Error(`no scripted reply for ${String(url)}`);
  const jawaban = await berikut();
  if (jawaban instanceof Error) throw jawaban;
  const contentType = jawaban.contentType ?? 'application/json; charset=utf-8';
  const isi = new TextEncoder().encode(jawaban.isi);
  return {
    status: jawaban.status,
    headers: { get: (nama: string) => (nama.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => isi.buffer,
  } as unknown as Response;
}

const fetchAsli = global.fetch;
let peringatan: jest.SpyInstance;
let aplikasi: Awaited<ReturnType<typeof renderRouter>>;

beforeEach(() => {
  kiriman = [];
  antrean = [];
  global.fetch = jest.fn(fetchPalsu) as typeof fetch;
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  global.fetch = fetchAsli;
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  peringatan.mockRestore();
});

async function buka(url: string) {
  aplikasi = await renderRouter(rute, { initialUrl: url });
}

const tombol = (nama: string) => screen.getByRole('button', { name: nama });
const tekan = (nama: string) => fireEvent.press(tombol(nama));

function tumpukan(): string[] {
  const akar = aplikasi.getRouterState()?.routes[0]?.state;
  return (akar?.routes ?? []).map((r: { name: string }) => r.name);
}

describe('the login page', () => {
  test('keeps its buttons and adds "Lupa password?" under them, which pushes the page; Kembali returns', async () => {
    await buka('/masuk');
    const nama = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(nama).toEqual(['Masuk', 'Kembali', 'Lupa password?']);
    await tekan('Lupa password?');
    expect(screen).toHavePathname('/lupapassword');
    expect(tumpukan()).toEqual(['masuk', 'lupapassword']);
    expect(screen.getByRole('header', { name: 'Lupa Password' })).toBeOnTheScreen();
    await tekan('Kembali');
    expect(screen).toHavePathname('/masuk');
    expect(tumpukan()).toEqual(['masuk']);
  });
});

describe('the forgotten-password page', () => {
  test('an empty address is told at the field and nothing is sent', async () => {
    await buka('/lupapassword');
    expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address' });
    await tekan('Kirim tautan');
    expect(kiriman).toEqual([]);
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual([
      'Tolong Isi Email Kolom Yang Benar',
    ]);
  });

  test('the address goes as a form; the button is busy until the reply, which is then shown', async () => {
    await buka('/lupapassword');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'Siti+1@Contoh.id');
    const lepas = tahan();
    await tekan('Kirim tautan');
    expect(kiriman).toEqual([
      { url: 'https://api.merulan.id/lupapassword.php', isi: 'email=Siti%2B1%40Contoh.id' },
    ]);
    expect(tombol('Kirim tautan').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => lepas({ status: 200, isi: JSON.stringify({ success: 1, message: TERKIRIM }) }));
    expect(screen.getByRole('alert')).toHaveTextContent(TERKIRIM);
    expect(tombol('Kirim tautan').props.accessibilityState).toMatchObject({ busy: false });
  });

  test.each<[string, Jawaban, string]>([
    [
      'reset not set up on the server',
      { status: 501, isi: JSON.stringify({ success: 0, message: MATI }) },
      MATI,
    ],
    [
      'too many requests',
      { status: 429, isi: '{"success":0,"message":"Terlalu banyak permintaan. Coba lagi dalam 15 menit."}' },
      'Terlalu banyak permintaan. Coba lagi dalam 15 menit.',
    ],
    [
      'a refused address',
      { status: 400, isi: '{"success":0,"message":"Alamat email tidak valid."}' },
      'Alamat email tidak valid.',
    ],
    ['a success without words', { status: 200, isi: '{"success":1}' }, TERKIRIM],
    ['no connection', new TypeError('Network request failed'), KONEKSI],
    ['a server fault page', { status: 502, contentType: 'text/html', isi: '<h1>Bad Gateway</h1>' }, KONEKSI],
    ['a refusal without words', { status: 500, isi: '{"success":0}' }, KONEKSI],
  ])('%s: the page says so', async (_, jawaban, pesan) => {
    antrean.push(async () => jawaban);
    await buka('/lupapassword');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'siti@contoh.id');
    await tekan('Kirim tautan');
    expect(screen.getByRole('alert')).toHaveTextContent(pesan);
    expect(screen).toHavePathname('/lupapassword');
  });
});
