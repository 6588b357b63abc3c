import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GAMBAR } from '../gambar';
import { HADIST, hadistByGambar, labelHadist, URUTAN_GALERI } from '../hadist';
import { hadistKe, PERAWI, terjemahanLengkap } from '../perawi';
import { MEKKAH } from '../mekkah';

const ASET = join(__dirname, '../../../assets/Gambar Merulan');
const ARAB = /[\u0600-\u06FF]/;

describe('HADIST', () => {
  it('lists the ten files in file-name order', () => {
    expect(HADIST.map((h) => h.gambar)).toEqual([
      ...[1, 2, 3, 4].map((n) => `HR. Bukhori/bukhori${n}.jpg`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `HR. Muslim/muslim${n}.jpg`),
    ]);
  });

  it.each(HADIST.map((h) => [h.gambar, h] as const))(
    '%s has Arabic, a translation and its own collection',
    (gambar, h) => {
      expect(h.arab).toMatch(ARAB);
      expect(h.terjemahan).not.toMatch(ARAB);
      expect(h.terjemahan.length).toBeGreaterThan(20);
      const koleksi = gambar.startsWith('HR. Bukhori/') ? 'Bukhari' : 'Muslim';
      expect(h.riwayat).toMatch(new RegExp(`^HR\\. ${koleksi} no\\. [1-9]\\d*$`));
      expect(hadistByGambar(gambar)).toBe(h);
      expect(PERAWI[gambar].perawi).toMatch(/^Dari [A-Z'][\w' -]+ radhiyallahu 'anhu$/);
    },
  );

  it('gives every hadith one place in the gallery, which its page address names', () => {
    expect([...URUTAN_GALERI].sort()).toEqual(HADIST.map((h) => h.gambar));
    URUTAN_GALERI.forEach((g, i) =>
      expect(hadistKe(String(i + 1))).toEqual({ ...hadistByGambar(g), ...PERAWI[g] }),
    );
    expect(Object.keys(PERAWI).sort()).toEqual(HADIST.map((h) => h.gambar));
  });

  it.each(['0', '11', '01', '1.0', '-1', ' 1', ''])('finds no hadith at the address "%s"', (n) => {
    expect(hadistKe(n)).toBeUndefined();
  });

  it("opens a translation with the narrator's words only where the picture leaves them out", () => {
    const dibuka = Object.entries(PERAWI).filter(([, p]) => p.pembuka !== undefined);
    expect(dibuka.map(([g]) => hadistByGambar(g)!.riwayat)).toEqual(['HR. Bukhari no. 6116']);
    const h = hadistKe('8')!;
    expect(terjemahanLengkap(h)).toBe(`Seseorang berkata kepada Nabi ﷺ: ${h.terjemahan}`);
    expect(terjemahanLengkap(hadistKe('1')!)).toBe(HADIST[0].terjemahan);
  });

  it('has no hadith twice', () => {
    expect(new Set(HADIST.map((h) => h.riwayat)).size).toBe(HADIST.length);
  });

  it('labels a picture in Indonesian: its translation, then its reference; the Arabic is read apart', () => {
    const h = HADIST[0];
    const label = labelHadist(h);
    expect(label).not.toContain(h.arab);
    const posisi = [h.terjemahan, h.riwayat].map((t) => label.indexOf(t));
    expect(posisi.every((p) => p >= 0)).toBe(true);
    expect([...posisi].sort((a, b) => a - b)).toEqual(posisi);
  });

  it('finds nothing for a path outside the list', () => {
    expect(hadistByGambar('HR. Muslim/muslim7.jpg')).toBeUndefined();
  });
});

describe('GAMBAR', () => {
  const semua = [...HADIST.map((h) => h.gambar), ...MEKKAH.map((m) => m.gambar), 'Wali Songo/walisongo.jpg'];

  it('maps every picture the data modules name, and nothing else', () => {
    expect(Object.keys(GAMBAR).sort()).toEqual([...semua].sort());
  });

  it.each(semua)('%s exists in the asset folder', (gambar) => {
    expect(existsSync(join(ASET, gambar))).toBe(true);
  });

  it('keeps the carousel order and the longer extension of the third', () => {
    expect(MEKKAH.map((m) => m.gambar)).toEqual([
      'mekkah/mekkah.jpg',
      'mekkah/mekkah2.jpg',
      'mekkah/mekkah3.jpeg',
    ]);
    expect(MEKKAH.every((m) => m.label.length > 20)).toBe(true);
  });
});
