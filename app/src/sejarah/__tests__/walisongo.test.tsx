import { renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ARTIKEL, LABEL_WALISONGO } from '../../data/walisongo';
import WaliSongo from '../walisongo';

// What each kind of element must look like on the page.
const GAYA = {
  judul: { fontSize: 30, fontWeight: '700', textAlign: 'center' },
  subjudul: { fontSize: 25, fontWeight: '700', textAlign: 'center' },
  wali: { fontSize: 20, fontWeight: '700', textAlign: 'left' },
  paragraf: { fontSize: 16, textAlign: 'left', alignSelf: 'center' },
} as const;

type Baca = { jenis: string; teks?: string };
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function host(el: ReactTestInstance): ReactTestInstance {
  return typeof el.type === 'string' ? el : host(el.children[0] as ReactTestInstance);
}

// The article column as drawn: each host element read back as its kind and text.
function kolom(): Baca[] {
  const anak = screen.getByTestId('artikel').children as ReactTestInstance[];
  return anak.map(host).map((el) => {
    if (el.props.testID === 'jarak') {
      expect(StyleSheet.flatten(el.props.style).height).toBe(20);
      return { jenis: 'jarak' };
    }
    const gaya = StyleSheet.flatten(el.props.style);
    const jenis =
      el.props.accessibilityRole === 'header'
        ? ({ 30: 'judul', 25: 'subjudul', 20: 'wali' } as const)[gaya.fontSize as 30 | 25 | 20]
        : 'paragraf';
    expect(gaya).toMatchObject(GAYA[jenis]);
    if (jenis === 'paragraf') expect(gaya.fontWeight ?? 'normal').toMatch(/normal|400/);
    return { jenis, teks: el.props.children };
  });
}

beforeEach(() => renderRouter({ walisongo: WaliSongo }, { initialUrl: '/walisongo' }));

describe('Wali Songo article', () => {
  test('draws the 69 elements in order, each in the size and weight of its kind, ending on a paragraph', () => {
    const isi = kolom();
    expect(isi).toEqual(ARTIKEL.map(({ jenis, teks }) => (teks === undefined ? { jenis } : { jenis, teks })));
    expect(isi).toHaveLength(69);
    expect(isi.filter((e) => e.jenis === 'jarak')).toHaveLength(21);
    expect(isi.filter((e) => e.jenis === 'paragraf')).toHaveLength(37);
    expect(isi.at(-1)?.jenis).toBe('paragraf');
  });

  test('its headings are the title, the section heading and the nine saints, in order', () => {
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Walisongo',
      'Biografi WaliSongo',
      '1. Maulana Malik Ibrahim Sunan Gresik',
      '2. Raden Rahmat (Sunan Ampel)',
      '3. Raden Makhdum (Sunan Bonang)',
      '4. Raden Qasim (Sunan Drajat)',
      '5. Ja\u2019far Shadiq (Sunan Kudus)',
      '6. Raden Paku (Sunan Giri)',
      '7. Raden Sahid (Sunan Kalijaga)',
      '8. Raden Umar Said (Sunan Muria)',
      '9. Syarif Hidayatullah (Sunan Gunung Jati)',
    ]);
  });

  test('opens with the picture in its 300-high box, then the navigation row and a 20 px gap', () => {
    const kotak = screen.getByTestId('kotak-gambar');
    expect(kotak).toHaveStyle({ width: '100%', height: 300 });
    expect(within(kotak).getByLabelText(LABEL_WALISONGO)).toHaveStyle({ width: '100%' });
    expect(screen.getByLabelText('Halaman utama')).toBeOnTheScreen();
    expect(screen.getByTestId('jarak-navigasi')).toHaveStyle({ height: 20 });
  });
});
