import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import RuteHapusAkun from '../app/hapusakun';
import RuteProfile from '../app/profile';
import Daftar from '../daftar';
import Masuk from '../masuk';
import MskDftr from '../masukdaftar';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const buka = jest.mocked(WebBrowser.openBrowserAsync);
const rute = {
  profile: RuteProfile,
  hapusakun: RuteHapusAkun,
  daftar: Daftar,
  masuk: Masuk,
  masukdaftar: MskDftr,
};
let peringatan: jest.SpyInstance;

beforeEach(() => {
  buka.mockClear();
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  peringatan.mockRestore();
});

// the controls of a page, top to bottom, as a screen reader meets them
function kontrol(): string[] {
  return screen
    .getAllByRole(/^(button|link)$/)
    .map((e) => `${e.props.accessibilityRole}:${e.props.accessibilityLabel}`);
}

describe.each([
  ['/daftar', ['Buat Akun', 'Kembali']],
  ['/profile', ['Keluar', 'Hapus Akun']],
])('the privacy policy link on %s', (halaman, tombol) => {
  test("sits below the page's own buttons, which stay as they are", async () => {
    await renderRouter(rute, { initialUrl: halaman });
    expect(kontrol().slice(-3)).toEqual([...tombol.map((t) => `button:${t}`), 'link:Kebijakan Privasi']);
  });

  test.each([
    ['api.merulan.id', 'https://api.merulan.id/kebijakan-privasi'],
    ['localhost:8080', 'http://localhost:8080/kebijakan-privasi'],
  ])(
    "opens the backend %s policy in the phone's browser and leaves the page where it was",
    async (host, alamat) => {
      process.env.EXPO_PUBLIC_BACKEND_HOST = host;
      await renderRouter(rute, { initialUrl: halaman });
      await fireEvent.press(screen.getByRole('link', { name: 'Kebijakan Privasi' }));
      expect(buka.mock.calls).toEqual([[alamat]]);
      expect(screen).toHavePathname(halaman);
    },
  );

  test('a browser that cannot open is written to the log; the page stays usable', async () => {
    process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
    buka.mockRejectedValueOnce(new Error('no browser'));
    await renderRouter(rute, { initialUrl: halaman });
    await fireEvent.press(screen.getByRole('link', { name: 'Kebijakan Privasi' }));
    expect(peringatan).toHaveBeenCalledWith(
      expect.stringMatching(/kebijakan-privasi tidak terbuka: Error: no browser/),
    );
    await fireEvent.press(screen.getByRole('button', { name: tombol[1] }));
    expect(screen).not.toHavePathname(halaman);
  });
});
