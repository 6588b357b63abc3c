import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// What the native projects would be generated with, as Expo's own introspection reads it (no files are
// written): the layout stays left to right whatever the system language, as the app is Indonesian only.
type Introspeksi = {
  ios?: { supportsTablet?: boolean };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

let konfigurasi: Introspeksi;

beforeAll(() => {
  const keluaran = execFileSync(
    process.execPath,
    [join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: join(__dirname, '..'),
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_BACKEND_HOST: 'api.merulan.test',
      },
      encoding: 'utf8',
    },
  );
  konfigurasi = JSON.parse(keluaran);
}, 60_000);

test('Android lays the app out left to right under a right-to-left system language', () => {
  const [aplikasi] = konfigurasi._internal.modResults.android.manifest.manifest.application;
  expect(aplikasi.$['android:supportsRtl']).toBe('false');
});

test('iOS does too', () => {
  expect(konfigurasi._internal.modResults.ios.infoPlist.ExpoLocalization_supportsRTL).toBe(false);
});

test('the app is for iPhone; an iPad runs it as an iPhone app', () => {
  expect(konfigurasi.ios?.supportsTablet).toBe(false);
});
