import type { Artikel } from '../artikel';
import { PERDAGANGAN_ISLAM } from '../perdaganganislam';
import { PERKEMBANGAN_ISLAM } from '../perkembanganislam';

const ARTIKEL: [string, Artikel][] = [
  ['Perkembangan Islam', PERKEMBANGAN_ISLAM],
  ['Perdagangan Islam', PERDAGANGAN_ISLAM],
];

const paragrafDari = (a: Artikel) => [...a.pembuka, ...a.bagian.flatMap((b) => b.paragraf)];
// the article's own words; the sources keep their titles as published
const prosa = (a: Artikel) => [a.judul, ...a.bagian.map((b) => b.judul), ...paragrafDari(a)];

// One spelling of each name: [the spelling used, variants a reader would see as a slip].
const EJAAN: [string, RegExp][] = [
  ['Makkah', /\bMe[k]{1,2}ah\b|\bMecca\b/],
  ['Madinah', /\bMedina/],
  ['Al-Qur’an', /Alquran|Al-Quran|Al Qur|Qur'an/],
  ['hadis', /\bhadi(ts|st)\b/i],
  ['Khadijah', /Khodijah|Khadija\b/],
  ['Samudera Pasai', /Samudra Pasai/],
  ['Malaka', /Melaka|Malacca/],
  ['Umayyah', /Umayyad|Umaiyah|Umayah\b/],
  ['Abbasiyah', /Abbasid|Abbasiah|Abasiyah/],
  ['Utsmaniyah', /Usmaniyah|Ottoman|Utsmani\b|Usmani\b/],
  ['Tiongkok', /\bCina\b|\bChina\b/],
  ['Cheng Ho', /Zheng He/],
  ['Ibnu Battutah', /Ibn Battuta|Ibnu Batutah|Ibnu Batuta\b/],
  ['at-Tirmidzi', /Tirmidhi|Turmudzi/],
  ['Malik as-Saleh', /Malik al-Saleh|Malikussaleh|Malik as-Salih/],
  ['Gowa-Tallo', /Gowa Tallo/],
  ['Raden Patah', /Raden Fatah/],
  ['Slamet Muljana', /Mulyana/],
  ['Hoesein Djajadiningrat', /Husein|Jayadiningrat/],
  ['Naquib al-Attas', /Naguib/],
  ['Nahdlatul Ulama', /Nahdatul/],
];

describe.each(ARTIKEL)('%s', (_, artikel) => {
  test('no empty paragraph, and each paragraph is finished prose', () => {
    for (const p of paragrafDari(artikel)) {
      expect(p.trim()).toBe(p);
      expect(p).not.toMatch(/ {2}|\n/);
      expect(p).toMatch(/[.!?"”)]$/);
    }
    for (const b of artikel.bagian) expect(b.paragraf.length).toBeGreaterThan(0);
  });

  test('headings are short lines of their own, unique, and never skip a level', () => {
    const judul = artikel.bagian.map((b) => b.judul);
    expect(new Set(judul).size).toBe(judul.length);
    let sebelumnya = 1;
    for (const b of artikel.bagian) {
      expect(b.judul.trim()).toBe(b.judul);
      expect(b.judul).not.toMatch(/[.:]$/);
      expect(b.tingkat).toBeLessThanOrEqual(sebelumnya + 1);
      sebelumnya = b.tingkat;
    }
  });

  test('lists its sources, each a whole reference', () => {
    expect(artikel.sumber.length).toBeGreaterThan(0);
    for (const s of artikel.sumber) expect(s).toMatch(/^\S.*\.$/);
  });

  test.each(EJAAN)('spells %s one way', (_nama, salah) => {
    for (const t of prosa(artikel)) expect(t).not.toMatch(salah);
  });

  test('uses the typographic apostrophe, as the Wali Songo article does', () => {
    for (const t of [...prosa(artikel), ...artikel.sumber]) expect(t).not.toContain("'");
  });
});

describe('what the articles cover', () => {
  // [article, level-2 section, the level-3 sections it must hold, in order]
  test.each([
    [
      PERKEMBANGAN_ISLAM,
      'Kerajaan-Kerajaan Islam di Nusantara',
      ['Samudera Pasai', 'Malaka', 'Demak', 'Mataram', 'Ternate dan Tidore', 'Gowa-Tallo', 'Banten'],
    ],
    [
      PERDAGANGAN_ISLAM,
      'Teori Kedatangan Islam',
      ['Teori Gujarat', 'Teori Arab', 'Teori Persia', 'Teori Tiongkok'],
    ],
  ] as const)('%#: %s holds its subsections', (artikel, induk, anak) => {
    const i = artikel.bagian.findIndex((b) => b.judul === induk && b.tingkat === 2);
    expect(i).toBeGreaterThanOrEqual(0);
    const berikut = artikel.bagian.slice(i + 1);
    const akhir = berikut.findIndex((b) => b.tingkat === 2);
    const sub = berikut.slice(0, akhir < 0 ? undefined : akhir);
    expect(sub.map((b) => b.judul)).toEqual(anak);
    expect(sub.every((b) => b.tingkat === 3)).toBe(true);
  });

  // Claims where the sources disagree: the paragraph that makes one must also say so.
  test.each([
    [PERDAGANGAN_ISLAM, /Fatimah binti Maimun/, [/475/, /495/]],
    [PERDAGANGAN_ISLAM, /no\. 1209/, [/hasan/, /lemah/]],
    [PERDAGANGAN_ISLAM, /Khadijah 40 tahun/, [/riwayat yang masyhur/, /riwayat lain/]],
    [PERDAGANGAN_ISLAM, /Slamet Muljana/, [/diragukan/]],
    [PERKEMBANGAN_ISLAM, /Raden Patah/, [/berbeda-beda/]],
    [PERKEMBANGAN_ISLAM, /persen/, [/Sensus Penduduk 2010/, /semester I tahun 2024/]],
  ] as const)('%#: a disputed claim (%s) carries its hedge', (artikel, klaim, batasan) => {
    const p = paragrafDari(artikel).filter((t) => klaim.test(t));
    expect(p).toHaveLength(1);
    for (const b of batasan) expect(p[0]).toMatch(b);
  });
});
