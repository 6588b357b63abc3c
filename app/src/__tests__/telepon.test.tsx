import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import NotFound from '../app/+not-found';
import RuteHalamanUtama from '../app/halamanutama';
import Index from '../app/index';
import RuteProfile from '../app/profile';
import Daftar from '../daftar';
import Hadist from '../IsiKonten/hadist';
import InfoKajian from '../IsiKonten/kajian';
import SejarahIslam from '../IsiKonten/sejarahislam';
import Masuk from '../masuk';
import MskDftr from '../masukdaftar';
import PerdaganganIslam from '../sejarah/perdaganganislam';
import PerkembanganIslam from '../sejarah/perkembanganislam';
import WaliSongo from '../sejarah/walisongo';
import VideoKajian from '../VideoKajian/videokajian';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

// A phone with a notch and a home indicator.
const TEPI = { top: 47, bottom: 34, left: 0, right: 0 };

const rute = {
  index: Index,
  halamanutama: RuteHalamanUtama,
  profile: RuteProfile,
  hadist: Hadist,
  kajian: InfoKajian,
  sejarahislam: SejarahIslam,
  perkembanganislam: PerkembanganIslam,
  walisongo: WaliSongo,
  perdaganganislam: PerdaganganIslam,
  videokajian: VideoKajian,
  masukdaftar: MskDftr,
  masuk: Masuk,
  daftar: Daftar,
  '+not-found': NotFound,
};

// [path, the status bar's icons, whether the page has a tab strip at its foot]
const HALAMAN: [string, 'dark' | 'light', boolean][] = [
  ['/', 'dark', true],
  ['/halamanutama', 'dark', true],
  ['/profile', 'dark', false],
  ['/hadist', 'dark', false],
  ['/kajian', 'dark', false],
  ['/sejarahislam', 'dark', false],
  ['/perkembanganislam', 'dark', false],
  ['/walisongo', 'dark', false],
  ['/perdaganganislam', 'dark', false],
  ['/videokajian', 'light', false],
  ['/masukdaftar', 'dark', false],
  ['/masuk', 'dark', false],
  ['/daftar', 'dark', false],
  ['/tidak-ada', 'dark', false],
];

const gaya = (el: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(el.props.style) ?? {};

// The nearest element at or above `el` whose own style sets `kunci`.
function leluhurDengan(el: ReturnType<typeof screen.getByTestId>, kunci: 'paddingBottom') {
  for (let e: typeof el | null = el; e; e = e.parent) if (gaya(e)[kunci] !== undefined) return gaya(e)[kunci];
  return undefined;
}

let peringatan: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(TEPI);
  jest.mocked(StatusBar).mockClear();
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  global.fetch = jest.fn(() => new Promise(() => {})) as typeof fetch;
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => peringatan.mockRestore());

describe('a large screen', () => {
  test.each(HALAMAN.map(([path]) => path))('%s is a centred column of readable width', async (path) => {
    await renderRouter(rute, { initialUrl: path });
    const kolom = screen.getAllByTestId('kolom').map(gaya);
    expect(kolom.at(-1)).toMatchObject({ width: '100%', maxWidth: 600, alignSelf: 'center' });
  });
});

describe('safe areas and the status bar', () => {
  test.each(HALAMAN)(
    '%s keeps clear of the notch and the home indicator; %s icons',
    async (path, ikon, strip) => {
      await renderRouter(rute, { initialUrl: path });
      const atas = screen.getByTestId('tepi-atas');
      expect(Math.max(gaya(atas).height ?? 0, gaya(atas).paddingTop ?? 0)).toBe(TEPI.top);
      const halaman = screen.getByTestId('halaman');
      if (strip) {
        expect(gaya(halaman).paddingBottom).toBe(0);
        expect(leluhurDengan(screen.getByTestId('tab-beranda'), 'paddingBottom')).toBe(TEPI.bottom);
      } else {
        expect(gaya(halaman).paddingBottom).toBe(TEPI.bottom);
      }
      expect(jest.mocked(StatusBar).mock.lastCall?.[0].style).toBe(ikon);
    },
  );

  test('a top bar runs up under the status bar in its own colour', async () => {
    await renderRouter(rute, { initialUrl: '/videokajian' });
    const atas = screen.getByTestId('tepi-atas');
    expect(gaya(atas)).toMatchObject({ paddingTop: TEPI.top });
    expect(gaya(atas).backgroundColor).not.toBe(gaya(screen.getByTestId('halaman')).backgroundColor);
  });
});

// The hardware back button exists on Android only.
const diAndroid = Platform.OS === 'android' ? describe : describe.skip;

diAndroid('Android back button', () => {
  let tutup: jest.SpyInstance;
  beforeEach(() => {
    tutup = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => tutup.mockRestore());

  async function tekanKembali() {
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  }

  // [path, where its back arrow leads, or null where the page has none and back closes the app]
  const KEMBALI: [string, string | null][] = [
    ['/', null],
    ['/halamanutama', null],
    ['/profile', null],
    ['/hadist', '/'],
    ['/kajian', '/'],
    ['/sejarahislam', '/'],
    ['/videokajian', '/'],
    ['/perkembanganislam', '/sejarahislam'],
    ['/walisongo', '/sejarahislam'],
    ['/perdaganganislam', '/sejarahislam'],
    ['/masukdaftar', null],
    ['/masuk', null],
    ['/daftar', null],
    ['/tidak-ada', null],
  ];

  test('the table covers every page', () => {
    expect(KEMBALI.map(([path]) => path).sort()).toEqual(HALAMAN.map(([path]) => path).sort());
  });

  test.each(KEMBALI)(
    'on %s, the only page on the stack, it goes where the back arrow goes: %s',
    async (path, ke) => {
      await renderRouter(rute, { initialUrl: path });
      await tekanKembali();
      if (ke === null) {
        expect(tutup).toHaveBeenCalledTimes(1);
        expect(screen).toHavePathname(path);
      } else {
        expect(tutup).not.toHaveBeenCalled();
        expect(screen).toHavePathname(ke);
        // and from there, on the main page, the next back leaves the app
        if (ke === '/') {
          await tekanKembali();
          expect(tutup).toHaveBeenCalledTimes(1);
        }
      }
    },
  );

  test('a section page opened from the menu goes back to a new main page, then the app closes', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await fireEvent.press(screen.getByLabelText('Konten'));
    await fireEvent.press(screen.getByLabelText('Hadist'));
    expect(screen).toHavePathname('/hadist');
    await tekanKembali();
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();
    expect(tutup).not.toHaveBeenCalled();
    await tekanKembali();
    expect(tutup).toHaveBeenCalledTimes(1);
  });

  test('a pushed profile pops back to the main page', async () => {
    await renderRouter(rute, { initialUrl: '/' });
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
    await tekanKembali();
    expect(screen).toHavePathname('/');
    expect(tutup).not.toHaveBeenCalled();
  });
});

// What an iPhone 15 reports (852 pt tall, insets 59/34) with its 336-pt keyboard up. The keyboard view
// measures itself within the frame (y 0, below the status bar); the keyboard's edge comes in window points.
describe('the keyboard on a notched phone', () => {
  const LAYAR = 852;
  const KIBOR = 336;
  const tepi = { top: 59, bottom: 34, left: 0, right: 0 };

  test.each(['/masuk', '/daftar'])('on %s the form keeps clear of all of the keyboard', async (path) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue(tepi);
    await renderRouter(rute, { initialUrl: path });
    const tinggi = LAYAR - tepi.top - tepi.bottom;
    await fireEvent(screen.getByTestId('hindari-kibor'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 393, height: tinggi } },
    });
    await act(async () => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: LAYAR - KIBOR, width: 393, height: KIBOR },
        duration: 0,
      });
    });
    // the form's foot stands at 852 - 34 = 818 on the screen, 302 below the keyboard's edge at 516
    const tertutup = tepi.top + tinggi - (LAYAR - KIBOR);
    expect(tertutup).toBe(302);
    expect(gaya(screen.getByTestId('hindari-kibor')).paddingBottom).toBe(tertutup);
  });
});

// The system's font size at 1.5× and 2.0× (and the default, whose look stays as it was).
describe.each([1, 1.5, 2])('a system font scale of %p', (fontScale) => {
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
  });
  afterEach(() => jest.mocked(Dimensions.get).mockRestore());

  test.each(['/masuk', '/daftar'])('on %s a raised label stays above what is typed', async (path) => {
    await renderRouter(rute, { initialUrl: path });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.id');
    const label = screen.getByText('Email', { includeHiddenElements: true });
    const { top, lineHeight } = gaya(label);
    const atasMasukan = gaya(label.parent!).paddingTop;
    expect(top + lineHeight * fontScale).toBeLessThanOrEqual(atasMasukan);
    if (fontScale === 1) expect([top, atasMasukan]).toEqual([4, 20]);
    // the label inside an empty field sits on the input's line, below the strip
    const kosong = screen.getByText('Password', { includeHiddenElements: true });
    expect(gaya(kosong).top).toBe(gaya(kosong.parent!).paddingTop + 8);
  });

  test.each([
    ['/sejarahislam', ['Perkembangan Islam', 'Wali Songo', 'Perdagangan Islam']],
    ['/', ['Hadist', 'Sejarah Islam', 'Kajian', 'Video Kajian']],
  ])('on %s the tile captions wrap, then shrink, and are never cut', async (path, caption) => {
    await renderRouter(rute, { initialUrl: path });
    if (path === '/') await fireEvent.press(screen.getByLabelText('Konten'));
    for (const c of caption) {
      expect(screen.getByText(c).props).toMatchObject({ numberOfLines: 3, adjustsFontSizeToFit: true });
    }
  });

  test.each([
    ['/hadist', ' Hadist'],
    ['/kajian', 'Informasi Kajian'],
    ['/videokajian', 'VideoKajian'],
  ])('on %s the top bar title shrinks to its one line', async (path, judul) => {
    await renderRouter(rute, { initialUrl: path });
    expect(screen.getByRole('header', { name: judul }).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });
});
