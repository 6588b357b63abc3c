// Kajian times: entered and shown in the kajian's own zone (WIB, WITA or WIT: UTC+7, +8 and +9 all year,
// no daylight saving), stored as instants in milliseconds.

export const zonaPilihan = ['WIB', 'WITA', 'WIT'] as const;
export type Zona = (typeof zonaPilihan)[number];

const hour = 3600_000;
const day = 24 * hour;
const offsetHours: Record<Zona, number> = { WIB: 7, WITA: 8, WIT: 9 };
const offsetOf = (zona: Zona) => offsetHours[zona] * hour;

export function isZona(value: string): value is Zona {
  return (zonaPilihan as readonly string[]).includes(value);
}

export const namaHari = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
export const namaBulan = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const two = (n: number) => String(n).padStart(2, '0');

// the wall clock in a zone at an instant
export function wallClock(
  ms: number,
  zona: Zona,
): { tahun: number; bulan: number; tanggal: number; hari: number; jam: number; menit: number } {
  const d = new Date(ms + offsetOf(zona));
  return {
    tahun: d.getUTCFullYear(),
    bulan: d.getUTCMonth() + 1,
    tanggal: d.getUTCDate(),
    hari: d.getUTCDay(),
    jam: d.getUTCHours(),
    menit: d.getUTCMinutes(),
  };
}

// "2027-01-10" and "07:00" as typed in a form, in the kajian's zone (undefined when not a real date and time)
export function instantOf(date: string, time: string, zona: Zona): number | undefined {
  const dm = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const tm = /^(\d{2}):(\d{2})$/.exec(time);
  if (dm === null || tm === null) return undefined;
  const [y, mo, d, h, mi] = [dm[1], dm[2], dm[3], tm[1], tm[2]].map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi) - offsetOf(zona);
  const back = wallClock(ms, zona);
  if (back.tahun !== y || back.bulan !== mo || back.tanggal !== d || h > 23 || mi > 59) return undefined;
  return ms;
}

// the form's values for an instant: ["2027-01-10", "07:00"]
export function formValues(ms: number, zona: Zona): [string, string] {
  const j = wallClock(ms, zona);
  return [`${j.tahun}-${two(j.bulan)}-${two(j.tanggal)}`, `${two(j.jam)}:${two(j.menit)}`];
}

export function tanggalPanjang(ms: number, zona: Zona): string {
  const j = wallClock(ms, zona);
  return `${namaHari[j.hari]}, ${j.tanggal} ${namaBulan[j.bulan - 1]} ${j.tahun}`;
}

// "08.00 WITA"
export function jamDi(ms: number, zona: Zona): string {
  const j = wallClock(ms, zona);
  return `${two(j.jam)}.${two(j.menit)} ${zona}`;
}

// "Ahad, 10 Januari 2027 · 08.00 WITA", with the time note after it when there is one
export function waktuKajian(ms: number, zona: Zona, keterangan = ''): string {
  const base = `${tanggalPanjang(ms, zona)} · ${jamDi(ms, zona)}`;
  return keterangan === '' ? base : `${base} (${keterangan})`;
}

// "2027-01-10T08:00:00+08:00": the zone's wall clock with its offset
export function isoDi(ms: number, zona: Zona): string {
  return `${new Date(ms + offsetOf(zona)).toISOString().slice(0, 19)}+${two(offsetHours[zona])}:00`;
}

// midnight in the zone at the start of the day of `ms`
export function startOfDay(ms: number, zona: Zona): number {
  return Math.floor((ms + offsetOf(zona)) / day) * day - offsetOf(zona);
}

// The feed shows a kajian until the end of its day in its own zone, and keepDays days more: anything that
// starts before the returned instant is over.
export function feedCutoff(now: number, keepDays: number, zona: Zona): number {
  return startOfDay(now, zona) - keepDays * day;
}

// midnight in the zone, `days` days after the day of `now`
export function dayAfter(now: number, days: number, zona: Zona): number {
  return startOfDay(now, zona) + days * day;
}
