// The Hijri date: Umm al-Qura (hijri-converter) unless the ministry's isbat set a month's first day,
// which the backend serves as { "1448-09": "2027-02-08", … }.
import { toGregorian, toHijri } from 'hijri-converter';

import type { Tanggal } from './waktusholat';

export type AwalBulan = Record<string, string>;

export const BULAN_HIJRIAH = [
  'Muharram',
  'Safar',
  'Rabiul Awal',
  'Rabiul Akhir',
  'Jumadil Awal',
  'Jumadil Akhir',
  'Rajab',
  'Syakban',
  'Ramadan',
  'Syawal',
  "Dzulqa'dah",
  'Dzulhijjah',
] as const;

export type TanggalHijriah = { tahun: number; bulan: number; hari: number };

const HARI = 86_400_000;
const hariKe = (t: Tanggal) => Date.UTC(t.tahun, t.bulan - 1, t.hari) / HARI;
const kunci = (tahun: number, bulan: number) => `${tahun}-${String(bulan).padStart(2, '0')}`;
const geser = (tahun: number, bulan: number, n: number) => {
  const i = tahun * 12 + bulan - 1 + n;
  return [Math.floor(i / 12), (i % 12) + 1] as const;
};

function ditetapkan(tahun: number, bulan: number, set: AwalBulan): number | undefined {
  const tanggal = set[kunci(tahun, bulan)];
  if (tanggal === undefined) return undefined;
  const [y, m, d] = tanggal.split('-').map(Number);
  return hariKe({ tahun: y, bulan: m, hari: d });
}

const batasi = (n: number, bawah: number, atas: number) => Math.min(Math.max(n, bawah), atas);

// A month lasts 29 or 30 days: a set start beside a calculated one moves that one too when needed.
function awal(tahun: number, bulan: number, set: AwalBulan): number {
  const tetap = ditetapkan(tahun, bulan, set);
  if (tetap !== undefined) return tetap;
  const g = toGregorian(tahun, bulan, 1);
  let mulai = hariKe({ tahun: g.gy, bulan: g.gm, hari: g.gd });
  const sebelum = ditetapkan(...geser(tahun, bulan, -1), set);
  if (sebelum !== undefined) mulai = batasi(mulai, sebelum + 29, sebelum + 30);
  const sesudah = ditetapkan(...geser(tahun, bulan, 1), set);
  if (sesudah !== undefined) mulai = batasi(mulai, sesudah - 30, sesudah - 29);
  return mulai;
}

export function tanggalHijriah(t: Tanggal, set: AwalBulan = {}): TanggalHijriah {
  const h = toHijri(t.tahun, t.bulan, t.hari);
  const hari = hariKe(t);
  // a set start moves a month by a day at most, so the month is the calculated one or a neighbour
  for (const n of [0, -1, 1]) {
    const [y, m] = geser(h.hy, h.hm, n);
    const mulai = awal(y, m, set);
    if (mulai <= hari && hari < awal(...geser(y, m, 1), set))
      return { tahun: y, bulan: m, hari: hari - mulai + 1 };
  }
  return { tahun: h.hy, bulan: h.hm, hari: h.hd };
}

// "12 Rajab 1448 H"
export const teksHijriah = (h: TanggalHijriah) => `${h.hari} ${BULAN_HIJRIAH[h.bulan - 1]} ${h.tahun} H`;

// the set starts as the backend sends them; anything else is left out
export function bacaAwalBulan(nilai: unknown): AwalBulan {
  if (typeof nilai !== 'object' || nilai === null) return {};
  return Object.fromEntries(
    Object.entries(nilai).filter(
      ([k, v]) => /^\d{4}-(0[1-9]|1[0-2])$/.test(k) && typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
    ),
  );
}
