import sharp from 'sharp';
import type { Hadist } from '../../src/data/hadist';
import { WARNA, bintang, belahKetupat } from './ornamen';
import { blokTeks, type BlokTeks } from './teks';

const S = 1080;
const BAND_LUAR = 26;
// A whole number of tiles along each side, so the band's corners match.
const TILE = (S - 2 * BAND_LUAR) / 14;
const BAND_DALAM = BAND_LUAR + TILE;
const ISI = { x: 130, y: 150, w: 820, h: 720 };
const PITA_Y = 905;

function latarSvg(): string {
  const w = WARNA;
  const tile = TILE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="#fffcf3"/><stop offset="1" stop-color="${w.kremTua}"/>
    </radialGradient>
    <pattern id="latar" width="120" height="120" patternUnits="userSpaceOnUse" x="${S / 2 - 60}" y="${S / 2 - 60}">
      <path d="${bintang(60, 60, 34)}" fill="none" stroke="${w.emas}" stroke-width="2" opacity="0.16"/>
      <path d="${belahKetupat(0, 0, 14, 14)} ${belahKetupat(120, 0, 14, 14)} ${belahKetupat(0, 120, 14, 14)} ${belahKetupat(120, 120, 14, 14)}" fill="${w.emas}" opacity="0.12"/>
    </pattern>
    <pattern id="pita" width="${tile}" height="${tile}" patternUnits="userSpaceOnUse" x="${BAND_LUAR}" y="${BAND_LUAR}">
      <rect width="${tile}" height="${tile}" fill="${w.hijau}"/>
      <path d="${bintang(tile / 2, tile / 2, tile * 0.38)}" fill="${w.hijauMuda}"/>
    </pattern>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  <path fill-rule="evenodd" fill="url(#pita)" d="M${BAND_LUAR},${BAND_LUAR} H${S - BAND_LUAR} V${S - BAND_LUAR} H${BAND_LUAR} Z M${BAND_DALAM},${BAND_DALAM} V${S - BAND_DALAM} H${S - BAND_DALAM} V${BAND_DALAM} Z"/>
  <rect x="${BAND_LUAR}" y="${BAND_LUAR}" width="${S - 2 * BAND_LUAR}" height="${S - 2 * BAND_LUAR}" fill="none" stroke="${w.emas}" stroke-width="4"/>
  <rect x="${BAND_DALAM}" y="${BAND_DALAM}" width="${S - 2 * BAND_DALAM}" height="${S - 2 * BAND_DALAM}" fill="none" stroke="${w.emas}" stroke-width="4"/>
  <rect x="${BAND_DALAM + 12}" y="${BAND_DALAM + 12}" width="${S - 2 * BAND_DALAM - 24}" height="${S - 2 * BAND_DALAM - 24}" fill="none" stroke="${w.emas}" stroke-width="1.5" opacity="0.8"/>
  ${[
    [BAND_LUAR + TILE / 2, BAND_LUAR + TILE / 2],
    [S - BAND_LUAR - TILE / 2, BAND_LUAR + TILE / 2],
    [BAND_LUAR + TILE / 2, S - BAND_LUAR - TILE / 2],
    [S - BAND_LUAR - TILE / 2, S - BAND_LUAR - TILE / 2],
  ]
    .map(
      ([
        x,
        y,
      ]) => `<circle cx="${x}" cy="${y}" r="${TILE * 0.62}" fill="${w.hijauTua}" stroke="${w.emas}" stroke-width="3"/>
  <path d="${bintang(x, y, TILE * 0.48)}" fill="${w.emas}"/><circle cx="${x}" cy="${y}" r="8" fill="${w.hijauTua}"/>`,
    )
    .join('\n  ')}
  <circle cx="${S / 2}" cy="${BAND_DALAM}" r="40" fill="${w.krem}" stroke="${w.emas}" stroke-width="4"/>
  <path d="${bintang(S / 2, BAND_DALAM, 30)}" fill="${w.hijau}"/>
  <path d="${bintang(S / 2, BAND_DALAM, 17, 22.5)}" fill="${w.emas}"/>
</svg>`;
}

const PEMISAH_W = 520;
const PEMISAH_H = 40;

function pemisahSvg(): string {
  const w = WARNA;
  const c = PEMISAH_W / 2;
  const m = PEMISAH_H / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PEMISAH_W}" height="${PEMISAH_H}">
  <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${w.emas}" stop-opacity="0"/><stop offset="0.5" stop-color="${w.emas}"/><stop offset="1" stop-color="${w.emas}" stop-opacity="0"/></linearGradient></defs>
  <rect x="0" y="${m - 1.5}" width="${PEMISAH_W}" height="3" fill="url(#g)"/>
  <path d="${belahKetupat(c, m, 30, 16)}" fill="${w.krem}" stroke="${w.emas}" stroke-width="3"/>
  <path d="${belahKetupat(c, m, 13, 7)}" fill="${w.hijau}"/>
  <path d="${belahKetupat(c - 50, m, 8, 6)} ${belahKetupat(c + 50, m, 8, 6)}" fill="${w.emas}"/>
</svg>`;
}

function pitaSvg(lebar: number, tinggi: number): string {
  const w = WARNA;
  const r = tinggi / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lebar}" height="${tinggi}">
  <rect x="2" y="2" width="${lebar - 4}" height="${tinggi - 4}" rx="${r - 2}" fill="${w.hijau}" stroke="${w.emas}" stroke-width="4"/>
  <rect x="10" y="10" width="${lebar - 20}" height="${tinggi - 20}" rx="${r - 10}" fill="none" stroke="${w.emas}" stroke-width="1.5" opacity="0.7"/>
</svg>`;
}

// Shrinks the Arabic first (it stays legible longer), then the translation,
// until Arabic, divider and translation fit the text box.
async function susunTeks(h: Hadist): Promise<{ arab: BlokTeks; arti: BlokTeks }> {
  let skalaArab = 1;
  let skalaArti = 1;
  for (;;) {
    const arab = await blokTeks(h.arab, {
      size: Math.round(80 * skalaArab),
      color: WARNA.hijauTua,
      width: ISI.w,
      lineHeight: 0.95,
    });
    const arti = await blokTeks(h.terjemahan, {
      size: Math.round(52 * skalaArti),
      color: WARNA.coklat,
      width: ISI.w,
      lineHeight: 0.75,
    });
    if (arab.height + PEMISAH_H + 60 + arti.height <= ISI.h || skalaArti < 0.6) return { arab, arti };
    if (skalaArab > 0.75) skalaArab *= 0.95;
    else skalaArti *= 0.95;
  }
}

export async function gambarHadist(h: Hadist): Promise<sharp.Sharp> {
  const { arab, arti } = await susunTeks(h);
  const ref = await blokTeks(h.riwayat, { size: 42, color: WARNA.emasMuda, width: ISI.w, bold: true });
  const total = arab.height + 30 + PEMISAH_H + 30 + arti.height;
  let y = ISI.y + Math.round((ISI.h - total) / 2);
  const tengah = (b: { width: number }) => Math.round((S - b.width) / 2);
  const layers: sharp.OverlayOptions[] = [];
  layers.push({ input: arab.input, left: tengah(arab), top: y });
  y += arab.height + 30;
  layers.push({ input: Buffer.from(pemisahSvg()), left: tengah({ width: PEMISAH_W }), top: y });
  y += PEMISAH_H + 30;
  layers.push({ input: arti.input, left: tengah(arti), top: y });
  const pitaW = ref.width + 110;
  const pitaH = 78;
  layers.push({ input: Buffer.from(pitaSvg(pitaW, pitaH)), left: tengah({ width: pitaW }), top: PITA_Y });
  layers.push({ input: ref.input, left: tengah(ref), top: PITA_Y + Math.round((pitaH - ref.height) / 2) });
  return sharp(Buffer.from(latarSvg())).composite(layers);
}
