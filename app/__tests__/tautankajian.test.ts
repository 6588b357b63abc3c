/*
 * Checks how tautanKajian turns a backend host into Android and iOS link settings, or into none.
 * Both platforms must get the same name, lower-cased and without its port.
 */
import type { ExpoConfig } from 'expo/config';

import { tautanKajian } from '../app.config';

const APP: ExpoConfig = { name: 'Merulan', slug: 'merulan', ios: { bundleIdentifier: 'id.merulan.app' } };

describe('share-page addresses open the app', () => {
  test.each<[string, string]>([
    ['api.merulan.id', 'api.merulan.id'],
    ['Merulan.Example.ID:8443', 'merulan.example.id'],
  ])('%s: a verified App Link for /kajian/ and the associated domain', (host, nama) => {
    const config = tautanKajian(APP, host);
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: nama, pathPrefix: '/kajian/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios).toEqual({
      bundleIdentifier: 'id.merulan.app',
      associatedDomains: [`applinks:${nama}`],
    });
  });

  test.each([[''], ['localhost:8080'], ['127.0.0.1'], ['192.168.1.20:8080'], ['[::1]:8080']])(
    'no verified links for %j',
    (host) => {
      // toBe asks for the very same object, so a host that cannot carry verified links leaves the
      // config untouched, with no empty android or ios entries added.
      expect(tautanKajian(APP, host)).toBe(APP);
    },
  );
});
