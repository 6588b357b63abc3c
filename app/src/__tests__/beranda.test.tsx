import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import Beranda from '../beranda';
import { hadistByGambar, labelHadist } from '../data/hadist';
import { MEKKAH } from '../data/mekkah';
import { ukuranTitik } from '../karoselhitung';

const LEBAR = 390;
// The test preset's ScrollView is a class whose instances share this mocked method.
const scrollTo = jest.mocked((ScrollView as unknown as { prototype: ScrollViewInstance }).prototype.scrollTo);

// Where the carousel was last told to stand, in pictures.
function posisiTerakhir(): number | undefined {
  const panggilan = scrollTo.mock.calls.at(-1)?.[0];
  return typeof panggilan === 'object' && panggilan.x !== undefined ? panggilan.x / LEBAR : undefined;
}

function posisiSemua(): number[] {
  return scrollTo.mock.calls.map(([a]) => (typeof a === 'object' && a.x !== undefined ? a.x / LEBAR : NaN));
}

async function tunggu(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

// The user's finger moves the pictures to position p.
async function geser(p: number) {
  const gulir = screen.getByTestId('karosel-gulir');
  await fireEvent(gulir, 'touchStart');
  await fireEvent.scroll(gulir, {
    nativeEvent: {
      contentOffset: { x: p * LEBAR, y: 0 },
      layoutMeasurement: { width: LEBAR, height: 200 },
      contentSize: { width: 3 * LEBAR, height: 200 },
    },
  });
}

function diameter(i: number): number {
  return StyleSheet.flatten(screen.getByTestId(`titik-${i}`).props.style).width;
}

async function buka() {
  await render(<Beranda />);
  await fireEvent(screen.getByTestId('karosel'), 'layout', {
    nativeEvent: { layout: { width: LEBAR, height: 200 } },
  });
  await act(async () => {}); // the reduced-motion query answers
  scrollTo.mockClear();
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('carousel autoplay', () => {
  test('turns every 3 s from creation, each turn a 300 ms eased move to the next picture', async () => {
    await buka();
    await tunggu(2990);
    expect(scrollTo).not.toHaveBeenCalled();
    await tunggu(160);
    const tengah = posisiTerakhir()!;
    // 150 ms into the ease curve the move is past half-way, since ease starts slow and speeds up early.
    expect(tengah).toBeGreaterThan(0.5);
    expect(tengah).toBeLessThan(0.9);
    await tunggu(200);
    expect(posisiTerakhir()).toBe(1);
    await tunggu(3000);
    expect(posisiTerakhir()).toBe(2);
  });

  test('from the third picture it animates back across the second to the first, not a jump', async () => {
    await buka();
    await tunggu(6400);
    expect(posisiTerakhir()).toBe(2);
    scrollTo.mockClear();
    await tunggu(3000);
    const langkah = posisiSemua();
    expect(langkah.at(-1)).toBe(0);
    expect(langkah.some((p) => p > 1 && p < 2)).toBe(true);
    expect(langkah.some((p) => p > 0 && p < 1)).toBe(true);
    langkah.slice(1).forEach((p, i) => expect(p).toBeLessThanOrEqual(langkah[i]));
    expect(scrollTo.mock.calls.every(([a]) => typeof a === 'object' && a.animated === false)).toBe(true);
  });

  test('a swipe just before a tick does not move the tick', async () => {
    await buka();
    await tunggu(2900);
    await geser(1);
    await tunggu(99);
    expect(scrollTo).not.toHaveBeenCalled();
    await tunggu(400);
    expect(posisiTerakhir()).toBe(2);
  });

  test.each([
    [0.4, 1],
    [1.4, 2],
    [1.6, 0],
  ])('a tick mid-swipe at position %p turns from the nearest picture to picture %p', async (p, tujuan) => {
    await buka();
    await tunggu(2950);
    await geser(p);
    await tunggu(50);
    expect(posisiSemua()[0]).toBeCloseTo(p, 1);
    await tunggu(400);
    expect(posisiTerakhir()).toBe(tujuan);
  });

  test('is cancelled with the carousel', async () => {
    const pasang = jest.spyOn(global, 'setInterval');
    const lepas = jest.spyOn(global, 'clearInterval');
    await buka();
    expect(pasang).toHaveBeenCalledTimes(1);
    const jam = pasang.mock.results[0].value;
    expect(lepas).not.toHaveBeenCalledWith(jam);
    await screen.unmount();
    expect(lepas).toHaveBeenCalledWith(jam);
  });
});

// Reduced motion, or a screen reader running: a picture turning under its focus moves what is being read.
describe.each([
  ['reduced motion', 'isReduceMotionEnabled', 'reduceMotionChanged'],
  ['a screen reader', 'isScreenReaderEnabled', 'screenReaderChanged'],
] as const)('with %s', (_, tanya, peristiwa) => {
  test('on at start: the carousel does not turn by itself but still turns on a dot tap', async () => {
    jest.mocked(AccessibilityInfo[tanya]).mockResolvedValue(true);
    await buka();
    await tunggu(9500);
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Gambar 3 dari 3'));
    await tunggu(350);
    expect(posisiTerakhir()).toBe(2);
  });

  test('turned on and off while shown: autoplay stops and resumes', async () => {
    await buka();
    const panggilan = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
    const dengar = panggilan.findLast(([nama]) => nama === peristiwa)?.[1];
    const ubah = dengar as unknown as (v: boolean) => void;
    await act(() => ubah(true));
    await tunggu(6500);
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => ubah(false));
    await tunggu(3000);
    expect(posisiTerakhir()).toBe(1);
  });
});

describe('on a large screen', () => {
  test.each([
    [390, 200],
    [430, 200],
    [599, 200],
    [600, 308],
  ])('a carousel %i wide is %i high: a full column keeps the phone proportion', async (lebar, tinggi) => {
    await render(<Beranda />);
    await fireEvent(screen.getByTestId('karosel'), 'layout', {
      nativeEvent: { layout: { width: lebar, height: 200 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('karosel').props.style).height).toBe(tinggi);
    expect(MEKKAH.map((m) => StyleSheet.flatten(screen.getByLabelText(m.label).props.style).height)).toEqual(
      MEKKAH.map(() => tinggi),
    );
  });
});

describe('dots', () => {
  test('each has a 44-pt touch target that takes only its 25 × 8 cell in the row', async () => {
    await buka();
    for (const i of [0, 1, 2]) {
      const sel = StyleSheet.flatten(screen.getByLabelText(`Gambar ${i + 1} dari 3`).props.style);
      expect([sel.width, sel.height]).toEqual([44, 44]);
      expect(sel.width + 2 * sel.marginHorizontal).toBe(25);
      expect(sel.height + sel.marginTop).toBe(8);
    }
  });

  test('follow the scroll position with the eased size', async () => {
    await buka();
    expect([0, 1, 2].map(diameter)).toEqual([8, 4, 4]);
    await geser(0.5);
    expect(diameter(0)).toBeCloseTo(ukuranTitik(0.5, 0));
    expect(diameter(1)).toBeCloseTo(diameter(0));
    expect(diameter(0)).toBeGreaterThan(4);
    expect(diameter(0)).toBeLessThan(8);
    expect(diameter(2)).toBe(4);
  });

  test.each([
    ['Gambar 3 dari 3', 2],
    ['Gambar 1 dari 3', 0],
  ])('a tap on %s animates to its picture', async (label, tujuan) => {
    await buka();
    await fireEvent.press(screen.getByLabelText(label));
    await tunggu(150);
    if (tujuan !== 0) expect(posisiTerakhir()).toBeLessThan(tujuan);
    await tunggu(200);
    expect(posisiTerakhir()).toBe(tujuan);
    expect([0, 1, 2].map(diameter)[tujuan]).toBe(8);
  });
});

describe('home page', () => {
  test('shows the three Mecca pictures and the two hadith cards; only the dots are controls', async () => {
    await buka();
    expect(screen.getAllByRole('image').map((g) => g.props.accessibilityLabel)).toEqual([
      ...MEKKAH.map((m) => m.label),
      labelHadist(hadistByGambar('HR. Bukhori/bukhori1.jpg')!),
      labelHadist(hadistByGambar('HR. Bukhori/bukhori2.jpg')!),
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Gambar 1 dari 3',
      'Gambar 2 dari 3',
      'Gambar 3 dari 3',
    ]);
  });
});
