import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const FOLDER_GAMBAR = join(__dirname, '../../assets/Gambar Merulan');

// Flattened, mozjpeg-compressed JPEG; returns the file size in bytes.
export async function simpanJpeg(
  img: sharp.Sharp,
  relatif: string,
  width?: number,
  quality = 76,
): Promise<number> {
  const file = join(FOLDER_GAMBAR, relatif);
  mkdirSync(dirname(file), { recursive: true });
  // Drawn at full size first, then scaled down: loaded straight at the smaller size, the SVG would be
  // rendered there instead, with coarser text.
  const flat = await img.png().toBuffer();
  await sharp(flat)
    .resize(width ? { width } : undefined)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
  return statSync(file).size;
}
