import type { Kartu } from './bacakajian';

// The feed a web page came with (see kajianawal.web.ts); an app on a phone has no page around it.
export type KajianAwal = { kartu: Kartu[]; sekarang: number; cari: string };

export function ambilKajianAwal(): KajianAwal | undefined {
  return undefined;
}
