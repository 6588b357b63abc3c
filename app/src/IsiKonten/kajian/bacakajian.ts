import type { Balasan } from '../../jaringan/http';
import { berhasil, tidakTerbaca, type Hasil } from '../../jaringan/hasil';
import { teksBalasan } from '../../jaringan/teksbalasan';

// The feed as its cards, in feed order; the literal null announces none. The status code is not looked at.
// A page after the first counts its entries on from `awal`.
export function bacaKajian({ status, contentType, isi }: Balasan, awal = 0): Hasil<Kartu[]> {
  const teks = teksBalasan(contentType, isi);
  if (!teks.ok) return tidakTerbaca(status, teks.masalah);
  return bacaTeksKajian(teks.nilai, status, awal);
}

// The feed's JSON text as its cards (the page's own copy of the feed is read here too).
export function bacaTeksKajian(teks: string, status: number, awal = 0): Hasil<Kartu[]> {
  let nilai: unknown;
  try {
    nilai = JSON.parse(teks);
  } catch (e) {
    return tidakTerbaca(
      status,
      `Feed kajian bukan JSON yang sah: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (nilai === null) return berhasil([]);
  if (Array.isArray(nilai)) return berhasil(nilai.map((e, i) => kartuKajian(e, awal + i)));
  return tidakTerbaca(status, `Feed kajian bukan daftar, melainkan ${typeof nilai}`);
}

// What the feed tells of one kajian besides its picture; a member that is missing or not text is "".
export type Rincian = {
  id: string;
  judul: string;
  ustadz: string;
  tanggal: string;
  // the start with its zone's offset ("2027-01-10T07:00:00+07:00"), or null when the entry has none
  mulai: string | null;
  keterangan_waktu: string;
  tempat: string;
  kota: string;
  alamat: string;
  peserta: string;
  kontak: string;
  tautan: string;
  poster: string | null;
  // "mingguan" for a meeting of a weekly kajian
  ulang: string;
};

export type Kartu =
  | { jenis: 'rusak'; masalah: string }
  | {
      jenis: 'poster';
      alamat: string | null;
      label: string;
      halaman: string | null;
      rincian: Rincian;
      masalah?: string;
    };

const HTTP = /^https?:\/\//i;
const MULAI = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?([+-]\d{2}:\d{2}|Z)$/;

const teks = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

function rincianDari(e: Record<string, unknown>): Rincian {
  const t = (nama: string) => teks(e[nama]) ?? '';
  const mulai = t('mulai');
  const poster = t('poster');
  return {
    id: t('id'),
    judul: t('judul'),
    ustadz: t('ustadz'),
    tanggal: t('tanggal'),
    mulai: MULAI.test(mulai) ? mulai : null,
    keterangan_waktu: t('keterangan_waktu'),
    tempat: t('tempat'),
    kota: t('kota'),
    alamat: t('alamat'),
    peserta: t('peserta'),
    kontak: t('kontak'),
    tautan: HTTP.test(t('tautan')) ? t('tautan') : '',
    poster: HTTP.test(poster) ? poster : null,
    ulang: t('ulang'),
  };
}

// What card i is made of: "nama_gambar" (the picture), "judul", "tanggal" and "tempat" (its spoken
// label), "halaman" (the kajian's page to share) and the rest of the entry for finding and showing it.
export function kartuKajian(elemen: unknown, i: number): Kartu {
  const nomor = i + 1;
  if (typeof elemen !== 'object' || elemen === null || Array.isArray(elemen)) {
    return { jenis: 'rusak', masalah: `elemen ${nomor} bukan objek` };
  }
  const { nama_gambar: alamat, judul, tanggal, tempat, halaman: h } = elemen as Record<string, unknown>;
  if (alamat !== undefined && alamat !== null && typeof alamat !== 'string') {
    return { jenis: 'rusak', masalah: `"nama_gambar" elemen ${nomor} bukan teks` };
  }
  const label = [teks(judul) ?? `Poster kajian ${nomor}`, teks(tanggal), teks(tempat)]
    .filter((t) => t !== undefined)
    .join(', ');
  const halaman = typeof h === 'string' && HTTP.test(h) ? h : null;
  const rincian = rincianDari(elemen as Record<string, unknown>);
  const tanpaGambar = (masalah: string): Kartu => ({
    jenis: 'poster',
    alamat: null,
    label,
    halaman,
    rincian,
    masalah,
  });
  if (typeof alamat !== 'string') return tanpaGambar(`elemen ${nomor} tanpa gambar`);
  // The feed names pictures on the network; any other scheme (file:, data:, javascript:) is not fetched.
  if (!HTTP.test(alamat)) return tanpaGambar(`alamat gambar ${nomor} bukan http(s): ${alamat}`);
  return { jenis: 'poster', alamat, label, halaman, rincian };
}
