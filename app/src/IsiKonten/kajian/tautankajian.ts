import type { Rincian } from './bacakajian';
import { hariDari, jamDari, namaHari, tanggalPanjang } from './harikajian';

// "Ahad, 10 Januari 2027 · 08.00 WITA (Ba’da Subuh)", from the start in the kajian's own zone; an entry
// without one keeps the feed's text.
export function waktuKajian(r: Rincian): string {
  if (r.mulai === null) return r.tanggal;
  const catatan = r.keterangan_waktu === '' ? '' : ` (${r.keterangan_waktu})`;
  return `${tanggalPanjang(hariDari(r.mulai))} · ${jamDari(r.mulai)}${catatan}`;
}

// "Setiap Jumat, 13.00 WITA" for a weekly kajian; '' for one that meets once
export function jadwalMingguan(r: Rincian): string {
  if (r.ulang !== 'mingguan' || r.mulai === null) return '';
  return `Setiap ${namaHari(hariDari(r.mulai))}, ${jamDari(r.mulai)}`;
}

// The feed's "tempat" already ends with the city ("Masjid Raya Makassar, Makassar"); an older feed's may not.
function tempatSaja(r: Rincian): string {
  const akhir = `, ${r.kota}`;
  return r.kota !== '' && r.tempat.endsWith(akhir) ? r.tempat.slice(0, -akhir.length) : r.tempat;
}

// the place, then its city, each once
export const tempatLengkap = (r: Rincian) => [tempatSaja(r), r.kota].filter((p) => p !== '').join(', ');

// What "Bagikan" sends: the lines the share page's WhatsApp link carries, the speaker among them.
export function teksBagikan(r: Rincian): string {
  return [r.judul, r.ustadz, waktuKajian(r), tempatLengkap(r)].filter((baris) => baris !== '').join('\n');
}

export function alamatPeta(r: Rincian): string {
  const tempat = [tempatSaja(r), r.alamat, r.kota].filter((p) => p !== '').join(', ');
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(tempat)}`;
}

export const alamatKalender = (halaman: string) => `${halaman}/kalender.ics`;

// WhatsApp's own share link: the share text with the page's address under it
export const alamatWhatsApp = (teks: string, halaman: string) =>
  `https://wa.me/?text=${encodeURIComponent(`${teks}\n${halaman}`)}`;

export type TautanKontak = { label: string; alamat: string };

// Each phone number in the contact text: a call, and for a mobile number (the ones WhatsApp is on) a chat.
export function tautanKontak(kontak: string): TautanKontak[] {
  const tautan: TautanKontak[] = [];
  for (const cocok of kontak.matchAll(/(?:\+?62|0)[\d\s.-]{7,16}\d/g)) {
    const angka = cocok[0].replace(/\D/g, '');
    const nasional = angka.startsWith('62') ? angka.slice(2) : angka.slice(1);
    tautan.push({ label: `Telepon ${cocok[0].trim()}`, alamat: `tel:+62${nasional}` });
    if (nasional.startsWith('8'))
      tautan.push({ label: `WhatsApp ${cocok[0].trim()}`, alamat: `https://wa.me/62${nasional}` });
  }
  return tautan;
}
