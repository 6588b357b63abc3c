import sharp from 'sharp';
import { HADIST } from '../../src/data/hadist';
import { MEKKAH } from '../../src/data/mekkah';
import { gambarHadist } from './hadist-gambar';
import { svgMekkah, type Waktu } from './mekkah-gambar';
import { simpanJpeg } from './simpan';
import { svgWalisongo } from './walisongo-gambar';

// Mecca pictures in carousel order: dawn, day, night.
const WAKTU: readonly Waktu[] = ['fajar', 'siang', 'malam'];

function lapor(file: string, bytes: number): void {
  console.log(`${file}\t${(bytes / 1024).toFixed(0)} KB`);
}

async function main(): Promise<void> {
  for (const h of HADIST) {
    lapor(h.gambar, await simpanJpeg(await gambarHadist(h), h.gambar, 720, 75));
  }
  for (const [i, m] of MEKKAH.entries()) {
    lapor(m.gambar, await simpanJpeg(sharp(Buffer.from(svgMekkah(WAKTU[i]))), m.gambar, undefined, 76));
  }
  const wali = 'Wali Songo/walisongo.jpg';
  lapor(wali, await simpanJpeg(sharp(Buffer.from(svgWalisongo())), wali, undefined, 78));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
