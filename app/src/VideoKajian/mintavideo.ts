import type { Hasil } from '../jaringan/hasil';
import { kirim } from '../jaringan/http';
import { bacaVideo, type DaftarVideo } from './bacavideo';

// One read of the list: a new request each time.
export async function mintaVideo(signal?: AbortSignal): Promise<Hasil<DaftarVideo>> {
  const balasan = await kirim('/videokajian.php', { signal });
  return balasan.ok ? bacaVideo(balasan.nilai) : balasan;
}
