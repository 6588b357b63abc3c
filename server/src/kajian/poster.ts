import sharp from 'sharp';
import { HttpError } from '../http/errors.js';
import { oneAtATime } from '../http/one-at-a-time.js';

export const maxUploadBytes = 10 * 1024 * 1024;
export const maxWidth = 1080;

// The file's first bytes decide, never its name or the type the client claims.
function sniffImage(bytes: Buffer): 'jpeg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

// A stored picture fits in 1080 × 1920 (a phone screen): every reader downloads it. Anything longer
// than four times its width (or wider than four times its height) is no poster.
const maxHeight = 1920;
const maxAspect = 4;

// Re-encoding drops EXIF, GPS and every other metadata block, and caps the size of what we store.
export async function reencode(bytes: Buffer): Promise<Buffer> {
  if (bytes.length > maxUploadBytes) throw new HttpError(413, 'Gambar melebihi 10 MB.');
  if (sniffImage(bytes) === undefined) throw new HttpError(415, 'Gambar harus berformat JPEG, PNG atau WebP.');
  const input = () => sharp(bytes, { failOn: 'error', limitInputPixels: 50_000_000 });
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await input().metadata());
  } catch {
    throw new HttpError(422, 'Gambar rusak atau terlalu besar untuk dibaca.');
  }
  if (width === undefined || height === undefined || width === 0 || height === 0) {
    throw new HttpError(422, 'Gambar rusak atau terlalu besar untuk dibaca.');
  }
  if (Math.max(width, height) > maxAspect * Math.min(width, height)) {
    throw new HttpError(
      422,
      `Gambar terlalu memanjang: sisi panjangnya paling banyak ${maxAspect} kali sisi pendeknya.`,
    );
  }
  return oneAtATime(async () => {
    try {
      return await input()
        .rotate()
        .resize({ width: maxWidth, height: maxHeight, fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
    } catch {
      throw new HttpError(422, 'Gambar rusak atau terlalu besar untuk dibaca.');
    }
  });
}
