/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { HADIST } from '../../../src/data/hadist';
import { amiriHadist, HURUF_HADIST } from '../huruf';

jest.setTimeout(30_000);

describe('the Arabic font of the hadith pages', () => {
  it('is the cut the texts need now, and a letter added to a text changes it', async () => {
    const dikemas = readFileSync(HURUF_HADIST);
    expect((await amiriHadist(HADIST)).equals(dikemas)).toBe(true);
    const tambah = [...HADIST, { ...HADIST[0], arab: 'ظ' }];
    expect(HADIST.some((h) => h.arab.includes('ظ'))).toBe(false);
    expect((await amiriHadist(tambah)).equals(dikemas)).toBe(false);
  });
});
