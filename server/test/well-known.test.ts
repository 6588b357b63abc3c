import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSettings, SettingError } from '../src/settings.js';
import { databases, open, settingsFor } from './helpers.js';

const [database] = databases();
const sha = '14:6d:e9:83:c5:73:24:c8:26:53:5d:2f:8d:a4:f5:27:29:1b:1a:e2:c4:69:80:54:8e:3d:a0:ff:d6:9d:dc:01';

describe('the app-link files', () => {
  test('served from the settings: the package and its certificates, the team and bundle id', async () => {
    const server = await open(
      settingsFor(await database.fresh(), {
        ANDROID_PACKAGE: 'id.merulan.app',
        ANDROID_CERT_SHA256: `${sha}, ${'AB'.repeat(32)}`,
        IOS_TEAM_ID: 'A1B2C3D4E5',
        IOS_BUNDLE_ID: 'id.merulan.app',
      }),
    );
    try {
      const android = await server.request('/.well-known/assetlinks.json');
      assert.equal(android.status, 200);
      assert.match(android.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(android.json, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'id.merulan.app',
            sha256_cert_fingerprints: [sha.toUpperCase(), Array(32).fill('AB').join(':')],
          },
        },
      ]);
      const ios = await server.request('/.well-known/apple-app-site-association');
      assert.equal(ios.status, 200);
      assert.match(ios.headers.get('content-type') ?? '', /^application\/json/);
      const details = (ios.json as { applinks: { details: Record<string, unknown>[] } }).applinks.details;
      assert.deepEqual(details, [
        {
          appID: 'A1B2C3D4E5.id.merulan.app',
          appIDs: ['A1B2C3D4E5.id.merulan.app'],
          paths: ['/kajian/*'],
          components: [{ '/': '/kajian/*' }],
        },
      ]);
    } finally {
      await server.close();
    }
  });

  test('not served without the settings', async () => {
    const server = await open(settingsFor(await database.fresh()));
    try {
      for (const file of ['assetlinks.json', 'apple-app-site-association']) {
        assert.equal((await server.request(`/.well-known/${file}`)).status, 404, file);
      }
    } finally {
      await server.close();
    }
  });

  test('half a pair or a malformed value stops the start, naming the setting', () => {
    const cases: [Record<string, string>, string][] = [
      [{ ANDROID_PACKAGE: 'id.merulan.app' }, 'ANDROID_CERT_SHA256'],
      [{ ANDROID_PACKAGE: 'merulan', ANDROID_CERT_SHA256: sha }, 'ANDROID_PACKAGE'],
      [{ ANDROID_PACKAGE: 'id.merulan.app', ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256'],
      [{ IOS_BUNDLE_ID: 'id.merulan.app' }, 'IOS_TEAM_ID'],
      [{ IOS_TEAM_ID: 'a1b2', IOS_BUNDLE_ID: 'id.merulan.app' }, 'IOS_TEAM_ID'],
    ];
    for (const [env, setting] of cases) {
      assert.throws(
        () => loadSettings(env),
        (err: unknown) => err instanceof SettingError && err.setting === setting,
        JSON.stringify(env),
      );
    }
  });
});
