import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Share, StyleSheet } from 'react-native';

import { hadistKe } from '../../../data/perawi';
import { huruf } from '../../../ui/tema';
import Hadist from '../../hadist';
import BacaHadist from '../bacahadist';
import { lupakanSkala } from '../ukuranteks';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// the app's page stack, so the page opened from the gallery lies above it
const rute = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => null,
  hadist: Hadist,
  'hadist/[n]': BacaHadist,
};
async function buka(url: string) {
  await renderRouter(rute, { initialUrl: url });
  await act(async () => {});
}

const tombol = (nama: string) => screen.getByRole('button', { name: nama });
const gaya = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const teksUrut = () =>
  screen.getAllByText(/./).map((t) => (t.props.children as string[] | string).toString());

beforeEach(async () => {
  await AsyncStorage.clear();
  lupakanSkala();
  jest.clearAllMocks();
});

describe('a hadith page', () => {
  test.each([
    ['1', 'HR. Bukhari no. 1', "Dari 'Umar bin al-Khaththab radhiyallahu 'anhu"],
    ['8', 'HR. Bukhari no. 6116', "Dari Abu Hurairah radhiyallahu 'anhu"],
    ['10', 'HR. Muslim no. 49', "Dari Abu Sa'id al-Khudri radhiyallahu 'anhu"],
  ])(
    '/hadist/%s reads, in order: its Arabic, translation, narrator and reference',
    async (n, riwayat, perawi) => {
      await buka(`/hadist/${n}`);
      const h = hadistKe(n)!;
      expect(h.riwayat).toBe(riwayat);
      expect(screen.getByRole('header')).toHaveTextContent(riwayat);
      const urutan = teksUrut();
      const posisi = [h.arab, perawi, riwayat].map((t) => urutan.lastIndexOf(t));
      expect(posisi.every((p) => p >= 0)).toBe(true);
      expect([...posisi].sort((a, b) => a - b)).toEqual(posisi);
      expect(urutan.findIndex((t) => t.includes(h.terjemahan))).toBeGreaterThan(posisi[0]);
      expect(urutan.findIndex((t) => t.includes(h.terjemahan))).toBeLessThan(posisi[1]);
      const arab = screen.getByTestId('arab');
      expect(gaya('arab')).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
      expect(arab.props.accessibilityLanguage).toBe('ar');
      expect(screen.getByRole('image', { name: `Gambar ${riwayat}` })).toBeOnTheScreen();
    },
  );

  test('Bukhari no. 6116 introduces the man before he repeats his request', async () => {
    await buka('/hadist/8');
    const arti = screen.getByTestId('terjemahan').props.children as string;
    expect(arti).toMatch(/^Seseorang berkata kepada Nabi ﷺ: “Berilah aku wasiat\.”/);
    expect(arti.indexOf('Seseorang')).toBeLessThan(arti.indexOf('mengulanginya'));
  });

  test.each(['0', '11', '01', 'satu'])(
    '/hadist/%s is no hadith: says so and leads to the gallery',
    async (n) => {
      await buka(`/hadist/${n}`);
      expect(screen.getByText('Hadist ini tidak ada.')).toBeOnTheScreen();
      await fireEvent.press(tombol('Lihat semua hadist'));
      expect(screen).toHavePathname('/hadist');
    },
  );

  test('a gallery card opens its hadith above the gallery; back returns to the gallery', async () => {
    await buka('/hadist');
    await fireEvent.press(screen.getByRole('link', { name: 'Baca HR. Bukhari no. 6116' }));
    expect(screen).toHavePathname('/hadist/8');
    expect(screen.getByTestId('terjemahan')).toHaveTextContent(/mengulanginya/);
    await fireEvent.press(tombol('Kembali'));
    expect(screen).toHavePathname('/hadist');
    expect(screen.getAllByTestId('kartu-hadist')).toHaveLength(10);
  });

  test.each([
    ['1', 'Sebelumnya', 'Berikutnya', '2', 'HR. Muslim no. 55'],
    ['10', 'Berikutnya', 'Sebelumnya', '9', 'HR. Muslim no. 223'],
  ])(
    'on /hadist/%s "%s" is off at the end of the gallery and "%s" moves to /hadist/%s',
    async (n, ujung, arah, tujuan, riwayat) => {
      await buka(`/hadist/${n}`);
      expect(tombol(ujung)).toBeDisabled();
      await fireEvent.press(tombol(ujung));
      expect(screen).toHavePathname(`/hadist/${n}`);
      await fireEvent.press(tombol(arah));
      expect(screen).toHavePathname(`/hadist/${tujuan}`);
      expect(screen.getByRole('header')).toHaveTextContent(riwayat);
      await fireEvent.press(tombol(ujung));
      expect(screen).toHavePathname(`/hadist/${n}`);
    },
  );
});

describe('text size', () => {
  const ukuran = () => [gaya('arab').fontSize, gaya('terjemahan').fontSize];

  test('"A+" grows the Arabic and the translation alike, five steps up to twice the default, then stops', async () => {
    await buka('/hadist/3');
    expect(ukuran()).toEqual([huruf.arab, huruf.isi]);
    const dilihat = [];
    for (let i = 0; i < 5; i++) {
      await fireEvent.press(tombol('A+'));
      dilihat.push(gaya('arab').fontSize / huruf.arab);
      expect(gaya('terjemahan').fontSize / huruf.isi).toBeCloseTo(dilihat[i]);
    }
    expect(dilihat.map((s) => Math.round(s * 100))).toEqual([120, 140, 160, 180, 200]);
    expect(tombol('A+')).toBeDisabled();
    expect(gaya('arab').lineHeight).toBe(2 * gaya('arab').fontSize);
    for (let i = 0; i < 6; i++) await fireEvent.press(tombol('A−'));
    expect(ukuran()).toEqual([huruf.arab * 0.85, huruf.isi * 0.85]);
    expect(tombol('A−')).toBeDisabled();
  });

  test('the size chosen is kept on the device: the next launch and the next hadith open at it', async () => {
    await buka('/hadist/3');
    for (let i = 0; i < 3; i++) await fireEvent.press(tombol('A+'));
    await fireEvent.press(tombol('Berikutnya'));
    expect(ukuran()).toEqual([huruf.arab * 1.6, huruf.isi * 1.6]);
    await screen.unmount();
    lupakanSkala();
    await buka('/hadist/7');
    expect(ukuran()).toEqual([huruf.arab * 1.6, huruf.isi * 1.6]);
  });

  test.each([['3'], ['9.5'], ['besar']])(
    'a stored size "%s" that is no step opens at the default',
    async (nilai) => {
      await AsyncStorage.setItem('merulan.hadist.ukuranteks', nilai);
      await buka('/hadist/1');
      expect(ukuran()).toEqual([huruf.arab, huruf.isi]);
    },
  );
});

describe('copy and share', () => {
  const h = hadistKe('8')!;
  const teks = `${h.arab}\n\nSeseorang berkata kepada Nabi ﷺ: ${h.terjemahan}\n\nHR. Bukhari no. 6116`;

  test('"Salin" copies the Arabic, the translation and the reference as one text, and says so', async () => {
    await buka('/hadist/8');
    await fireEvent.press(tombol('Salin'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(teks);
    expect(screen.getByRole('alert')).toHaveTextContent('Disalin.');
    // a second copy shows its confirmation for the whole time again
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(tombol('Salin'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByRole('alert')).toHaveTextContent('Disalin.');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a copy that fails says so instead', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('ditolak'));
    const peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await buka('/hadist/8');
    await fireEvent.press(tombol('Salin'));
    expect(screen.getByRole('alert')).toHaveTextContent('Tidak dapat menyalin.');
    peringatan.mockRestore();
  });

  test(`"Bagikan" opens the ${Platform.OS} share sheet with the same text`, async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await buka('/hadist/8');
    await fireEvent.press(tombol('Bagikan'));
    expect(share).toHaveBeenCalledWith({ message: teks }, { dialogTitle: 'Bagikan hadist' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
