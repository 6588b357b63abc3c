import { kirim } from '../jaringan/http';
import { berhasil, tidakTerbaca, type Hasil } from '../jaringan/hasil';
import { bacaAwalBulan, type AwalBulan } from './hijriah';

// The month starts the ministry's isbat set, as the backend keeps them.
export async function mintaAwalBulan(): Promise<Hasil<AwalBulan>> {
  const balasan = await kirim('/hijriah.json');
  if (!balasan.ok) return balasan;
  const { status, isi } = balasan.nilai;
  if (status !== 200) return tidakTerbaca(status, `/hijriah.json: status ${status}`);
  try {
    return berhasil(bacaAwalBulan(JSON.parse(new TextDecoder().decode(isi))));
  } catch {
    return tidakTerbaca(500, '/hijriah.json: bukan JSON');
  }
}
