// Search over the place list; the list is its own chunk, loaded when the search is first used.
import type { Zona } from './waktusholat';

export type Kota = { nama: string; provinsi: string; lintang: number; bujur: number; zona: Zona };

// "Kabupaten Bóne", "kota  makassar", "Kota Administrasi Jakarta Barat" → "bone", "makassar", "jakarta barat"
export function kunciCari(teks: string): string {
  return teks
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .replace(/^(kota|kabupaten|kab)( administrasi)?( |$)/, '')
    .trim();
}

// a town reads "Kota Makassar"; a regency already carries its own "Kota"/"Kabupaten"
export const namaTempat = (nama: string) => (/^(Kota|Kabupaten) /.test(nama) ? nama : `Kota ${nama}`);

export function bacaDaftar(daftar: string, provinsi: [string, Zona][]): Kota[] {
  return daftar.split('\n').map((baris) => {
    const [nama, lintang, bujur, p] = baris.split('|');
    const [namaProvinsi, zona] = provinsi[Number(p)];
    return { nama, provinsi: namaProvinsi, lintang: Number(lintang), bujur: Number(bujur), zona };
  });
}

let semua: Promise<{ kota: Kota[]; kunci: string[] }> | undefined;

export function daftarKota() {
  semua ??= import('../data/kota').then(({ DAFTAR_KOTA, PROVINSI }) => {
    const kota = bacaDaftar(DAFTAR_KOTA, PROVINSI);
    return { kota, kunci: kota.map((k) => kunciCari(k.nama)) };
  });
  return semua;
}

// names that start with the query first, then names that contain it
export async function cariKota(teks: string, batas = 8): Promise<Kota[]> {
  const q = kunciCari(teks);
  if (q === '') return [];
  const { kota, kunci } = await daftarKota();
  const awal: Kota[] = [];
  const isi: Kota[] = [];
  kunci.forEach((k, i) => {
    if (k.startsWith(q)) awal.push(kota[i]);
    else if (k.includes(q)) isi.push(kota[i]);
  });
  return [...awal, ...isi].slice(0, batas);
}

// the listed place nearest a position, if the position is in or near Indonesia
export async function kotaTerdekat(lintang: number, bujur: number): Promise<Kota | undefined> {
  const { kota } = await daftarKota();
  const kosLintang = Math.cos((lintang * Math.PI) / 180);
  const jarak2 = (k: Kota) => (k.lintang - lintang) ** 2 + ((k.bujur - bujur) * kosLintang) ** 2;
  const terdekat = kota.reduce((a, b) => (jarak2(b) < jarak2(a) ? b : a));
  // about 100 km: farther than any Indonesian home from its nearest listed town
  return jarak2(terdekat) < 1 ? terdekat : undefined;
}
