// The texts readers see of a kajian: its date line, its place, the lines of its card picture.
import { jamDi, namaHari, tanggalPanjang, waktuKajian, wallClock } from './schedule.js';
import type { KajianRow } from './row.js';
import type { KartuText } from '../cards/drawing.js';
import { isWeekly, meetingStart } from './meetings.js';

// the date line readers see: the exact start in the kajian's zone, or the text a carried-over row was written with
export function tanggalOf(row: Pick<KajianRow, 'mulai' | 'zona' | 'keterangan_waktu' | 'tanggal_lama'>): string {
  if (row.tanggal_lama !== '' || row.mulai === null) return row.tanggal_lama;
  return waktuKajian(row.mulai, row.zona, row.keterangan_waktu);
}

export function tempatOf(row: Pick<KajianRow, 'tempat' | 'kota'>): string {
  return row.kota === '' ? row.tempat : `${row.tempat}, ${row.kota}`;
}

// the lines of a kajian's card picture
export function kartuText(
  row: Pick<KajianRow, 'judul' | 'ustadz' | 'tempat' | 'kota' | 'mulai' | 'zona' | 'keterangan_waktu' | 'tanggal_lama'>,
): KartuText {
  const text = { judul: row.judul, ustadz: row.ustadz, tempat: tempatOf(row) };
  if (row.tanggal_lama !== '' || row.mulai === null) return { ...text, tanggal: row.tanggal_lama, jam: '' };
  const jam = jamDi(row.mulai, row.zona);
  return {
    ...text,
    tanggal: tanggalPanjang(row.mulai, row.zona),
    jam: row.keterangan_waktu === '' ? jam : `${jam} (${row.keterangan_waktu})`,
  };
}

type KartuRow = Pick<
  KajianRow,
  'judul' | 'ustadz' | 'tempat' | 'kota' | 'mulai' | 'zona' | 'ulang' | 'sampai' | 'keterangan_waktu' | 'tanggal_lama'
>;

// "Setiap Ahad · 08.00 WITA (Ba’da Subuh)": a weekly kajian as a whole
export function jadwalMingguan(row: KartuRow & { mulai: number }): string {
  const base = `Setiap ${namaHari[wallClock(row.mulai, row.zona).hari]} · ${jamDi(row.mulai, row.zona)}`;
  return row.keterangan_waktu === '' ? base : `${base} (${row.keterangan_waktu})`;
}

// The card of a kajian, of one meeting of a weekly kajian (hari "2027-01-17"), or of a weekly kajian as a
// whole; undefined for a date it does not meet on.
export function kartuTextOf(row: KartuRow, hari: string): KartuText | undefined {
  if (hari !== '') {
    const mulai = meetingStart(row, hari);
    return mulai === undefined ? undefined : kartuText({ ...row, mulai });
  }
  if (!isWeekly(row)) return kartuText(row);
  return { ...kartuText(row), tanggal: `Setiap ${namaHari[wallClock(row.mulai, row.zona).hari]}` };
}
