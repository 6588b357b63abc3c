/*
 * Checks two exports of the app config: the function that tells from an argument list whether an
 * Expo command makes something for a phone, and the config function that chooses the backend host.
 * The first takes its inputs as parameters. The second reads process.argv and
 * EXPO_PUBLIC_BACKEND_HOST, so its tests set both before the call and put them back after each
 * test.
 */
import type { ExpoConfig } from 'expo/config';

import konfigurasi, { untukTelepon } from '../app.config';

const APP: ExpoConfig = { name: 'Merulan', slug: 'merulan', platforms: ['android', 'ios', 'web'], extra: {} };
/**
 * The first two entries stand for node and the expo script, which untukTelepon drops with
 * slice(2): expo('export', '-p', 'ios') leaves export as the command and ios as its platform.
 */
const expo = (...args: string[]) => ['node', '/app/node_modules/.bin/expo', ...args];

describe('which commands make something for a phone', () => {
  test.each<[string[], boolean]>([
    [['prebuild', '--no-install'], true],
    [['prebuild', '--platform', 'android'], true],
    [['run:android', '--variant', 'release'], true],
    [['run:ios'], true],
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['export'], true],
    [['export', '--platform', 'android', '--platform', 'ios'], true],
    [['export', '-p', 'ios'], true],
    [['export', '--platform=all'], true],
    [['export', '--platform', 'web'], false],
    [['export', '--platform=web', '--output-dir', 'android'], false],
    [['start', '--web'], false],
    [['start'], false],
    [['config', '--json'], false],
  ])('expo %j: %s', (args, telepon) => {
    expect(untukTelepon(expo(...args), APP.platforms ?? [])).toBe(telepon);
  });

  test('an export without --platform of a web-only app makes nothing for a phone', () => {
    // Without --platform the app's own list decides, so the command that is true for APP's three
    // platforms is false for ['web'].
    expect(untukTelepon(expo('export'), ['web'])).toBe(false);
  });
});

describe('the backend host in the app config', () => {
  const argvAsli = process.argv;
  afterEach(() => {
    process.argv = argvAsli;
    // Deleted, not set to undefined: process.env would store the text "undefined", which counts as
    // a host.
    delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  });

  function baca(args: string[], env: string | undefined, dariJson = '') {
    process.argv = expo(...args);
    if (env !== undefined) process.env.EXPO_PUBLIC_BACKEND_HOST = env;
    return konfigurasi({
      config: { ...APP, extra: { backendHost: dariJson } },
      projectRoot: '/app',
      staticConfigPath: '/app/app.json',
      packageJsonPath: '/app/package.json',
    });
  }

  test.each<[string, string | undefined, string, string]>([
    ['the environment at build time', ' api.merulan.id ', '', 'api.merulan.id'],
    ['the environment over app.json', 'api.merulan.id', 'lama.merulan.id', 'api.merulan.id'],
    ['app.json without the environment', undefined, '192.168.1.20:8080', '192.168.1.20:8080'],
  ])('comes from %s and reaches what the app reads', (_, env, dariJson, host) => {
    const config = baca(['prebuild'], env, dariJson);
    expect(config.extra?.backendHost).toBe(host);
    expect(config.name).toBe('Merulan');
  });

  test.each([['prebuild'], ['export', '--platform', 'android'], ['export'], ['run:ios'], ['export:embed']])(
    'a phone build without one stops with the message naming both settings: expo %s',
    (...args) => {
      expect(() => baca(args, undefined)).toThrow(
        /^backendHost belum diatur.*EXPO_PUBLIC_BACKEND_HOST.*expo\.extra\.backendHost/,
      );
      // Blanks are truthy, so they win over app.json, and only the trim afterwards makes them the
      // empty host that throws.
      expect(() => baca(args, '   ')).toThrow(/backendHost belum diatur/);
    },
  );

  test.each([[['export', '--platform', 'web']], [['start']]])(
    'the web export and the dev server go on without one: expo %j',
    (args) => {
      expect(baca(args, undefined).extra?.backendHost).toBe('');
    },
  );
});
