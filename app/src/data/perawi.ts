import { hadistByGambar, URUTAN_GALERI, type Hadist } from './hadist';

// What a hadith's own page adds to the picture's texts: the companion who narrated it, as the usual
// citation opens, and (pembuka) the narrator's words the picture leaves out but the translation needs.
// Only those pages read it, so it stays out of the code every other page loads.
// Sources: SOURCES.md beside this file.
export type HadistLengkap = Hadist & { perawi: string; pembuka?: string };

export const PERAWI: Record<string, { perawi: string; pembuka?: string }> = {
  'HR. Bukhori/bukhori1.jpg': { perawi: "Dari 'Umar bin al-Khaththab radhiyallahu 'anhu" },
  'HR. Bukhori/bukhori2.jpg': { perawi: "Dari Anas bin Malik radhiyallahu 'anhu" },
  'HR. Bukhori/bukhori3.jpg': { perawi: "Dari Abu Hurairah radhiyallahu 'anhu" },
  'HR. Bukhori/bukhori4.jpg': {
    perawi: "Dari Abu Hurairah radhiyallahu 'anhu",
    pembuka: 'Seseorang berkata kepada Nabi ﷺ:',
  },
  'HR. Muslim/muslim1.jpg': { perawi: "Dari Tamim ad-Dari radhiyallahu 'anhu" },
  'HR. Muslim/muslim2.jpg': { perawi: "Dari Abu Hurairah radhiyallahu 'anhu" },
  'HR. Muslim/muslim3.jpg': { perawi: "Dari Syaddad bin Aus radhiyallahu 'anhu" },
  'HR. Muslim/muslim4.jpg': { perawi: "Dari Abu Malik al-Asy'ari radhiyallahu 'anhu" },
  'HR. Muslim/muslim5.jpg': { perawi: "Dari Abu Sa'id al-Khudri radhiyallahu 'anhu" },
  'HR. Muslim/muslim6.jpg': { perawi: "Dari Abu Hurairah radhiyallahu 'anhu" },
};

// The hadith at a gallery place (1 to 10, as the page's address gives it), or undefined for any other text.
export function hadistKe(nomor: string): HadistLengkap | undefined {
  if (!/^[1-9]\d*$/.test(nomor)) return undefined;
  const h = hadistByGambar(URUTAN_GALERI[Number(nomor) - 1] ?? '');
  return h && { ...h, ...PERAWI[h.gambar] };
}

// The translation as the hadith's page gives it: with the narrator's words the picture leaves out.
export function terjemahanLengkap(h: HadistLengkap): string {
  return h.pembuka === undefined ? h.terjemahan : `${h.pembuka} ${h.terjemahan}`;
}
