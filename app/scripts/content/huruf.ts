import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import type { Hadist } from '../../src/data/hadist';
import { AMIRI } from './teks';

export const HURUF_HADIST = join(__dirname, '../../assets/fonts/AmiriHadist.ttf');

// The letters and marks the hadiths' Arabic uses, each once.
export function hurufArab(hadist: readonly Hadist[]): string {
  return [...new Set(hadist.flatMap((h) => [...h.arab]))].sort().join('');
}

// Amiri cut to those letters, for the hadith pages that set the Arabic as text: about a seventh of the
// whole font. The cut keeps the shaping tables the letters need (joining forms, mark placement).
export async function amiriHadist(hadist: readonly Hadist[]): Promise<Buffer> {
  return Buffer.from(await subsetFont(readFileSync(AMIRI), hurufArab(hadist), { targetFormat: 'truetype' }));
}
