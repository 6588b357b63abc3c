/*
 * Checks the config plugin that stops native project generation when no backend host is set. The
 * check itself is called directly with small configs, and the plugin is then applied once to see
 * where it registers that check.
 */
import withWajibBackend, { periksaBackend } from '../wajibbackend';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
});

describe('a build for a phone without a backend host', () => {
  test.each<[string, string | undefined, unknown]>([
    ['no setting at all', undefined, undefined],
    ['an empty setting', undefined, ''],
    ['blanks only', '  ', ' '],
  ])('stops with a message naming the setting: %s', (_, env, host) => {
    if (env !== undefined) process.env.EXPO_PUBLIC_BACKEND_HOST = env;
    expect(() => periksaBackend({ extra: { backendHost: host } })).toThrow(
      /backendHost belum diatur.*EXPO_PUBLIC_BACKEND_HOST.*expo\.extra\.backendHost/,
    );
  });

  test.each<[string, string | undefined, unknown]>([
    ['from the environment', 'api.merulan.id', ''],
    ['from app.json', undefined, '192.168.1.20:8080'],
  ])('goes on with a host %s', (_, env, host) => {
    if (env !== undefined) process.env.EXPO_PUBLIC_BACKEND_HOST = env;
    const config = { extra: { backendHost: host } };
    expect(periksaBackend(config)).toBe(config);
  });

  test('the check is a step of generating both native projects, not of reading the config', () => {
    const config = withWajibBackend({ name: 'Merulan', slug: 'merulan', extra: { backendHost: '' } });
    // The host is empty here and still nothing throws: applying the plugin only registers a mod
    // for each platform, and the check runs when those mods do.
    expect(Object.keys(config.mods ?? {}).sort()).toEqual(['android', 'ios']);
  });
});
