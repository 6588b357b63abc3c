import { BULAN } from '../data/bulan';
import type { Tanggal } from './waktusholat';

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

// "Minggu, 3 Januari 2027"
export function teksTanggal(t: Tanggal): string {
  const hari = new Date(Date.UTC(t.tahun, t.bulan - 1, t.hari)).getUTCDay();
  return `${HARI[hari]}, ${t.hari} ${BULAN[t.bulan - 1]} ${t.tahun}`;
}

// "2 jam 14 menit lagi", counted in whole minutes up, as a clock showing minutes would
export function teksSisa(ms: number): string {
  const menit = Math.max(1, Math.ceil(ms / 60_000));
  const jam = Math.floor(menit / 60);
  const sisa = menit % 60;
  if (jam === 0) return `${sisa} menit lagi`;
  return sisa === 0 ? `${jam} jam lagi` : `${jam} jam ${sisa} menit lagi`;
}

export const hariDalamBulan = (tahun: number, bulan: number) =>
  new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
