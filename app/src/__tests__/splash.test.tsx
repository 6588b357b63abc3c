/*
 * Drives TahanSplash through its three outcomes: the icon font loads, fails or never finishes. The
 * mocked native loader hands each load's promise callbacks to the shared variable selesai, so a
 * test decides when and how loading ends, while fake timers decide when the time limit passes. A
 * test therefore calls buka first and only then settles selesai or moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { unloadAllAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { BATAS_TUNGGU_HURUF, TahanSplash } from '../ui/tahansplash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The font loader's native side: nothing loaded yet, and each load waits until the test settles it.
jest.mock('../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    isLoaded: () => false,
    getLoadedFonts: () => [],
    loadAsync: jest.fn(),
    unloadAllAsync: jest.fn(() => Promise.resolve()),
  },
}));
const pemuat = jest.requireMock('../../node_modules/expo-font/build/ExpoFontLoader').default as {
  loadAsync: jest.Mock;
};
let selesai: { ok: () => void; gagal: (e: Error) => void };
let peringatan: jest.SpyInstance;

// Fake timers go in before a render, so the time limit runs on the clock that the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // The promise stays pending and its two callbacks land in selesai, which is thus unset or stale
  // until a render has started a load.
  jest
    .spyOn(pemuat, 'loadAsync')
    .mockImplementation(() => new Promise<void>((ok, gagal) => (selesai = { ok, gagal })));
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  peringatan.mockRestore();
  jest.useRealTimers();
  await unloadAllAsync(); // the next test starts with the font unloaded
});

async function buka() {
  await render(
    <TahanSplash>
      <Text>Beranda</Text>
    </TahanSplash>,
  );
}

const splashDitutup = () => jest.mocked(SplashScreen.hideAsync).mock.calls.length;

describe('the splash screen', () => {
  test('is held from the start of the app', () => {
    // Nothing is rendered here, so the call must come from loading the modules; that is also why
    // beforeEach clears only hideAsync.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  test('stays while the icon font is loading and gives way to the page once it has', async () => {
    await buka();
    // Stops 100 ms short of the limit, so a page showing here would have come up too early.
    await act(() => jest.advanceTimersByTime(BATAS_TUNGGU_HURUF - 100));
    expect(screen.queryByText('Beranda')).toBeNull();
    expect(splashDitutup()).toBe(0);
    await act(async () => selesai.ok());
    expect(screen.getByText('Beranda')).toBeOnTheScreen();
    expect(splashDitutup()).toBe(1);
    expect(peringatan).not.toHaveBeenCalled();
  });

  test('a font that fails to load does not keep the app shut, and the failure is logged', async () => {
    await buka();
    await act(async () => selesai.gagal(new Error('file rusak')));
    expect(screen.getByText('Beranda')).toBeOnTheScreen();
    expect(splashDitutup()).toBe(1);
    expect(peringatan).toHaveBeenCalledWith(expect.stringContaining('file rusak'));
  });

  test('a font that never finishes lets the page up after the time limit', async () => {
    await buka();
    // The font's promise is still pending, so only the timer can have let the page up.
    await act(() => jest.advanceTimersByTime(BATAS_TUNGGU_HURUF));
    expect(screen.getByText('Beranda')).toBeOnTheScreen();
    expect(splashDitutup()).toBe(1);
    // the font arriving late changes nothing but the icons
    await act(async () => selesai.ok());
    expect(screen.getByText('Beranda')).toBeOnTheScreen();
    expect(splashDitutup()).toBe(1);
  });
});
