import { join } from 'node:path';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { simpanEmail } from '../main';

// The real route files, so a route that renders the wrong page, or nothing, fails here.
const RUTE = join(__dirname, '../app');

async function buka(url: string) {
  await renderRouter(RUTE, { initialUrl: url });
}

// Pages that fetch find no backend here; each says so in the diagnostic log, and nothing else is logged.
let peringatan: jest.SpyInstance;
beforeEach(() => {
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  simpanEmail('');
  for (const [pesan] of peringatan.mock.calls)
    expect(String(pesan)).toMatch(/gagal dimuat: backendHost belum diatur/);
  peringatan.mockRestore();
});

describe('main page tabs', () => {
  test('a tap on the home tab pushes a profile without an address, also when home is selected', async () => {
    await buka('/');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByTestId('alamat-email')).toHaveTextContent(' ', { normalizer: (s) => s });
  });

  test.each(['Konten', 'Profil'])('a tap on %s switches tabs without pushing', async (label) => {
    await buka('/');
    await fireEvent.press(screen.getByLabelText(label));
    expect(screen).toHavePathname('/');
  });

  test('the named route carries the address stored at the moment it is built', async () => {
    simpanEmail('siti@contoh.id');
    await buka('/halamanutama');
    simpanEmail('lain@contoh.id');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
    expect(screen.getByTestId('alamat-email')).toHaveTextContent('siti@contoh.id ', { normalizer: (s) => s });
  });

  test('the first page never carries the app-wide address', async () => {
    simpanEmail('siti@contoh.id');
    await buka('/');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen.getByTestId('alamat-email')).toHaveTextContent(' ', { normalizer: (s) => s });
  });
});

describe('replacements', () => {
  test.each([
    ['Hadist', '/hadist'],
    ['Sejarah Islam', '/sejarahislam'],
    ['Video Kajian', '/videokajian'],
    ['Kajian', '/kajian'],
    ['Jadwal Sholat', '/jadwalsholat'],
  ])(
    'content tile %s replaces the main page by %s, whose back leads to a new main page',
    async (tile, path) => {
      await buka('/');
      await fireEvent.press(screen.getByLabelText('Konten'));
      await fireEvent.press(screen.getByLabelText(tile));
      expect(screen).toHavePathname(path);
      await fireEvent.press(screen.getByLabelText('Kembali'));
      expect(screen).toHavePathname('/');
    },
  );

  test.each([
    ['Perkembangan Islam', '/perkembanganislam'],
    ['Wali Songo', '/walisongo'],
    ['Perdagangan Islam', '/perdaganganislam'],
  ])('history tile %s opens %s, whose row leads home and back to the menu', async (tile, path) => {
    await buka('/sejarahislam');
    await fireEvent.press(screen.getByLabelText(tile));
    expect(screen).toHavePathname(path);
    await fireEvent.press(screen.getByTestId('maju'));
    expect(screen).toHavePathname(path);
    await fireEvent.press(screen.getByLabelText('Kembali ke Sejarah Islam'));
    expect(screen).toHavePathname('/sejarahislam');
    await fireEvent.press(screen.getByLabelText('Perkembangan Islam'));
    await fireEvent.press(screen.getByLabelText('Halaman utama'));
    expect(screen).toHavePathname('/');
  });

  test('Keluar on the profile tab replaces the main page by the login page', async () => {
    await buka('/');
    await fireEvent.press(screen.getByLabelText('Profil'));
    await act(() => jest.runOnlyPendingTimers());
    await fireEvent.press(screen.getByLabelText('Keluar'));
    expect(screen).toHavePathname('/masuk');
  });
});
