import type { Kartu } from './bacakajian';

// The feed's first page a web page came with (see kajianawal.web.ts), the path of the page after it and
// every city with kajian; an app on a phone has no page around it.
export type KajianAwal = {
  kartu: Kartu[];
  sekarang: number;
  cari: string;
  lanjut: string | null;
  kota: string[];
};

export function ambilKajianAwal(): KajianAwal | undefined {
  return undefined;
}
