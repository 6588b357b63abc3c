import { join } from 'node:path';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Artikel } from '../../data/artikel';
import { PERDAGANGAN_ISLAM } from '../../data/perdaganganislam';
import { PERKEMBANGAN_ISLAM } from '../../data/perkembanganislam';

// The real route files, so a route that shows the other article, or none, fails here.
const RUTE = join(__dirname, '../../app');

type Host = ReturnType<typeof screen.getByTestId>;

const HALAMAN: [string, Artikel][] = [
  ['/perkembanganislam', PERKEMBANGAN_ISLAM],
  ['/perdaganganislam', PERDAGANGAN_ISLAM],
];

const gaya = (el: Host) => StyleSheet.flatten(el.props.style) ?? {};

// Every text of the article column as drawn, in order, with whether it is a heading and its level.
function kolom(): { teks: string; tingkat?: number }[] {
  return screen
    .getByTestId('artikel')
    .queryAll((el) => typeof el.props.children === 'string')
    .map((el) =>
      el.props.accessibilityRole === 'header'
        ? { teks: el.props.children, tingkat: el.props['aria-level'] }
        : { teks: el.props.children },
    );
}

// The same, as the data module orders it.
function dariData(a: Artikel) {
  return [
    { teks: a.judul, tingkat: 1 },
    ...a.pembuka.map((teks) => ({ teks })),
    ...a.bagian.flatMap((b) => [
      { teks: b.judul, tingkat: b.tingkat },
      ...b.paragraf.map((teks) => ({ teks })),
    ]),
    { teks: 'Sumber', tingkat: 2 },
    ...a.sumber.map((teks) => ({ teks })),
  ];
}

describe.each(HALAMAN)('%s', (path, artikel) => {
  beforeEach(() => renderRouter(RUTE, { initialUrl: path }));

  test('draws the article from its data module, every heading and paragraph in order, sources last', () => {
    expect(kolom()).toEqual(dariData(artikel));
    expect(
      within(screen.getByTestId('sumber'))
        .getAllByText(/\S/)
        .map((t) => t.props.children),
    ).toEqual(artikel.sumber);
  });

  test('screen readers find the title first and the headings in reading order', () => {
    const judul = screen.getAllByRole('header');
    expect(judul.map((h) => h.props.children)).toEqual([
      artikel.judul,
      ...artikel.bagian.map((b) => b.judul),
      'Sumber',
    ]);
    expect(judul.map((h) => h.props['aria-level'])).toEqual([1, ...artikel.bagian.map((b) => b.tingkat), 2]);
  });

  test('the navigation row comes first, above the article, with home and back as its only buttons', () => {
    const urutan = screen
      .getByTestId('kolom')
      .queryAll((el) => el.props.testID === 'maju' || el.props.testID === 'artikel')
      .map((el) => el.props.testID);
    expect(urutan).toEqual(['maju', 'artikel']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Halaman utama',
      'Kembali ke Sejarah Islam',
    ]);
    expect(screen.getByTestId('maju')).toHaveProp('accessibilityLabel', 'Berikutnya');
  });

  // [what is tapped, how to find it, where it leads; null: nowhere]
  test.each([
    ['the forward arrow', () => screen.getByTestId('maju'), null],
    ['the back arrow', () => screen.getByLabelText('Kembali ke Sejarah Islam'), '/sejarahislam'],
    ['the home icon', () => screen.getByLabelText('Halaman utama'), '/'],
  ])('a tap on %s', async (_, cari, ke) => {
    await fireEvent.press(cari());
    expect(screen).toHavePathname(ke ?? path);
  });

  test('reads comfortably: side margins, a line height of 1.4 or more, space after each paragraph', () => {
    expect(gaya(screen.getByTestId('artikel')).paddingHorizontal).toBeGreaterThanOrEqual(12);
    const paragraf = screen.getByText(artikel.bagian[0].paragraf[0]);
    const g = gaya(paragraf);
    expect(g.lineHeight / g.fontSize).toBeGreaterThanOrEqual(1.4);
    expect(g.marginBottom).toBeGreaterThan(0);
    for (const h of screen.getAllByRole('header')) {
      const j = gaya(h);
      expect(j.lineHeight).toBeGreaterThanOrEqual(j.fontSize);
      expect(j.fontWeight).toBe('700');
    }
  });
});
