import sharp from 'sharp';

// Debian's Amiri: Pango shapes Arabic with it (joining, harakat, right to left).
export const AMIRI = '/usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf';

export type BlokTeks = { input: Buffer; width: number; height: number };

export function escapeMarkup(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type Gaya = { size: number; color: string; width: number; bold?: boolean; lineHeight?: number };

// One wrapped, centred block of text as a transparent PNG; dpi 72 makes pt equal px.
export async function blokTeks(text: string, g: Gaya): Promise<BlokTeks> {
  const weight = g.bold ? ' weight="bold"' : '';
  // Amiri's own line height is very tall; line_height tightens it.
  const lh = g.lineHeight ? ` line_height="${g.lineHeight}"` : '';
  const markup = `<span size="${g.size}pt" foreground="${g.color}"${weight}${lh}>${escapeMarkup(text)}</span>`;
  const input = await sharp({
    text: {
      text: markup,
      font: 'Amiri',
      fontfile: AMIRI,
      width: g.width,
      align: 'centre',
      dpi: 72,
      rgba: true,
      wrap: 'word',
    },
  })
    .png()
    .toBuffer();
  const meta = await sharp(input).metadata();
  return { input, width: meta.width ?? 0, height: meta.height ?? 0 };
}
