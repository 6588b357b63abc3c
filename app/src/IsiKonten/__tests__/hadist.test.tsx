import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useReducer } from 'react';
import { Pressable } from 'react-native';

import { HADIST, hadistByGambar, labelHadist } from '../../data/hadist';
import Hadist from '../hadist';

const URUTAN = [
  'HR. Bukhori/bukhori1.jpg',
  'HR. Muslim/muslim1.jpg',
  'HR. Bukhori/bukhori2.jpg',
  'HR. Muslim/muslim2.jpg',
  'HR. Bukhori/bukhori3.jpg',
  'HR. Muslim/muslim3.jpg',
  'HR. Muslim/muslim6.jpg',
  'HR. Bukhori/bukhori4.jpg',
  'HR. Muslim/muslim4.jpg',
  'HR. Muslim/muslim5.jpg',
];

// The gallery under a parent that rebuilds it on every press, as any state change above it would.
function DibangunUlang() {
  const [, bangun] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <Hadist />
      <Pressable testID="bangun-ulang" onPress={bangun} />
    </>
  );
}

function labelGambar(): string[] {
  return screen.getAllByRole('image').map((g) => g.props.accessibilityLabel);
}

describe('hadith gallery', () => {
  test('the first frame already holds the ten cards, row by row, muslim6 seventh', async () => {
    await renderRouter({ hadist: Hadist }, { initialUrl: '/hadist' });
    expect(labelGambar()).toEqual(URUTAN.map((g) => labelHadist(hadistByGambar(g)!)));
    expect(new Set(labelGambar()).size).toBe(HADIST.length);
    expect(screen.getByRole('header')).toHaveTextContent(' Hadist', { normalizer: (s) => s });
  });

  test('rebuilding the page, however often, keeps the same ten cards', async () => {
    await renderRouter({ hadist: DibangunUlang }, { initialUrl: '/hadist' });
    const awal = labelGambar();
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByTestId('bangun-ulang'));
    expect(screen.getAllByTestId('kartu-hadist')).toHaveLength(10);
    expect(labelGambar()).toEqual(awal);
  });

  test('its one button is the back arrow; each card is a link to its own hadith, in gallery order', async () => {
    await renderRouter({ hadist: Hadist }, { initialUrl: '/hadist' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Kembali']);
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(
      URUTAN.map((g) => `Baca ${hadistByGambar(g)!.riwayat}`),
    );
  });
});
