import { ARTIKEL, LABEL_WALISONGO, type Elemen } from '../walisongo';

const WALI = [
  ['1. Maulana Malik Ibrahim Sunan Gresik', 3],
  ['2. Raden Rahmat (Sunan Ampel)', 2],
  ['3. Raden Makhdum (Sunan Bonang)', 4],
  ['4. Raden Qasim (Sunan Drajat)', 4],
  ['5. Ja\u2019far Shadiq (Sunan Kudus)', 4],
  ['6. Raden Paku (Sunan Giri)', 5],
  ['7. Raden Sahid (Sunan Kalijaga)', 3],
  ['8. Raden Umar Said (Sunan Muria)', 4],
  ['9. Syarif Hidayatullah (Sunan Gunung Jati)', 2],
] as const;

// Paragraphs whose sentence runs on into the next one: [saint number, paragraph number].
const BERSAMBUNG = [
  [2, 1],
  [3, 1],
  [3, 2],
  [4, 1],
];

const P = { jenis: 'paragraf' };
const J = { jenis: 'jarak' };

function bagian(nomor: number): Elemen[] {
  const mulai = ARTIKEL.findIndex((e) => e.jenis === 'wali' && e.teks === WALI[nomor - 1][0]);
  const akhir = ARTIKEL.findIndex((e, i) => i > mulai && e.jenis === 'wali');
  return ARTIKEL.slice(mulai + 2, akhir < 0 ? undefined : akhir).filter((e) => e.jenis === 'paragraf');
}

describe('ARTIKEL', () => {
  it('follows the article layout element by element', () => {
    const pola = [
      { jenis: 'judul', teks: 'Walisongo' },
      J,
      P,
      P,
      P,
      P,
      J,
      P,
      P,
      J,
      { jenis: 'subjudul', teks: 'Biografi WaliSongo' },
      J,
      ...WALI.flatMap(([judul, n], i) => [
        ...(i ? [J] : []),
        { jenis: 'wali', teks: judul },
        J,
        ...Array(n).fill(P),
      ]),
    ];
    expect(ARTIKEL).toHaveLength(69);
    ARTIKEL.forEach((e, i) => expect(e).toMatchObject(pola[i]));
  });

  it('gives every element but a gap a text, and no gap one', () => {
    for (const e of ARTIKEL) {
      if (e.jenis === 'jarak') expect(e.teks).toBeUndefined();
      else expect(e.teks?.trim()).toBeTruthy();
    }
  });

  it.each(WALI.map(([judul], i) => [judul, i + 1] as const))(
    'section %s ends its paragraphs as the article does',
    (_, nomor) => {
      bagian(nomor).forEach((p, i) => {
        const putus = BERSAMBUNG.some(([w, k]) => w === nomor && k === i + 1);
        const teks = p.teks ?? '';
        if (putus) expect(teks).toMatch(/[\p{L},]$/u);
        else expect(teks).toMatch(/[.!?"”]$/);
      });
    },
  );

  it('describes the picture', () => {
    expect(LABEL_WALISONGO).toMatch(/Masjid Agung Demak/);
  });
});
