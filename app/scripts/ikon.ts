// Renders the app's icons and splash picture from one drawing of its mark (a crescent and a star):
//   npm --prefix app run ikon
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const HIJAU = '#0f5132';
const EMAS = '#e9c46a';
const ASET = join(__dirname, '../assets');

// The mark on a 512 canvas: a disc with a circle cut out of it, and a star in the opening.
const TANDA = `<mask id="bulan"><rect width="512" height="512" fill="#fff"/><circle cx="292" cy="226" r="130" fill="#000"/></mask>
    <circle cx="236" cy="256" r="150" fill="${EMAS}" mask="url(#bulan)"/>
    <polygon fill="${EMAS}" points="352,170 366,210 408,210 374,235 387,276 352,251 317,276 330,235 296,210 338,210"/>`;

// `skala` shrinks the mark about the centre, for pictures the system crops or masks.
function svg({ latar, sudut = 0, skala = 1 }: { latar?: string; sudut?: number; skala?: number }): string {
  const geser = 256 * (1 - skala);
  const isi = latar ? `<rect width="512" height="512" rx="${sudut}" fill="${latar}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  ${isi}
  <g transform="translate(${geser} ${geser}) scale(${skala})">
    ${TANDA}
  </g>
</svg>
`;
}

async function png(sumber: string, file: string, { buram = false } = {}): Promise<void> {
  let gambar = sharp(Buffer.from(sumber), { density: 288 }).resize(1024, 1024);
  // iOS wants an opaque icon: no alpha channel at all
  if (buram) gambar = gambar.flatten({ background: HIJAU }).removeAlpha();
  await gambar.png({ compressionLevel: 9 }).toFile(join(ASET, file));
}

async function main() {
  // the web's icon keeps its rounded corners; the platforms round their own
  writeFileSync(join(ASET, 'icon.svg'), svg({ latar: HIJAU, sudut: 96 }));
  // iOS (and Expo's default): opaque and full-bleed
  await png(svg({ latar: HIJAU }), 'icon.png', { buram: true });
  // Android's adaptive icon: the mark inside the central safe zone, the green as its background layer
  await png(svg({ skala: 0.62 }), 'adaptive-icon.png');
  // the splash: the mark alone, on the green the splash screen paints
  await png(svg({}), 'splash-icon.png');
}

void main();
