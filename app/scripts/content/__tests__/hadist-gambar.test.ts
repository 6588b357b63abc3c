/** @jest-environment node */
import { HADIST } from '../../../src/data/hadist';
import { gayaKartu } from '../../../src/ui/tema';
import { batasTinta, LEBAR_KARTU_GALERI, S, svgHadist, tataHadist, TEPI } from '../hadist-gambar';
import { bagiBaris, lebarBaris, pastikanAmiri, svgBaris } from '../teks';

jest.setTimeout(30_000);

beforeAll(pastikanAmiri);

const diGaleri = (ukuran: number) => (ukuran * LEBAR_KARTU_GALERI) / S;

it("takes the gallery card's width from the theme's card margin", () => {
  expect(LEBAR_KARTU_GALERI).toBe(360 / 2 - 2 * gayaKartu.margin);
});

describe.each(HADIST.map((h) => [h.gambar, h] as const))('%s', (_, h) => {
  it('is square, with type readable in a gallery card and every word in place', async () => {
    const t = await tataHadist(h);
    expect(svgHadist(t)).toMatch(new RegExp(`^<svg [^>]*width="${S}" height="${S}"`));
    expect(diGaleri(t.arab.gaya.ukuran)).toBeGreaterThanOrEqual(10);
    expect(diGaleri(t.arti.gaya.ukuran)).toBeGreaterThanOrEqual(12);
    expect(diGaleri(t.riwayat.ukuran)).toBeGreaterThanOrEqual(11);
    for (const [baris, teks, gaya] of [
      [t.arab.baris, h.arab, t.arab.gaya],
      [t.arti.baris, h.terjemahan, t.arti.gaya],
    ] as const) {
      expect(baris.join(' ')).toBe(teks);
      expect(baris.at(-1)).toContain(' ');
      for (const b of baris) expect(await lebarBaris(b, gaya)).toBeLessThanOrEqual(S - 2 * 46);
    }
  });

  it('inks nothing over the frame: text, divider and reference ribbon stay inside its margin', async () => {
    const t = await tataHadist(h);
    const { baris, gaya, x, y, jarak } = t.arab;
    const [atas, bawah] = await batasTinta(svgBaris(baris, gaya, x, y, jarak) + t.lain, S);
    expect(atas).toBeGreaterThanOrEqual(TEPI);
    expect(bawah).toBeLessThanOrEqual(S - TEPI);
  });
});

describe('bagiBaris', () => {
  const g = { ukuran: 40 };

  it('evens the lines out instead of leaving the last word alone', async () => {
    const teks = 'satu dua tiga empat lima enam tujuh';
    const lebar = (await lebarBaris('satu dua tiga empat lima enam', g)) + 1;
    const baris = await bagiBaris(teks, g, lebar);
    expect(baris).toHaveLength(2);
    expect(baris.join(' ')).toBe(teks);
    const [a, b] = await Promise.all(baris.map((x) => lebarBaris(x, g)));
    expect(Math.abs(a - b)).toBeLessThan(lebar / 3);
  });

  it('keeps a text that fits on one line', async () => {
    expect(await bagiBaris('satu dua', g, 1000)).toEqual(['satu dua']);
  });

  it('refuses a word wider than the line', async () => {
    await expect(bagiBaris('satu panjangsekali', g, 100)).rejects.toThrow('panjangsekali');
  });
});
