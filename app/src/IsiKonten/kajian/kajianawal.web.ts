import { bacaTeksKajian } from './bacakajian';
import type { KajianAwal } from './kajianawal';

export type { KajianAwal };

// A page sent longer ago than this (a copy from the browser's cache or history, a tab restored days
// later) shows its feed as the server had it then: not current, so the feed is asked for again.
export const SEGAR_MS = 5 * 60_000;

const gambarAwal = new Set<string>();

// The server sends /kajian with the feed's first page of that moment in it (script#feed-kajian, stamped
// with when it was filled), the path of the next page, its first cards and every city's chip drawn. It
// is taken once per page load: any later visit of the page asks the server. The drawn pictures already loading are noted, so the app's cards show them without
// fetching them again, and a search typed before the app took over is kept.
export function ambilKajianAwal(sekarang = Date.now()): KajianAwal | undefined {
  const skrip = document.getElementById('feed-kajian');
  if (skrip === null) return undefined;
  skrip.remove();
  const waktu = Number(skrip.dataset.waktu);
  if (!(Math.abs(sekarang - waktu) <= SEGAR_MS)) return undefined;
  const hasil = bacaTeksKajian(skrip.textContent ?? '', 200);
  if (!hasil.ok) return undefined;
  // (one not started yet will be started by the app's card as plainly)
  for (const img of document.querySelectorAll<HTMLImageElement>('#kajian-awal img')) {
    if (img.currentSrc !== '') gambarAwal.add(img.currentSrc);
    else for (const calon of img.srcset.split(',')) gambarAwal.add(calon.trim().split(/\s+/)[0]);
  }
  const cari = document.querySelector<HTMLInputElement>('#kajian-awal input')?.value ?? '';
  const lanjut = document.querySelector<HTMLElement>('#kajian-awal ul')?.dataset.lanjut ?? null;
  const kota = [...document.querySelectorAll<HTMLElement>('#kajian-awal [data-kota]')]
    .map((chip) => chip.dataset.kota ?? '')
    .filter((k) => k !== '');
  return { kartu: hasil.nilai, sekarang: waktu, cari, lanjut, kota };
}

// whether the page's drawn cards already asked for this picture
export function gambarDiHalaman(alamat: string): boolean {
  return gambarAwal.has(alamat);
}
