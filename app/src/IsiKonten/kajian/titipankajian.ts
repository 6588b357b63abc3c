import type { Kartu } from './bacakajian';

export type KartuPoster = Extract<Kartu, { jenis: 'poster' }>;

// The card a tap opens, handed to the kajian's page in memory so it shows at once. It is let go when that
// page closes, so a page opened later from a link (or reloaded) finds its kajian in the feed instead.
let titipan: KartuPoster | undefined;

export function titipKajian(kartu: KartuPoster): void {
  titipan = kartu;
}

export function ambilKajian(id: string): KartuPoster | undefined {
  return titipan?.rincian.id === id ? titipan : undefined;
}

export function lepasKajian(): void {
  titipan = undefined;
}
