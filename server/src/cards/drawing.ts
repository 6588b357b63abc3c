// The card picture the feed names: the app draws it 200 px high across the card (cover fit), so it is
// rendered at the card's proportions for a 3× screen: the whole poster on the left over a blurred copy
// of itself, and the kajian's details as text on the right.
import sharp from 'sharp';

import { takesWebp } from '../http/accept.js';
import { oneAtATime } from '../http/one-at-a-time.js';

export const kartuWidth = 1080;
export const kartuHeight = 600;
// The widths a card is served at, so a screen downloads about what its card shows (box width × pixel
// ratio, rounded up): each divides 1080 by a whole 1.8 : 1 step, so every one keeps the proportions.
const kartuWidths = [360, 540, 720, 1080] as const;
export type KartuWidth = (typeof kartuWidths)[number];

// Only the offered widths: a size from outside never reaches the renderer.
export function kartuWidthOf(lebar: unknown): KartuWidth | undefined {
  if (lebar === undefined) return kartuWidth;
  return kartuWidths.find((w) => typeof lebar === 'string' && lebar === String(w));
}
// The app crops the sides on phones narrower than 1.8 : 1 cards (down to 1.45 : 1 on a 320 px phone):
// nothing that matters lies in the outer 110 px.
export const safeInset = 110;
const posterPanel = { left: 0, width: 480 };
export const posterBox = {
  left: safeInset,
  top: 30,
  width: posterPanel.width - safeInset - 20,
  height: kartuHeight - 60,
};
export const textBox = { left: 510, top: 40, width: kartuWidth - 510 - safeInset, height: kartuHeight - 80 };

const background = '#0b4f3c';
const latin = 'DejaVu Sans';
const arabic = 'Amiri';

export interface KartuText {
  judul: string;
  ustadz: string;
  tanggal: string;
  jam: string;
  tempat: string;
}

export type KartuFormat = 'jpeg' | 'webp';

// Everything that reaches Pango is text: its markup characters are escaped, and characters XML cannot
// hold at all are dropped.
export function escapeMarkup(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex -- dropping what markup cannot carry
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  );
}

// Arabic runs are set in Amiri, which shapes them properly; everything else in the Latin face.
const arabicRun =
  /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]+(?:[\s\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]*[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff])?/g;

export function markupOf(text: string): string {
  return escapeMarkup(text).replace(arabicRun, (run) => `<span font_family="${arabic}" size="larger">${run}</span>`);
}

// cut at a word, with an ellipsis
function shorten(text: string, words: number): string {
  const parts = text.split(/\s+/);
  return parts.length <= words ? text : `${parts.slice(0, words).join(' ')}…`;
}

function blockMarkup(t: KartuText, scale: number, titleWords: number): string {
  const size = (px: number) => `${Math.round(px * scale)}pt`;
  const line = (text: string, px: number, colour: string, weight = 'normal') =>
    `<span font_family="${latin}" size="${size(px)}" foreground="${colour}" weight="${weight}">${markupOf(text)}</span>`;
  // title, speaker, date and time, place: a small gap between the groups that have anything in them
  const groups = [
    [line(shorten(t.judul, titleWords), 52, '#ffffff', 'bold')],
    t.ustadz === '' ? [] : [line(t.ustadz, 34, '#e3c46b')],
    [t.tanggal, t.jam].filter((x) => x !== '').map((x) => line(x, 34, '#ffffff')),
    t.tempat === '' ? [] : [line(t.tempat, 32, '#d8eee6')],
  ].filter((g) => g.length > 0);
  return groups.map((g) => g.join('\n')).join(`\n<span size="${size(18)}"> </span>\n`);
}

async function renderText(markup: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp({
    text: { text: markup, width: textBox.width, dpi: 72, rgba: true, wrap: 'word-char', spacing: 4 },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// Whatever does not fit is cut in the end, so each field is drawn at most this long: a run of very
// wide characters (U+FDFD) otherwise makes a surface too big for the renderer.
const drawnMax = 24;

const fits = (text: { width: number; height: number }) => text.height <= textBox.height && text.width <= textBox.width;

// renderText, with "too big to draw" as not fitting
async function tryText(markup: string): Promise<{ data: Buffer; width: number; height: number } | undefined> {
  try {
    return await renderText(markup);
  } catch (err) {
    if (err instanceof Error && /too big/.test(err.message)) return undefined;
    throw err;
  }
}

function cut(text: string): string {
  const chars = [...text];
  return chars.length <= drawnMax ? text : `${chars.slice(0, drawnMax).join('')}…`;
}

// The largest text that fits the box: shrink down to 60 %, then cut the title to the most words that
// fit (found by halving, so a long title costs a few drawings, not one per word); if even a one-word
// title does not fit, draw every field short and crop rather than spill over the safe area.
export async function fitText(t: KartuText): Promise<{ data: Buffer; width: number; height: number }> {
  const words = t.judul.split(/\s+/).length;
  for (const scale of [1, 0.88, 0.76, 0.66, 0.6]) {
    const text = await tryText(blockMarkup(t, scale, words));
    if (text !== undefined && fits(text)) return text;
  }
  let [low, high] = [1, words - 1];
  let best: { data: Buffer; width: number; height: number } | undefined;
  while (low <= high) {
    const keep = Math.floor((low + high) / 2);
    const text = await tryText(blockMarkup(t, 0.6, keep));
    if (text !== undefined && fits(text)) {
      best = text;
      low = keep + 1;
    } else high = keep - 1;
  }
  if (best !== undefined) return best;
  const short = { judul: cut(t.judul), ustadz: cut(t.ustadz), tanggal: t.tanggal, jam: t.jam, tempat: cut(t.tempat) };
  const text = await renderText(blockMarkup(short, 0.6, 1));
  const crop = await sharp(text.data)
    .extract({
      left: 0,
      top: 0,
      width: Math.min(text.width, textBox.width),
      height: Math.min(text.height, textBox.height),
    })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data: crop.data, width: crop.info.width, height: crop.info.height };
}

// the finished card at full width, undecoded, so each width and format is cut from one drawing
export interface Canvas {
  data: Buffer;
  width: number;
  height: number;
  channels: 3;
}

export async function composeKartu(poster: Buffer, t: KartuText): Promise<Canvas> {
  // blurred small and scaled up: the same soft fill for a fraction of the work
  const small = await sharp(poster)
    .resize(posterPanel.width / 4, kartuHeight / 4, { fit: 'cover' })
    .blur(7)
    .linear(0.7, 0)
    .png()
    .toBuffer();
  const fill = await sharp(small).resize(posterPanel.width, kartuHeight).toBuffer();
  const fitted = await sharp(poster)
    .resize(posterBox.width, posterBox.height, { fit: 'inside' })
    .toBuffer({ resolveWithObject: true });
  const text = await fitText(t);
  const data = await sharp({
    create: { width: kartuWidth, height: kartuHeight, channels: 3, background },
  })
    .composite([
      { input: fill, left: posterPanel.left, top: 0 },
      {
        input: fitted.data,
        left: posterBox.left + Math.floor((posterBox.width - fitted.info.width) / 2),
        top: posterBox.top + Math.floor((posterBox.height - fitted.info.height) / 2),
      },
      { input: text.data, left: textBox.left, top: textBox.top + Math.floor((textBox.height - text.height) / 2) },
    ])
    .removeAlpha()
    .raw()
    .toBuffer();
  return { data, width: kartuWidth, height: kartuHeight, channels: 3 };
}

export function encodeKartu(canvas: Canvas, format: KartuFormat, width: KartuWidth = kartuWidth): Promise<Buffer> {
  let card = sharp(canvas.data, { raw: { width: canvas.width, height: canvas.height, channels: canvas.channels } });
  if (width !== kartuWidth) card = card.resize(width, (width * kartuHeight) / kartuWidth);
  return format === 'webp'
    ? card.webp({ quality: 78, effort: 4 }).toBuffer()
    : card.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

export async function renderKartu(
  poster: Buffer,
  t: KartuText,
  format: KartuFormat,
  width: KartuWidth = kartuWidth,
): Promise<Buffer> {
  return encodeKartu(await composeKartu(poster, t), format, width);
}

// the console's preview, drawn in turn with uploads and cards, so parallel previews cannot add up
export const previewKartu: typeof renderKartu = (...args) => oneAtATime(() => renderKartu(...args));

// WebP for clients that say they take it, JPEG for everyone else
export function kartuFormatFor(accept: string | undefined): KartuFormat {
  return takesWebp(accept) ? 'webp' : 'jpeg';
}
