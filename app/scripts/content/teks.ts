import { existsSync } from 'node:fs';
import sharp from 'sharp';

// Debian's Amiri (fonts-hosny-amiri). The pictures set their text as SVG, which finds fonts through
// fontconfig: without this file it would quietly fall back to another face.
export const AMIRI = '/usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf';

export function pastikanAmiri(): void {
  if (!existsSync(AMIRI)) throw new Error(`${AMIRI} tidak ada: pasang paket Debian fonts-hosny-amiri`);
}

// kanan: a right-to-left line, so its trailing punctuation stays at its left end.
export type Gaya = { ukuran: number; warna: string; tebal?: boolean; kanan?: boolean };

function escapeMarkup(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const lebarTersimpan = new Map<string, number>();

// Inked width of one unwrapped line as Pango shapes it; dpi 72 makes pt equal px.
export async function lebarBaris(teks: string, g: Pick<Gaya, 'ukuran' | 'tebal'>): Promise<number> {
  const kunci = `${g.ukuran}|${g.tebal ? 'b' : ''}|${teks}`;
  const ada = lebarTersimpan.get(kunci);
  if (ada !== undefined) return ada;
  const weight = g.tebal ? ' weight="bold"' : '';
  const { width = 0 } = await sharp({
    text: {
      text: `<span size="${g.ukuran}pt"${weight}>${escapeMarkup(teks)}</span>`,
      font: 'Amiri',
      dpi: 72,
    },
  }).metadata();
  lebarTersimpan.set(kunci, width);
  return width;
}

// Breaks a text into the fewest lines that fit, then evens them out (least squared slack over all
// lines), so no line is left short and no word stands alone on the last one.
export async function bagiBaris(
  teks: string,
  g: Pick<Gaya, 'ukuran' | 'tebal'>,
  lebarMaks: number,
): Promise<string[]> {
  const kata = teks.split(' ');
  const n = kata.length;
  // muat[i][j - i - 1]: width of words i..j-1 on one line, while it fits.
  const muat: number[][] = [];
  for (let i = 0; i < n; i++) {
    muat.push([]);
    for (let j = i + 1; j <= n; j++) {
      const w = await lebarBaris(kata.slice(i, j).join(' '), g);
      if (w > lebarMaks && j > i + 1) break;
      if (w > lebarMaks) throw new Error(`"${kata[i]}" lebih lebar dari ${lebarMaks} px`);
      muat[i].push(w);
    }
  }
  for (let baris = 1; baris <= n; baris++) {
    const susunan = susunRata(muat, n, baris, lebarMaks, n > baris);
    if (susunan) return susunan.map(([i, j]) => kata.slice(i, j).join(' '));
  }
  throw new Error(`tidak bisa membagi "${teks}"`);
}

function susunRata(
  muat: number[][],
  n: number,
  baris: number,
  lebarMaks: number,
  duaKataTerakhir: boolean,
): [number, number][] | undefined {
  // biaya[l][j]: cheapest way to set words 0..j-1 on l lines; dari[l][j]: where its last line starts.
  const biaya = Array.from({ length: baris + 1 }, () => Array<number>(n + 1).fill(Infinity));
  const dari = Array.from({ length: baris + 1 }, () => Array<number>(n + 1).fill(-1));
  biaya[0][0] = 0;
  for (let l = 1; l <= baris; l++) {
    for (let i = 0; i < n; i++) {
      if (biaya[l - 1][i] === Infinity) continue;
      muat[i].forEach((w, k) => {
        const j = i + k + 1;
        if (l === baris && duaKataTerakhir && j === n && k === 0) return;
        const c = biaya[l - 1][i] + (lebarMaks - w) ** 2;
        if (c < biaya[l][j]) {
          biaya[l][j] = c;
          dari[l][j] = i;
        }
      });
    }
  }
  if (biaya[baris][n] === Infinity) return undefined;
  const hasil: [number, number][] = [];
  for (let l = baris, j = n; l > 0; l--) {
    const i = dari[l][j];
    hasil.unshift([i, j]);
    j = i;
  }
  return hasil;
}

// Lines centred on x, the first baseline at y, each next one jarak lower.
export function svgBaris(baris: readonly string[], g: Gaya, x: number, y: number, jarak: number): string {
  const tebal = g.tebal ? ' font-weight="bold"' : '';
  const arah = g.kanan ? ' direction="rtl"' : '';
  return baris
    .map(
      (b, i) =>
        `<text x="${x}" y="${(y + i * jarak).toFixed(1)}" text-anchor="middle" font-family="Amiri" font-size="${g.ukuran}"${tebal}${arah} fill="${g.warna}">${escapeMarkup(b)}</text>`,
    )
    .join('\n  ');
}
