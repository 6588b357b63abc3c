import type { Kota } from './carikota';
import type { AwalBulan } from './hijriah';
import { bacaAwalBulan } from './hijriah';
import { KUNCI, simpanan } from './simpanan';

function bacaKota(nilai: unknown): Kota | null {
  if (typeof nilai !== 'object' || nilai === null) return null;
  const { nama, provinsi, lintang, bujur, zona } = nilai as Record<string, unknown>;
  if (typeof nama !== 'string' || typeof provinsi !== 'string') return null;
  if (typeof lintang !== 'number' || typeof bujur !== 'number') return null;
  if (zona !== 'WIB' && zona !== 'WITA' && zona !== 'WIT') return null;
  return { nama, provinsi, lintang, bujur, zona };
}

async function baca<T>(kunci: string, periksa: (nilai: unknown) => T, kosong: T): Promise<T> {
  try {
    return periksa(JSON.parse((await simpanan.getItem(kunci)) ?? 'null'));
  } catch (e) {
    console.warn(`Jadwal sholat: ${kunci} tidak terbaca: ${e}`);
    return kosong;
  }
}

function simpan(kunci: string, nilai: unknown): void {
  simpanan
    .setItem(kunci, JSON.stringify(nilai))
    .catch((e: unknown) => console.warn(`Jadwal sholat: ${kunci} tidak tersimpan: ${e}`));
}

export const bacaKotaSholat = () => baca(KUNCI.kota, bacaKota, null);
export const simpanKotaSholat = (kota: Kota) => simpan(KUNCI.kota, kota);
export const bacaAwalBulanTersimpan = () => baca(KUNCI.hijriah, bacaAwalBulan, {});
export const simpanAwalBulan = (awal: AwalBulan) => simpan(KUNCI.hijriah, awal);
