import type { Balasan } from '../jaringan/http';
import { berhasil, tidakTerbaca, type Hasil } from '../jaringan/hasil';
import { teksBalasan } from '../jaringan/teksbalasan';

// The feed as its cards, in feed order; the literal null announces none. The status code is not looked at.
export function bacaKajian({ status, contentType, isi }: Balasan): Hasil<Kartu[]> {
  const teks = teksBalasan(contentType, isi);
  if (!teks.ok) return tidakTerbaca(status, teks.masalah);
  let nilai: unknown;
  try {
    nilai = JSON.parse(teks.nilai);
  } catch (e) {
    return tidakTerbaca(
      status,
      `Feed kajian bukan JSON yang sah: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (nilai === null) return berhasil([]);
  if (Array.isArray(nilai)) return berhasil(nilai.map(kartuKajian));
  return tidakTerbaca(status, `Feed kajian bukan daftar, melainkan ${typeof nilai}`);
}

export type Kartu =
  | { jenis: 'rusak'; masalah: string }
  | { jenis: 'poster'; alamat: string | null; label: string; halaman: string | null; masalah?: string };

const HTTP = /^https?:\/\//i;

const teks = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

// What card i is made of: "nama_gambar" (the picture), "judul", "tanggal" and "tempat" (its spoken
// label) and "halaman" (the kajian's page, opened by a tap).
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
  if (typeof alamat !== 'string')
    return { jenis: 'poster', alamat: null, label, halaman, masalah: `elemen ${nomor} tanpa gambar` };
  // The feed names pictures on the network; any other scheme (file:, data:, javascript:) is not fetched.
  if (!HTTP.test(alamat))
    return {
      jenis: 'poster',
      alamat: null,
      label,
      halaman,
      masalah: `alamat gambar ${nomor} bukan http(s): ${alamat}`,
    };
  return { jenis: 'poster', alamat, label, halaman };
}
