// Prayer times as the Ministry of Religious Affairs publishes them: fajr 20°, isha 18°, Shafi'i asr,
// ihtiyat (safety minutes) added to every time and taken off sunrise, rounded up (down for sunrise),
// imsak ten minutes before Subuh, every time in the city's own zone whatever the phone's zone is.
import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';

export type Zona = 'WIB' | 'WITA' | 'WIT';
export const SELISIH_JAM: Record<Zona, number> = { WIB: 7, WITA: 8, WIT: 9 };

export const NAMA_WAKTU = ['Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const;
export type NamaWaktu = (typeof NAMA_WAKTU)[number];

export type Tempat = { lintang: number; bujur: number; zona: Zona };
// a calendar day in the city's zone
export type Tanggal = { tahun: number; bulan: number; hari: number };
export type WaktuSholat = { nama: NamaWaktu; saat: Date };

const MENIT = 60_000;
// The ministry states two minutes everywhere; its tables run a minute later at noon (the sun's disc
// still on the meridian) and a minute wider at the horizon (its lower horizon), so those get three.
const IHTIYAT_ZUHUR = 3;
const IHTIYAT_UFUK = 3;

function parameter(): CalculationParameters {
  const p = new CalculationParameters(null, 20, 18);
  p.madhab = Madhab.Shafi;
  p.rounding = Rounding.None;
  return p;
}

const naik = (d: Date, ihtiyat: number) =>
  new Date(Math.ceil((d.getTime() + ihtiyat * MENIT) / MENIT) * MENIT);
const turun = (d: Date, ihtiyat: number) =>
  new Date(Math.floor((d.getTime() - ihtiyat * MENIT) / MENIT) * MENIT);

export function waktuSholat(tempat: Tempat, tanggal: Tanggal): WaktuSholat[] {
  // adhan reads the day from the date's local fields, so a local midnight names the city's day on any phone
  const hari = new Date(tanggal.tahun, tanggal.bulan - 1, tanggal.hari);
  const t = new PrayerTimes(new Coordinates(tempat.lintang, tempat.bujur), hari, parameter());
  const subuh = naik(t.fajr, 2);
  const saat = [
    new Date(subuh.getTime() - 10 * MENIT),
    subuh,
    turun(t.sunrise, IHTIYAT_UFUK),
    naik(t.dhuhr, IHTIYAT_ZUHUR),
    naik(t.asr, 2),
    naik(t.maghrib, IHTIYAT_UFUK),
    naik(t.isha, 2),
  ];
  return NAMA_WAKTU.map((nama, i) => ({ nama, saat: saat[i] }));
}

// "04.31" in the city's zone
export function jamMenit(saat: Date, zona: Zona): string {
  const d = new Date(saat.getTime() + SELISIH_JAM[zona] * 3_600_000);
  return `${String(d.getUTCHours()).padStart(2, '0')}.${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

// the city's calendar day at a moment
export function tanggalDi(saat: Date, zona: Zona): Tanggal {
  const d = new Date(saat.getTime() + SELISIH_JAM[zona] * 3_600_000);
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

export function besok(t: Tanggal): Tanggal {
  const d = new Date(Date.UTC(t.tahun, t.bulan - 1, t.hari + 1));
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

const SHOLAT: readonly NamaWaktu[] = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'];

// the next of the five prayers; after Isya it is tomorrow's Subuh
export function sholatBerikutnya(tempat: Tempat, kini: Date): WaktuSholat {
  const hari = tanggalDi(kini, tempat.zona);
  const berikut = waktuSholat(tempat, hari).find((w) => SHOLAT.includes(w.nama) && w.saat > kini);
  return berikut ?? waktuSholat(tempat, besok(hari))[1];
}

// the row whose time has come last (Imsak only warns of Subuh); before Subuh the night still is Isya's
export function waktuSekarang(hariIni: WaktuSholat[], kini: Date): NamaWaktu {
  const lewat = hariIni.filter((w) => w.nama !== 'Imsak' && w.saat <= kini);
  return lewat.at(-1)?.nama ?? 'Isya';
}
