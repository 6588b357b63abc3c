// Kajian times: entered and shown in Asia/Jakarta (WIB, UTC+7 all year, no daylight saving), stored as
// instants in milliseconds.

const wib = 7 * 3600_000;
const day = 24 * 3600_000;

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

// the wall clock in Jakarta at an instant
export function jakarta(ms: number): {
  tahun: number;
  bulan: number;
  tanggal: number;
  hari: number;
  jam: number;
  menit: number;
} {
  const d = new Date(ms + wib);
  return {
    tahun: d.getUTCFullYear(),
    bulan: d.getUTCMonth() + 1,
    tanggal: d.getUTCDate(),
    hari: d.getUTCDay(),
    jam: d.getUTCHours(),
    menit: d.getUTCMinutes(),
  };
}

// "2027-01-10" and "07:00" as typed in a form (or undefined when not a real date and time)
export function instantOf(date: string, time: string): number | undefined {
  const dm = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const tm = /^(\d{2}):(\d{2})$/.exec(time);
  if (dm === null || tm === null) return undefined;
  const [y, mo, d, h, mi] = [dm[1], dm[2], dm[3], tm[1], tm[2]].map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi) - wib;
  const back = jakarta(ms);
  if (back.tahun !== y || back.bulan !== mo || back.tanggal !== d || h > 23 || mi > 59) return undefined;
  return ms;
}

// the form's values for an instant: ["2027-01-10", "07:00"]
export function formValues(ms: number): [string, string] {
  const j = jakarta(ms);
  return [`${j.tahun}-${two(j.bulan)}-${two(j.tanggal)}`, `${two(j.jam)}:${two(j.menit)}`];
}

export function tanggalPanjang(ms: number): string {
  const j = jakarta(ms);
  return `${namaHari[j.hari]}, ${j.tanggal} ${namaBulan[j.bulan - 1]} ${j.tahun}`;
}

export function jamWib(ms: number): string {
  const j = jakarta(ms);
  return `${two(j.jam)}.${two(j.menit)} WIB`;
}

// "Ahad, 10 Januari 2027 · 07.00 WIB", with the time note after it when there is one
export function waktuKajian(ms: number, keterangan = ''): string {
  const base = `${tanggalPanjang(ms)} · ${jamWib(ms)}`;
  return keterangan === '' ? base : `${base} (${keterangan})`;
}

// The feed shows a kajian until the end of its day in Jakarta, and keepDays days more: anything that
// starts before the returned instant is over.
export function feedCutoff(now: number, keepDays: number): number {
  const startOfToday = Math.floor((now + wib) / day) * day - wib;
  return startOfToday - keepDays * day;
}

// midnight in Jakarta, `days` days after the day of `now`
export function jakartaDay(now: number, days: number): number {
  return feedCutoff(now, 0) + days * day;
}
