import sharp from 'sharp';
import { svgBaris, type Gaya } from './teks';

// Arabic vowel and other combining marks (harakat, tanwin, shadda, sukun, dagger alif).
const HARAKAT = /[\u064B-\u065F\u0670]/gu;
const TINTA = 128;

export type BlokArab = { baris: readonly string[]; gaya: Gaya; x: number; y: number; jarak: number };
type Kanvas = { lebar: number; tinggi: number; arab: BlokArab; lain: string };
// How far one mark is drawn from the ink of its own line and from any other ink, in px.
type Harakat = { baris: number; kata: string; sendiri: number; lain: number };

// A mark reads as its letter's while it sits clearly nearer its own line than anything else, and no
// further from it than Amiri's one vowel height puts it above the shortest letters.
export function lepas(h: Harakat, ukuran: number): boolean {
  return h.sendiri > 0.75 * ukuran || h.sendiri >= 0.75 * h.lain;
}

// A mark's pixels, as parallel x and y arrays (plain loops: this is the hot part of the check).
type Titik = { x: Int32Array; y: Int32Array };

async function tinta(k: Kanvas, isi: string): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${k.lebar}" height="${k.tinggi}">${isi}</svg>`;
  return sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
}

function baris(k: Kanvas, i: number, teks: string): string {
  const a = k.arab;
  return svgBaris([teks], a.gaya, a.x, a.y + i * a.jarak, a.jarak);
}

// Distance from a mark to the nearest ink: grows a box around the mark ring by ring and stops once
// the ring lies further out than the nearest ink already found.
function jarakTerdekat(tanda: Titik, alpha: Uint8Array, lebar: number, tinggi: number): number {
  const { x: xs, y: ys } = tanda;
  let [x0, x1, y0, y1] = [lebar, 0, tinggi, 0];
  for (let i = 0; i < xs.length; i++) {
    x0 = Math.min(x0, xs[i]);
    x1 = Math.max(x1, xs[i]);
    y0 = Math.min(y0, ys[i]);
    y1 = Math.max(y1, ys[i]);
  }
  let terbaik = Infinity;
  const periksa = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= lebar || y >= tinggi || alpha[y * lebar + x] < TINTA) return;
    for (let i = 0; i < xs.length; i++) {
      const d = (xs[i] - x) * (xs[i] - x) + (ys[i] - y) * (ys[i] - y);
      if (d < terbaik) terbaik = d;
    }
  };
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) periksa(x, y);
  for (let d = 1; d * d < terbaik && d < Math.max(lebar, tinggi); d++) {
    for (let x = x0 - d; x <= x1 + d; x++) {
      periksa(x, y0 - d);
      periksa(x, y1 + d);
    }
    for (let y = y0 - d + 1; y < y1 + d; y++) {
      periksa(x0 - d, y);
      periksa(x1 + d, y);
    }
  }
  return Math.sqrt(terbaik);
}

// Draws each mark alone (the line with it minus the line without it) and measures its distance to the
// rest of its own line and to everything else on the canvas: a mark belongs visibly to its letter only
// while it sits nearer its own line than anything else.
export async function ukurHarakat(k: Kanvas): Promise<Harakat[]> {
  const hasil: Harakat[] = [];
  const { lebar, tinggi } = k;
  for (const [i, teks] of k.arab.baris.entries()) {
    const sekitar = k.arab.baris.map((b, j) => (j === i ? '' : baris(k, j, b))).join('') + k.lain;
    const tintaLain = await tinta(k, sekitar);
    const penuh = await tinta(k, baris(k, i, teks));
    for (const m of teks.matchAll(HARAKAT)) {
      const tanpa = await tinta(k, baris(k, i, teks.slice(0, m.index) + teks.slice(m.index + m[0].length)));
      const xs: number[] = [];
      const ys: number[] = [];
      // The mark lies within its line's band, an em and a half either side of the baseline.
      const baseline = k.arab.y + i * k.arab.jarak;
      const dari = Math.max(0, Math.floor(baseline - 1.5 * k.arab.gaya.ukuran)) * lebar;
      const sampai = Math.min(tinggi, Math.ceil(baseline + 1.5 * k.arab.gaya.ukuran)) * lebar;
      for (let p = dari; p < sampai; p++) {
        if (penuh[p] >= TINTA && penuh[p] - tanpa[p] >= TINTA / 2) {
          xs.push(p % lebar);
          ys.push(Math.floor(p / lebar));
        }
      }
      const tanda = { x: Int32Array.from(xs), y: Int32Array.from(ys) };
      if (xs.length === 0) throw new Error(`harakat ke-${m.index} di baris ${i + 1} tidak tergambar`);
      const kata = teks.slice(teks.lastIndexOf(' ', m.index) + 1).split(' ')[0];
      hasil.push({
        baris: i + 1,
        kata,
        sendiri: jarakTerdekat(tanda, tanpa, lebar, tinggi),
        lain: jarakTerdekat(tanda, tintaLain, lebar, tinggi),
      });
    }
  }
  return hasil;
}
