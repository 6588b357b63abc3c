import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GAMBAR } from '../gambar';
import { HADIST, hadistByGambar, labelHadist } from '../hadist';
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
    },
  );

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
