// Days and times in a kajian's own zone, read from the offset its "mulai" carries.
import { BULAN } from '../../data/bulan';

const ZONA: Record<string, string> = { '+07:00': 'WIB', '+08:00': 'WITA', '+09:00': 'WIT' };

// Written out by hand: the feed says "Ahad" where the platform's Indonesian calendar says "Minggu".
const HARI = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

// the offset in minutes east of UTC; an entry without one is in Jakarta's time
function offsetMenit(mulai: string): number {
  const m = /([+-])(\d{2}):(\d{2})$/.exec(mulai);
  if (m === null) return mulai.endsWith('Z') ? 0 : 7 * 60;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

export function zonaDari(mulai: string): string {
  const m = /[+-]\d{2}:\d{2}$/.exec(mulai);
  return (m && ZONA[m[0]]) ?? 'WIB';
}

// the calendar day of the start, as the kajian's own clock shows it: "2027-01-10"
export const hariDari = (mulai: string) => mulai.slice(0, 10);

// the weekday of a date ("2027-01-10" is "Ahad")
export const namaHari = (hari: string) => HARI[new Date(`${hari}T00:00:00Z`).getUTCDay()];

// "07.00 WITA"
export const jamDari = (mulai: string) => `${mulai.slice(11, 13)}.${mulai.slice(14, 16)} ${zonaDari(mulai)}`;

// today's date where the kajian takes place
function hariIniDi(mulai: string, sekarang: number): string {
  return new Date(sekarang + offsetMenit(mulai) * 60_000).toISOString().slice(0, 10);
}

const tambahHari = (hari: string, n: number) =>
  new Date(Date.parse(`${hari}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

// "Ahad, 10 Januari", with the year when it is not this one
export function tanggalPanjang(hari: string, tahunIni?: string): string {
  const d = new Date(`${hari}T00:00:00Z`);
  const tahun = hari.slice(0, 4) === tahunIni ? '' : ` ${hari.slice(0, 4)}`;
  return `${HARI[d.getUTCDay()]}, ${d.getUTCDate()} ${BULAN[d.getUTCMonth()]}${tahun}`;
}

// The heading a kajian stands under: "Hari ini", "Besok", or its date.
export function judulHari(mulai: string, sekarang: number): string {
  const hari = hariDari(mulai);
  const hariIni = hariIniDi(mulai, sekarang);
  if (hari === hariIni) return 'Hari ini';
  if (hari === tambahHari(hariIni, 1)) return 'Besok';
  return tanggalPanjang(hari, hariIni.slice(0, 4));
}
