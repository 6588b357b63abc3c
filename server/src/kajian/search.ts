// Search over the listed meetings: a word typed matches the start of any word of the title, speaker,
// place or city, letter case, accents and apostrophes aside (as the app's own search folds them).
// The list lives in memory (see kajian-cache.ts), so its index does too: made once per list, on the first
// search, as a sorted vocabulary whose words each point at the meetings they occur in.

// "Al-Qur’ān" and "al-quran" are the same to a search
export const lipat = (teks: string) =>
  teks
    .normalize('NFD')
    .replace(/[\p{M}'’‘`ʼ]/gu, '')
    .toLocaleLowerCase('id');

export const kataDari = (teks: string) =>
  lipat(teks)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((k) => k !== '');

export interface TeksCari {
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
}

export class IndeksCari {
  // distinct words in code-unit order, and for each the positions (ascending) of the meetings holding it
  private readonly kata: string[];
  private readonly letak: Uint32Array[];

  constructor(
    private readonly jumlah: number,
    teks: (i: number) => TeksCari,
  ) {
    const peta = new Map<string, number[]>();
    for (let i = 0; i < jumlah; i++) {
      const t = teks(i);
      for (const k of kataDari(`${t.judul} ${t.ustadz} ${t.tempat} ${t.kota}`)) {
        const daftar = peta.get(k);
        if (daftar === undefined) peta.set(k, [i]);
        else if (daftar[daftar.length - 1] !== i) daftar.push(i);
      }
    }
    this.kata = [...peta.keys()].sort();
    this.letak = this.kata.map((k) => Uint32Array.from(peta.get(k) as number[]));
  }

  // which meetings hold every word of the query at the start of one of theirs (1 = yes), or undefined
  // for a query with no words (it leaves the list as it is)
  cocok(cari: string): Uint8Array | undefined {
    const dicari = [...new Set(kataDari(cari))];
    if (dicari.length === 0) return undefined;
    let hasil: Uint8Array | undefined;
    for (const awalan of dicari) {
      const satu = new Uint8Array(this.jumlah);
      for (let w = this.pertama(awalan); w < this.kata.length && this.kata[w].startsWith(awalan); w++) {
        for (const i of this.letak[w]) satu[i] = 1;
      }
      if (hasil !== undefined) for (let i = 0; i < this.jumlah; i++) satu[i] &= hasil[i];
      hasil = satu;
    }
    return hasil;
  }

  // the first word not before `awalan`
  private pertama(awalan: string): number {
    let [lo, hi] = [0, this.kata.length];
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.kata[mid] < awalan) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
