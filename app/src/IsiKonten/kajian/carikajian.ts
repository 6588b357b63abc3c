import type { Kartu } from './bacakajian';
import { hariDari, judulHari } from './harikajian';

// "Al-Qur’ān" and "al-quran" are the same to a search: accents, apostrophes and letter case aside.
export const lipat = (teks: string) =>
  teks
    .normalize('NFD')
    .replace(/[\p{M}'’‘`ʼ]/gu, '')
    .toLocaleLowerCase('id');

type Poster = Extract<Kartu, { jenis: 'poster' }>;

// folded once per card, not once per keystroke
const terlipat = new WeakMap<Poster, string>();
function teksCari(k: Poster): string {
  let teks = terlipat.get(k);
  if (teks === undefined) {
    teks = lipat(`${k.rincian.judul} ${k.rincian.ustadz} ${k.rincian.tempat}`);
    terlipat.set(k, teks);
  }
  return teks;
}

// The cards in a city (all of them for ""), whose title, speaker or place hold every word searched for.
export function saring(kartu: readonly Kartu[], kota: string, cari: string): readonly Kartu[] {
  const kata = lipat(cari)
    .split(/\s+/)
    .filter((k) => k !== '');
  if (kota === '' && kata.length === 0) return kartu;
  const kotaLipat = lipat(kota);
  return kartu.filter((k) => {
    if (k.jenis !== 'poster') return false;
    if (kota !== '' && lipat(k.rincian.kota) !== kotaLipat) return false;
    if (kata.length === 0) return true;
    const teks = teksCari(k);
    return kata.every((w) => teks.includes(w));
  });
}

// Alphabetical as the platform's collator orders these names (letters first, then accents, lower case
// before upper), without building one: the first collator costs a slow phone tens of milliseconds on
// the way to the first cards. The server orders the chips it draws the same way.
const tanpaTanda = (teks: string) => teks.normalize('NFD').replace(/\p{M}/gu, '');
const banding = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
export function urutKota(a: string, b: string): number {
  const [x, y] = [a.toLowerCase().normalize('NFD'), b.toLowerCase().normalize('NFD')];
  return banding(tanpaTanda(x), tanpaTanda(y)) || banding(x, y) || banding(b, a);
}

// every city the cards name, each once, in alphabetical order
export function daftarKota(kartu: readonly Kartu[]): string[] {
  const kota = new Set<string>();
  for (const k of kartu) if (k.jenis === 'poster' && k.rincian.kota !== '') kota.add(k.rincian.kota);
  return [...kota].sort(urutKota);
}

export type Baris = { jenis: 'hari'; judul: string } | { jenis: 'kartu'; kartu: Kartu; nomor: number };

// The list's rows: a heading before each run of cards on one day; cards without a start stand without one.
export function barisKajian(kartu: readonly Kartu[], sekarang: number): Baris[] {
  const baris: Baris[] = [];
  let hariTerakhir: string | null = null;
  kartu.forEach((k, nomor) => {
    if (k.jenis === 'poster') {
      const { mulai } = k.rincian;
      if (mulai === null) hariTerakhir = null;
      else if (hariDari(mulai) !== hariTerakhir) {
        hariTerakhir = hariDari(mulai);
        baris.push({ jenis: 'hari', judul: judulHari(mulai, sekarang) });
      }
    }
    baris.push({ jenis: 'kartu', kartu: k, nomor });
  });
  return baris;
}
