import type { Balasan } from '../jaringan/http';
import { berhasil, tidakTerbaca, type Hasil } from '../jaringan/hasil';
import { teksBalasan } from '../jaringan/teksbalasan';

// One recorded kajian as the page shows it.
export type Video = {
  id: string;
  judul: string;
  ustadz: string;
  // the video's page, https
  tautan: string;
  // the picture's address, or null for none
  gambar: string | null;
  // the recorded day, "2027-01-10", or "" when the entry gives none
  tanggal: string;
};

// The videos the page can open, in list order, and why the others were left out.
export type DaftarVideo = { video: Video[]; dilewati: string[] };

const HTTPS = /^https:\/\/\S+$/i;
const GAMBAR = /^https?:\/\/\S+$/i;
const TANGGAL = /^\d{4}-\d{2}-\d{2}$/;

const teks = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

// The list's JSON array; an entry without a title or an https address cannot be shown or opened.
export function bacaVideo({ status, contentType, isi }: Balasan): Hasil<DaftarVideo> {
  const t = teksBalasan(contentType, isi);
  if (!t.ok) return tidakTerbaca(status, t.masalah);
  if (status >= 400) return tidakTerbaca(status, `Daftar video dijawab dengan status ${status}`);
  let nilai: unknown;
  try {
    nilai = JSON.parse(t.nilai);
  } catch (e) {
    return tidakTerbaca(
      status,
      `Daftar video bukan JSON yang sah: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (!Array.isArray(nilai))
    return tidakTerbaca(status, `Daftar video bukan daftar, melainkan ${typeof nilai}`);
  const hasil: DaftarVideo = { video: [], dilewati: [] };
  nilai.forEach((elemen: unknown, i) => {
    const e = typeof elemen === 'object' && elemen !== null ? (elemen as Record<string, unknown>) : {};
    const judul = teks(e.judul);
    const tautan = teks(e.tautan);
    if (judul === '' || !HTTPS.test(tautan)) {
      hasil.dilewati.push(`video ${i + 1} tanpa judul atau tautan https`);
      return;
    }
    const gambar = teks(e.gambar);
    const tanggal = teks(e.tanggal);
    hasil.video.push({
      id: teks(e.id) || `${i}`,
      judul,
      ustadz: teks(e.ustadz),
      tautan,
      gambar: GAMBAR.test(gambar) ? gambar : null,
      tanggal: TANGGAL.test(tanggal) ? tanggal : '',
    });
  });
  return berhasil(hasil);
}
