/*
 * Reads app.json and eas.json as plain data, without running app.config.ts, and checks the
 * settings that decide which build receives which update.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const baca = (nama: string) => JSON.parse(readFileSync(join(__dirname, '..', nama), 'utf8'));
const exp = baca('app.json').expo as { runtimeVersion?: unknown; updates?: unknown };
const eas = baca('eas.json') as { build: Record<string, { channel?: string }> };

describe('over-the-air updates', () => {
  test('each EAS build profile listens on a channel of its own', () => {
    // Pairs like [profile, channel] must equal [profile, profile], so a profile with no channel,
    // or with another profile's, fails.
    const saluran = Object.entries(eas.build).map(([profil, b]) => [profil, b.channel]);
    expect(saluran).toEqual(Object.keys(eas.build).map((profil) => [profil, profil]));
  });

  test('an update reaches only builds whose native code it fits, and is looked for at every launch', () => {
    expect(exp.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // downloaded in the background, so a slow network never holds the app's start
    expect(exp.updates).toMatchObject({ checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 });
  });
});
