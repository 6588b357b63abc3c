import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { HADIST } from '../../src/data/hadist';
import { MEKKAH } from '../../src/data/mekkah';
import { LEBAR_KARTU_GALERI, S, svgHadist, tataHadist } from './hadist-gambar';
import { amiriHadist, HURUF_HADIST } from './huruf';
import { svgMekkah, type Waktu } from './mekkah-gambar';
import { simpanJpeg } from './simpan';
import { pastikanAmiri } from './teks';
import { svgWalisongo } from './walisongo-gambar';

// Mecca pictures in carousel order: dawn, day, night.
const WAKTU: readonly Waktu[] = ['fajar', 'siang', 'malam'];

function lapor(file: string, bytes: number, catatan = ''): void {
  console.log(`${file}\t${(bytes / 1024).toFixed(0)} KB${catatan}`);
}

// Type sizes as a gallery card on a 360 px phone shows them.
function diGaleri(ukuran: number): string {
  return `${((ukuran * LEBAR_KARTU_GALERI) / S).toFixed(1)} px`;
}

async function main(): Promise<void> {
  pastikanAmiri();
  for (const h of HADIST) {
    const t = await tataHadist(h);
    const ukuran = `\tArab ${diGaleri(t.arab.gaya.ukuran)}, terjemahan ${diGaleri(t.arti.gaya.ukuran)}, riwayat ${diGaleri(t.riwayat.ukuran)} di galeri`;
    lapor(h.gambar, await simpanJpeg(sharp(Buffer.from(svgHadist(t))), h.gambar, 720, 75), ukuran);
  }
  for (const [i, m] of MEKKAH.entries()) {
    lapor(m.gambar, await simpanJpeg(sharp(Buffer.from(svgMekkah(WAKTU[i]))), m.gambar, undefined, 76));
  }
  const wali = 'Wali Songo/walisongo.jpg';
  lapor(wali, await simpanJpeg(sharp(Buffer.from(svgWalisongo())), wali, undefined, 78));
  const huruf = await amiriHadist(HADIST);
  writeFileSync(HURUF_HADIST, huruf);
  lapor('fonts/AmiriHadist.ttf', huruf.length);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
