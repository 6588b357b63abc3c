/** @jest-environment node */
import { HADIST } from '../../../src/data/hadist';
import { S, tataHadist } from '../hadist-gambar';
import { lepas, ukurHarakat } from '../harakat';
import { pastikanAmiri } from '../teks';

jest.setTimeout(60_000);

beforeAll(pastikanAmiri);

const gaya = { ukuran: 80, warna: '#000', kanan: true };

describe('the mark check', () => {
  // Two lines 1.67 em apart, as a wrapped Pango block with line_height 0.95 set them: the marks of the
  // second line hung under the first.
  it.each([
    ['إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ، وَإِنَّمَا لِكُلِّ', 'امْرِئٍ مَا نَوَى', 'مَا'],
    ['إِنَّ اللَّهَ كَتَبَ الْإِحْسَانَ عَلَى كُلِّ', 'شَيْءٍ', 'شَيْءٍ'],
  ])('catches the marks of "%s / %s" lifted towards the line above', async (satu, dua, kata) => {
    // The second baseline falls at 130 + 133.6 = 263.6, well inside the 400 px canvas, so no mark
    // is cut off.
    const arab = { baris: [satu, dua], gaya, x: 540, y: 130, jarak: 1.67 * gaya.ukuran };
    const harakat = await ukurHarakat({ lebar: 1080, tinggi: 400, arab, lain: '' });
    // Line numbers count from 1, so 2 is the lower line. One flagged mark on the word is enough to
    // pass.
    expect(harakat.filter((h) => lepas(h, gaya.ukuran)).map((h) => [h.baris, h.kata])).toContainEqual([
      2,
      kata,
    ]);
  });

  it('passes the same words set alone', async () => {
    const arab = { baris: ['امْرِئٍ مَا نَوَى'], gaya, x: 540, y: 130, jarak: 0 };
    const harakat = await ukurHarakat({ lebar: 1080, tinggi: 250, arab, lain: '' });
    // Counting the marks first keeps the next check from passing on an empty list.
    expect(harakat).toHaveLength(6);
    // With no other ink on the canvas, the distance to it is Infinity, so only the limit of 0.75 *
    // 80 = 60 px from the own line can flag a mark.
    expect(harakat.filter((h) => lepas(h, gaya.ukuran))).toEqual([]);
  });
});

describe.each(HADIST.map((h) => [h.gambar, h] as const))('%s', (_, h) => {
  it('keeps every vowel mark by its own letter', async () => {
    const t = await tataHadist(h);
    const harakat = await ukurHarakat({ lebar: S, tinggi: S, arab: t.arab, lain: t.lain });
    // One measurement for each mark in the source text shows that none was lost in wrapping.
    expect(harakat.length).toBe([...h.arab.matchAll(/[\u064B-\u065F\u0670]/gu)].length);
    expect(harakat.filter((m) => lepas(m, t.arab.gaya.ukuran))).toEqual([]);
  });
});
