import type { Hasil } from '../jaringan/hasil';
import { kirim } from '../jaringan/http';
import { bacaKajian, type Kartu } from './bacakajian';

// One read of the feed (only one city's kajian when kota is given): a new request each time, nothing cached.
export async function InformasiKajian(kota: string, signal?: AbortSignal): Promise<Hasil<Kartu[]>> {
  const path = kota === '' ? '/kajian.php' : `/kajian.php?kota=${encodeURIComponent(kota)}`;
  const balasan = await kirim(path, { signal });
  return balasan.ok ? bacaKajian(balasan.nilai) : balasan;
}
