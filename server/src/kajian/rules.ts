// The fields an organiser fills in for a kajian, and the rules each must meet.
import { HttpError } from '../http/errors.js';
import { dayAfter, instantOf, isZona, type Zona } from './schedule.js';
import { zonaKota } from './zones.js';

export const pesertaPilihan = { umum: 'Umum', muslimah: 'Muslimah', ikhwan: 'Ikhwan' } as const;
export type Peserta = keyof typeof pesertaPilihan | '';
export type Ulang = '' | 'mingguan';

export interface KajianFields {
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
  alamat: string;
  mulai: number;
  zona: Zona;
  ulang: Ulang;
  // weekly only: no meeting at or after this instant (midnight after the last day); null: no end
  sampai: number | null;
  keterangan_waktu: string;
  peserta: Peserta;
  kontak: string;
  tautan: string;
}

// what a form or script sends: every value as typed, the date and time apart
export type KajianInput = Partial<Record<Exclude<keyof KajianFields, 'mulai'> | 'tanggal' | 'jam', string>>;

type TextField = Exclude<keyof KajianFields, 'mulai' | 'peserta' | 'zona' | 'ulang' | 'sampai'>;

export interface TextRule {
  label: string;
  max: number;
  required: boolean;
}

export const textRules: Record<TextField, TextRule> = {
  judul: { label: 'Judul', max: 120, required: true },
  ustadz: { label: 'Pemateri (ustadz)', max: 100, required: true },
  tempat: { label: 'Tempat', max: 120, required: true },
  kota: { label: 'Kota', max: 60, required: true },
  alamat: { label: 'Alamat', max: 200, required: false },
  keterangan_waktu: { label: 'Keterangan waktu', max: 40, required: false },
  kontak: { label: 'Kontak', max: 60, required: false },
  tautan: { label: 'Tautan daring', max: 300, required: false },
};

// a 400 that names every problem, by field, for a form to show each beside its field
export class KajianInvalid extends HttpError {
  constructor(readonly problems: Record<string, string>) {
    super(400, Object.values(problems)[0]);
  }
}

// C0 and C1 controls, line separators, and the invisible and direction characters addresses refuse
// (right-to-left override and the like, which reach the calendar file and the terminal as they are);
// only the zero-width joiner and non-joiner stay, which Arabic and Persian spelling need.
// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const control = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]|(?![\u200c\u200d])[\p{Cf}\p{Co}]/u;

export function textProblem(value: string, rule: TextRule): string | undefined {
  if (value === '') return rule.required ? `${rule.label} wajib diisi.` : undefined;
  if ([...value].length > rule.max) return `${rule.label} paling banyak ${rule.max} karakter.`;
  // what a multipart reader makes of bytes that are not UTF-8
  if (value.includes('\uFFFD')) return `${rule.label} bukan teks UTF-8 yang sah.`;
  if (control.test(value)) return `${rule.label} memuat karakter yang tidak diizinkan.`;
  return undefined;
}

// The zone named, or the city's; a city we know and a zone that contradicts it is a mistake.
export function zonaOf(given: string, kota: string): { zona?: Zona; problem?: string } {
  const dariKota = zonaKota(kota);
  if (given === '') {
    return dariKota !== undefined
      ? { zona: dariKota }
      : { problem: 'Zona waktu wajib dipilih (WIB, WITA atau WIT): kota ini belum kami kenal.' };
  }
  if (!isZona(given)) return { problem: 'Zona waktu harus WIB, WITA atau WIT.' };
  if (dariKota !== undefined && dariKota !== given) return { problem: `${kota} memakai ${dariKota}, bukan ${given}.` };
  return { zona: given };
}

// Every field checked, every problem named, so a form can show each beside its field.
export function checkKajian(input: KajianInput): KajianFields {
  const problems: Record<string, string> = {};
  const text = {} as Record<TextField, string>;
  for (const [name, rule] of Object.entries(textRules) as [TextField, TextRule][]) {
    const value = (input[name] ?? '').trim();
    const problem = textProblem(value, rule);
    if (problem !== undefined) problems[name] = problem;
    text[name] = value;
  }
  if (text.tautan !== '' && problems.tautan === undefined && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(text.tautan)) {
    problems.tautan = 'Tautan daring harus alamat web lengkap, diawali https://';
  }
  const { zona, problem: zonaSalah } = zonaOf((input.zona ?? '').trim().toUpperCase(), text.kota);
  if (zonaSalah !== undefined && problems.kota === undefined) problems.zona = zonaSalah;
  const tanggal = (input.tanggal ?? '').trim();
  const jam = (input.jam ?? '').trim();
  let mulai: number | undefined;
  if (tanggal === '') problems.tanggal = 'Tanggal wajib diisi.';
  else if (jam === '') problems.jam = 'Jam mulai wajib diisi.';
  else {
    mulai = instantOf(tanggal, jam, zona ?? 'WIB');
    if (mulai === undefined) problems.tanggal = 'Tanggal atau jam tidak sah (contoh: 2027-01-10 dan 07:00).';
  }
  const ulang = (input.ulang ?? '').trim();
  if (ulang !== '' && ulang !== 'mingguan') problems.ulang = 'Ulang hanya boleh kosong atau "mingguan".';
  const sampaiText = (input.sampai ?? '').trim();
  let sampai: number | null = null;
  if (sampaiText !== '') {
    const last = instantOf(sampaiText, '00:00', zona ?? 'WIB');
    if (ulang !== 'mingguan') problems.sampai = 'Tanggal akhir hanya untuk kajian yang berulang.';
    else if (last === undefined) problems.sampai = 'Tanggal akhir tidak sah (contoh: 2027-03-28).';
    else if (mulai !== undefined && last + 24 * 3600_000 <= mulai) {
      problems.sampai = 'Tanggal akhir tidak boleh sebelum tanggal mulai.';
    } else sampai = dayAfter(last, 1, zona ?? 'WIB');
  }
  const peserta = (input.peserta ?? '').trim();
  if (peserta !== '' && !Object.hasOwn(pesertaPilihan, peserta)) {
    problems.peserta = 'Peserta harus Umum, Muslimah atau Ikhwan.';
  }
  if (Object.keys(problems).length > 0 || mulai === undefined || zona === undefined) {
    throw new KajianInvalid(problems);
  }
  return { ...text, mulai, zona, ulang: ulang as Ulang, sampai, peserta: peserta as Peserta };
}
