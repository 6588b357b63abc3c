import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import sharp from 'sharp';

// The faces the card pictures are set in, and the Debian package of each: without Amiri a card shows a
// box for "ﷺ", so the server does not start without them.
const faces = [
  { pattern: 'DejaVu Sans', family: 'DejaVu Sans', paket: 'fonts-dejavu-core' },
  { pattern: 'DejaVu Sans:bold', family: 'DejaVu Sans', paket: 'fonts-dejavu-core' },
  { pattern: 'Amiri', family: 'Amiri', paket: 'fonts-hosny-amiri' },
];

class FontError extends Error {}

// fontconfig answers with its nearest face when the one asked for is missing, so the family it names is
// compared with the one asked for
function match(pattern: string): { family: string; file: string } {
  let out: string;
  try {
    // roomy: on a busy machine, or while fontconfig builds its cache after a font was installed, an
    // answer can take seconds
    out = execFileSync('fc-match', ['-f', '%{family}\n%{file}', pattern], { encoding: 'utf8', timeout: 60_000 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new FontError('fc-match tidak dapat dijalankan: pasang paket Debian fontconfig');
    }
    throw new FontError(`fc-match tidak menjawab untuk "${pattern}": ${(e as Error).message}`);
  }
  const [family = '', file = ''] = out.split('\n');
  return { family, file };
}

// The renderer's inputs besides the kajian: the font files it finds and the library versions. Stored
// cards are kept under this key, so a font installed or fixed later draws every card afresh.
export function checkFonts(): string {
  const hash = createHash('sha256').update(JSON.stringify(sharp.versions));
  for (const face of faces) {
    const { family, file } = match(face.pattern);
    if (!family.split(',').includes(face.family)) {
      throw new FontError(`huruf "${face.family}" tidak terpasang: pasang paket Debian ${face.paket}`);
    }
    const { size, mtimeMs } = statSync(file);
    hash.update(`${face.pattern}\0${file}\0${size}\0${mtimeMs}\0`);
  }
  return hash.digest('base64url').slice(0, 16);
}
