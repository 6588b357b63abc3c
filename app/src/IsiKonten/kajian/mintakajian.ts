import { berhasil, tidakTerbaca, type Hasil } from '../../jaringan/hasil';
import { kirim } from '../../jaringan/http';
import { teksBalasan } from '../../jaringan/teksbalasan';
import { bacaKajian, type Kartu } from './bacakajian';

// the entries asked for at a time: a screenful and some
export const BATAS = 20;

export type HalamanKajian = { kartu: Kartu[]; lanjut: string | null };

// The first page of the feed, of one city's ("" for every city), or of a search.
export function jalurKajian(kota: string, cari: string): string {
  const kueri = [`batas=${BATAS}`];
  if (kota !== '') kueri.push(`kota=${encodeURIComponent(kota)}`);
  if (cari !== '') kueri.push(`cari=${encodeURIComponent(cari)}`);
  return `/kajian.php?${kueri.join('&')}`;
}

// The page after this one, from the Link header: only its query is taken, so it is always the feed on
// the backend the app knows.
export function lanjutDari(link: string | null | undefined): string | null {
  const m = /<([^>]*)>\s*;[^,]*\brel="?next"?/i.exec(link ?? '');
  if (m === null) return null;
  const kueri = m[1].indexOf('?');
  return kueri < 0 ? null : `/kajian.php${m[1].slice(kueri)}`;
}

// One read of the feed (only one city's kajian when kota is given): a new request each time, nothing cached.
export async function InformasiKajian(kota: string, signal?: AbortSignal): Promise<Hasil<Kartu[]>> {
  const path = kota === '' ? '/kajian.php' : `/kajian.php?kota=${encodeURIComponent(kota)}`;
  const balasan = await kirim(path, { signal });
  return balasan.ok ? bacaKajian(balasan.nilai) : balasan;
}

// One read of a page of the feed (a new request each time, nothing cached); `awal` counts its entries
// on from the pages before it.
export async function mintaHalaman(
  jalur: string,
  signal?: AbortSignal,
  awal = 0,
): Promise<Hasil<HalamanKajian>> {
  const balasan = await kirim(jalur, { signal });
  if (!balasan.ok) return balasan;
  const kartu = bacaKajian(balasan.nilai, awal);
  return kartu.ok ? berhasil({ kartu: kartu.nilai, lanjut: lanjutDari(balasan.nilai.link) }) : kartu;
}

// Every city with kajian, for the chips. An older server has no such list: that is a failure here, and
// the chips come from the kajian loaded.
export async function KotaKajian(signal?: AbortSignal): Promise<Hasil<string[]>> {
  const balasan = await kirim('/kajian-kota.php', { signal });
  if (!balasan.ok) return balasan;
  const { status, contentType, isi } = balasan.nilai;
  if (status !== 200) return tidakTerbaca(status, `daftar kota menjawab ${status}`);
  const teks = teksBalasan(contentType, isi);
  if (!teks.ok) return tidakTerbaca(status, teks.masalah);
  try {
    const nilai: unknown = JSON.parse(teks.nilai);
    if (Array.isArray(nilai)) {
      return berhasil([
        ...new Set(
          nilai.flatMap((k: unknown) =>
            typeof k === 'object' && k !== null && typeof (k as { kota?: unknown }).kota === 'string'
              ? [(k as { kota: string }).kota]
              : [],
          ),
        ),
      ]);
    }
  } catch {
    // an unreadable list is no list
  }
  return tidakTerbaca(status, 'daftar kota bukan daftar JSON');
}
