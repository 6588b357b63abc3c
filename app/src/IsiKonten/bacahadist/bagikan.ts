import * as Clipboard from 'expo-clipboard';

import { terjemahanLengkap, type HadistLengkap } from '../../data/perawi';
import { adaLembarBagi, bukaLembarBagi } from './lembarbagi';

// What "Salin" and "Bagikan" hand on: the Arabic, the translation and the reference, a blank line apart.
export function teksHadist(h: HadistLengkap): string {
  return [h.arab, terjemahanLengkap(h), h.riwayat].join('\n\n');
}

// The short message the page shows after a press.
export type Pesan =
  'Disalin.' | 'Tidak dapat menyalin.' | 'Perangkat ini tidak dapat membagikan, teksnya disalin.';

export async function salin(teks: string): Promise<Pesan> {
  try {
    return (await Clipboard.setStringAsync(teks)) ? 'Disalin.' : 'Tidak dapat menyalin.';
  } catch (e) {
    console.warn(`Hadist: tidak dapat menyalin: ${e}`);
    return 'Tidak dapat menyalin.';
  }
}

// The system's share sheet; a browser without one (most desktop ones) copies instead and says so.
// Nothing to say when the sheet opened: the user saw it, and closing it is no failure.
export async function bagikan(teks: string): Promise<Pesan | undefined> {
  if (!adaLembarBagi()) {
    const pesan = await salin(teks);
    return pesan === 'Disalin.' ? 'Perangkat ini tidak dapat membagikan, teksnya disalin.' : pesan;
  }
  try {
    await bukaLembarBagi(teks);
  } catch (e) {
    if (!(e instanceof Error && e.name === 'AbortError')) console.warn(`Hadist: tidak dapat dibagikan: ${e}`);
  }
  return undefined;
}
