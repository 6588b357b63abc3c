import sharp from 'sharp';
import type { Hadist } from '../../src/data/hadist';
import type { BlokArab } from './harakat';
import { WARNA, bintang, belahKetupat } from './ornamen';
import { bagiBaris, lebarBaris, svgBaris, type Gaya } from './teks';

// Square, so a gallery card shows the whole picture.
export const S = 1080;
// The text keeps this far from the picture's edges; the frame lies outside it.
export const TEPI = 46;
const ISI = S - 2 * TEPI;
const TENGAH = S / 2;

// Amiri sets every upper vowel mark at one height, well above short letters, and the lower ones well
// below: lines need about twice the type size between baselines, or a mark reads as the line above's.
const JARAK_ARAB = 2.15;
const JARAK_ARTI = 1.12;
// Inked extent of Amiri's Arabic below the baseline (kasra, descenders) and Latin above and below it.
const TURUN_ARAB = 0.65;
const NAIK_ARTI = 0.75;
const TURUN_ARTI = 0.3;

// A gallery card's picture on a 360 px phone: half the width, less the card's 4 px margins. Written
// out, since the app's theme pulls in React Native, which this script cannot load; a test holds it to
// the theme.
export const LEBAR_KARTU_GALERI = 360 / 2 - 2 * 4;

// Largest first. The smallest sizes are the least that still come out at 10 px (Arabic), 12 px
// (translation) and 11 px (reference) in a gallery card.
const UKURAN_ARAB = [96, 92, 88, 84, 80, 76, 72, 68, 64];
const UKURAN_ARTI = [84, 80, 76];
const UKURAN_RIWAYAT = 70;

const PEMISAH_W = 520;
const PEMISAH_H = 40;
// The Arabic keeps the usual gap above the divider (or ribbon) in both stacks: its lower marks need it.
const CELAH = { biasa: 20, rapat: 10 };
// The ribbon's height per em: the compact one sits tighter round its words.
const TINGGI_PITA = { biasa: 1.35, rapat: 1.05 };

type TataHadist = {
  arab: BlokArab;
  arti: { baris: readonly string[]; gaya: Gaya };
  riwayat: Gaya;
  // Everything but the Arabic, in the picture's coordinates.
  lain: string;
};

// A text too long for the usual stack keeps its type readable by giving up the ornament between
// Arabic and translation: the reference takes its place, in a tighter ribbon.
type Susunan = 'biasa' | 'rapat';

function latarSvg(): string {
  const w = WARNA;
  const luar = 10;
  const dalam = 32;
  const sudut = [
    [luar + 11, luar + 11],
    [S - luar - 11, luar + 11],
    [luar + 11, S - luar - 11],
    [S - luar - 11, S - luar - 11],
  ];
  return `<defs>
    <radialGradient id="bg" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="#fffcf3"/><stop offset="1" stop-color="${w.kremTua}"/>
    </radialGradient>
    <pattern id="latar" width="120" height="120" patternUnits="userSpaceOnUse" x="${S / 2 - 60}" y="${S / 2 - 60}">
      <path d="${bintang(60, 60, 34)}" fill="none" stroke="${w.emas}" stroke-width="2" opacity="0.16"/>
    </pattern>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  <rect width="${S}" height="${S}" fill="url(#latar)"/>
  <path fill-rule="evenodd" fill="${w.hijau}" d="M${luar},${luar} H${S - luar} V${S - luar} H${luar} Z M${dalam},${dalam} V${S - dalam} H${S - dalam} V${dalam} Z"/>
  <rect x="${dalam + 6}" y="${dalam + 6}" width="${S - 2 * dalam - 12}" height="${S - 2 * dalam - 12}" fill="none" stroke="${w.emas}" stroke-width="3"/>
  ${sudut.map(([x, y]) => `<path d="${bintang(x, y, 17)}" fill="${w.emas}"/>`).join('')}
  <path d="${bintang(S / 2, luar + 11, 17)}" fill="${w.emas}"/>`;
}

function pemisahSvg(y: number): string {
  const w = WARNA;
  const c = TENGAH;
  return `<defs><linearGradient id="garis" x1="0" x2="1"><stop offset="0" stop-color="${w.emas}" stop-opacity="0"/><stop offset="0.5" stop-color="${w.emas}"/><stop offset="1" stop-color="${w.emas}" stop-opacity="0"/></linearGradient></defs>
  <rect x="${c - PEMISAH_W / 2}" y="${y - 1.5}" width="${PEMISAH_W}" height="3" fill="url(#garis)"/>
  <path d="${belahKetupat(c, y, 30, 16)}" fill="${w.krem}" stroke="${w.emas}" stroke-width="3"/>
  <path d="${belahKetupat(c, y, 13, 7)}" fill="${w.hijau}"/>
  <path d="${belahKetupat(c - 50, y, 8, 6)} ${belahKetupat(c + 50, y, 8, 6)}" fill="${w.emas}"/>`;
}

async function pitaSvg(teks: string, g: Gaya, atas: number, tinggi: number): Promise<string> {
  const lebar = (await lebarBaris(teks, g)) + 2 * g.ukuran;
  const r = tinggi / 2;
  const x = TENGAH - lebar / 2;
  return `<rect x="${x}" y="${atas}" width="${lebar}" height="${tinggi}" rx="${r}" fill="${WARNA.hijau}" stroke="${WARNA.emas}" stroke-width="4"/>
  <rect x="${x + 8}" y="${atas + 8}" width="${lebar - 16}" height="${tinggi - 16}" rx="${r - 8}" fill="none" stroke="${WARNA.emas}" stroke-width="1.5" opacity="0.7"/>
  ${svgBaris([teks], g, TENGAH, atas + r + 0.33 * g.ukuran, 0)}`;
}

// The Arabic, divider, translation and reference, from the first Arabic baseline at y = 0. The usual
// stack ends with the reference; the compact one sets it between Arabic and translation, in the divider's
// place, so all of it stays inside the frame.
async function susun(
  h: Hadist,
  ukuranArab: number,
  ukuranArti: number,
  susunan: Susunan,
): Promise<TataHadist & { tinggi: number }> {
  const arabGaya = { ukuran: ukuranArab, warna: WARNA.hijauTua, kanan: true };
  const artiGaya = { ukuran: ukuranArti, warna: WARNA.coklat };
  const riwayat = { ukuran: UKURAN_RIWAYAT, warna: WARNA.emasMuda, tebal: true };
  const arab = await bagiBaris(h.arab, arabGaya, ISI);
  const arti = await bagiBaris(h.terjemahan, artiGaya, ISI);
  const jarakArab = JARAK_ARAB * ukuranArab;
  const celah = CELAH[susunan];
  const jarakArti = JARAK_ARTI * ukuranArti;
  const tinggiPita = Math.round(riwayat.ukuran * TINGGI_PITA[susunan]);
  const lain: string[] = [];
  let y = (arab.length - 1) * jarakArab + TURUN_ARAB * ukuranArab + CELAH.biasa;
  if (susunan === 'biasa') {
    lain.push(pemisahSvg(y + PEMISAH_H / 2));
    y += PEMISAH_H;
  } else {
    lain.push(await pitaSvg(h.riwayat, riwayat, y, tinggiPita));
    y += tinggiPita;
  }
  y += celah + NAIK_ARTI * ukuranArti;
  lain.push(svgBaris(arti, artiGaya, TENGAH, y, jarakArti));
  y += (arti.length - 1) * jarakArti + TURUN_ARTI * ukuranArti;
  if (susunan === 'biasa') {
    y += 1.4 * celah;
    lain.push(await pitaSvg(h.riwayat, riwayat, y, tinggiPita));
    y += tinggiPita;
  }
  return {
    arab: { baris: arab, gaya: arabGaya, x: TENGAH, y: 0, jarak: jarakArab },
    arti: { baris: arti, gaya: artiGaya },
    riwayat,
    lain: lain.join('\n  '),
    tinggi: y,
  };
}

// Ink top and bottom of an SVG fragment drawn with its origin in the middle of a tall canvas.
export async function batasTinta(isi: string, tinggi: number): Promise<[number, number]> {
  const t = 2 * tinggi;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${t}"><g transform="translate(0 ${tinggi})">${isi}</g></svg>`;
  const alpha = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
  const baris = (y: number) => alpha.subarray(y * S, (y + 1) * S).some((a) => a > 0);
  let atas = 0;
  while (atas < t && !baris(atas)) atas++;
  let bawah = t - 1;
  while (bawah > atas && !baris(bawah)) bawah--;
  return [atas - tinggi, bawah + 1 - tinggi];
}

// The largest Arabic that fits with a translation of at least the smallest size, centred in the frame;
// the compact stack only where the usual one cannot hold the smallest sizes.
export async function tataHadist(h: Hadist): Promise<TataHadist> {
  for (const susunan of ['biasa', 'rapat'] as const) {
    for (const ukuranArab of UKURAN_ARAB) {
      for (const ukuranArti of UKURAN_ARTI) {
        const { tinggi, ...t } = await susun(h, ukuranArab, ukuranArti, susunan);
        // Amiri's marks reach about 1.2 em above the first baseline. The estimate only saves measuring
        // sizes that are plainly too large; the compact stack, a last resort, is measured by its ink alone.
        if (susunan === 'biasa' && tinggi + ukuranArab * 1.2 > ISI) continue;
        const [atas, bawah] = await batasTinta(
          svgBaris(t.arab.baris, t.arab.gaya, TENGAH, 0, t.arab.jarak) + t.lain,
          S,
        );
        if (bawah - atas > ISI) continue;
        const geser = Math.round(TEPI + (ISI - (bawah - atas)) / 2 - atas);
        return {
          ...t,
          arab: { ...t.arab, y: geser },
          lain: `<g transform="translate(0 ${geser})">${t.lain}</g>`,
        };
      }
    }
  }
  throw new Error(`${h.gambar}: teksnya tidak muat di gambar`);
}

export function svgHadist(t: TataHadist): string {
  const a = t.arab;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}">
  ${latarSvg()}
  ${svgBaris(a.baris, a.gaya, a.x, a.y, a.jarak)}
  ${t.lain}
</svg>`;
}
