// Writes the app's icon font: only the Material Icons glyphs the app draws (a few KB instead of 357 KB),
// and the glyph map beside the component that draws them. Run after changing IKON: npm run huruf-ikon
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const IKON = [
  'account-box',
  'arrow-back',
  'arrow-forward',
  'dashboard',
  'email',
  'favorite',
  'favorite-border',
  'history',
  'home',
  'local-library',
  'lock',
  'menu-book',
  'navigation',
  'schedule',
  'video-library',
];

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const penuh = readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf'));

const glyph = Object.fromEntries(IKON.map((nama) => [nama, glyphMap[nama]]));
const hilang = IKON.filter((nama) => glyph[nama] === undefined);
if (hilang.length > 0) throw new Error(`Not in Material Icons: ${hilang.join(', ')}`);

const subset = await subsetFont(penuh, String.fromCodePoint(...Object.values(glyph)), {
  targetFormat: 'truetype',
});
writeFileSync(join(root, 'assets', 'fonts', 'IkonMerulan.ttf'), subset);
// in the house format, so the format check passes on what this writes
const peta = join(root, 'src', 'ui', 'ikonglyph.ts');
const teks =
  `// Written by scripts/hurufikon.mjs with the font assets/fonts/IkonMerulan.ttf: the icons the app draws.\n` +
  `export const GLYPH = ${JSON.stringify(glyph, null, 2)} as const;\n`;
writeFileSync(peta, await format(teks, { ...(await resolveConfig(peta)), filepath: peta }));
console.log(`IkonMerulan.ttf: ${IKON.length} glyphs, ${subset.length} bytes (from ${penuh.length})`);
