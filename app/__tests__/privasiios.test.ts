import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';

import konfigurasi, { laporanSentry } from '../app.config';

const akar = join(__dirname, '..');

type Manifes = {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeTracking: boolean;
  }[];
};

// Reasons only a library may give (for a wrapper the app calls): never the app's own.
const HANYA_SDK = new Set(['0A2A.1', 'C56D.1']);

// Every installed native library's own privacy manifest, by the file it came from.
function manifesPustaka(): Map<string, Manifes> {
  const berkas = execFileSync(
    'find',
    ['node_modules', '-name', 'PrivacyInfo.xcprivacy', '-not', '-path', '*/example*'],
    {
      cwd: akar,
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((f) => f !== '');
  return new Map(berkas.map((f) => [f, plist.parse(readFileSync(join(akar, f), 'utf8')) as Manifes]));
}

function baca(env: Record<string, string>): ExpoConfig {
  const simpan = { ...process.env };
  Object.assign(process.env, { EXPO_PUBLIC_BACKEND_HOST: 'api.merulan.test', ...env });
  try {
    const appJson = JSON.parse(readFileSync(join(akar, 'app.json'), 'utf8')).expo;
    return konfigurasi({
      config: appJson,
      projectRoot: akar,
      staticConfigPath: join(akar, 'app.json'),
      packageJsonPath: join(akar, 'package.json'),
    });
  } finally {
    process.env = simpan;
  }
}

const manifes = (config: ExpoConfig) => config.ios?.privacyManifests as Manifes;

describe("the iOS privacy manifest and Apple's export question", () => {
  test('the generated Info.plist says the app uses no encryption beyond the exempt kind', () => {
    const keluaran = execFileSync(
      process.execPath,
      [join(akar, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: akar,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_BACKEND_HOST: 'api.merulan.test',
        },
        encoding: 'utf8',
      },
    );
    const introspeksi = JSON.parse(keluaran);
    expect(introspeksi._internal.modResults.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(introspeksi.ios.privacyManifests).toEqual(manifes(baca({})));
  }, 60_000);

  test('declares every required-reason API category the native libraries use, with reasons they give', () => {
    const pustaka = manifesPustaka();
    expect(pustaka.size).toBeGreaterThan(0);
    const milikApp = new Map(
      (manifes(baca({})).NSPrivacyAccessedAPITypes ?? []).map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const alasanPustaka = new Map<string, Set<string>>();
    for (const m of pustaka.values())
      for (const a of m.NSPrivacyAccessedAPITypes ?? []) {
        const semua = alasanPustaka.get(a.NSPrivacyAccessedAPIType) ?? new Set();
        a.NSPrivacyAccessedAPITypeReasons.forEach((r) => semua.add(r));
        alasanPustaka.set(a.NSPrivacyAccessedAPIType, semua);
      }
    expect([...milikApp.keys()].sort()).toEqual([...alasanPustaka.keys()].sort());
    for (const [jenis, alasan] of milikApp) {
      expect([jenis, alasan.length > 0]).toEqual([jenis, true]);
      // the app's reasons are ones its libraries give, never a library-only one
      expect([jenis, alasan.filter((r) => HANYA_SDK.has(r) || !alasanPustaka.get(jenis)?.has(r))]).toEqual([
        jenis,
        [],
      ]);
    }
    // no library collects data or tracks: what the app declares is all there is
    for (const [berkas, m] of pustaka) {
      expect([berkas, m.NSPrivacyCollectedDataTypes ?? [], m.NSPrivacyTracking ?? false]).toEqual([
        berkas,
        [],
        false,
      ]);
    }
  });

  test.each<[string, Record<string, string>, string[]]>([
    ['without a DSN: the account only', {}, ['Name', 'EmailAddress']],
    ['with a blank DSN', { EXPO_PUBLIC_SENTRY_DSN: '  ' }, ['Name', 'EmailAddress']],
    [
      'with a DSN: crash reports too',
      { EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2' },
      ['Name', 'EmailAddress', 'CrashData'],
    ],
  ])('collected data %s, none of it for tracking', (_, env, jenis) => {
    const m = manifes(baca(env));
    expect(m.NSPrivacyTracking).toBe(false);
    expect(m.NSPrivacyCollectedDataTypes?.map((d) => d.NSPrivacyCollectedDataType)).toEqual(
      jenis.map((j) => `NSPrivacyCollectedDataType${j}`),
    );
    expect(m.NSPrivacyCollectedDataTypes?.every((d) => !d.NSPrivacyCollectedDataTypeTracking)).toBe(true);
  });
});

describe('source maps for crash reports', () => {
  const SEMUA = {
    EXPO_PUBLIC_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2',
    SENTRY_AUTH_TOKEN: 'sntrys_uji',
    SENTRY_ORG: 'merulan',
    SENTRY_PROJECT: 'aplikasi',
  };
  const tanpa = (nama: keyof typeof SEMUA) => ({ ...SEMUA, [nama]: '' });
  const LEWATI = { disableAutoUpload: true };

  test.each<[string, Record<string, string>, object]>([
    [
      'go up when the DSN, the token, the organisation and the project are set',
      SEMUA,
      { organization: 'merulan', project: 'aplikasi' },
    ],
    ['are skipped without a DSN (nothing is reported)', tanpa('EXPO_PUBLIC_SENTRY_DSN'), LEWATI],
    ['are skipped without the auth token', tanpa('SENTRY_AUTH_TOKEN'), LEWATI],
    ['are skipped without the organisation', tanpa('SENTRY_ORG'), LEWATI],
    ['are skipped without the project', tanpa('SENTRY_PROJECT'), LEWATI],
    ['are skipped with nothing set', {}, LEWATI],
  ])('%s', (_, env, opsi) => {
    const config = baca(env);
    const sentry = (config.plugins ?? []).filter((p) => Array.isArray(p) && p[0] === '@sentry/react-native');
    expect(sentry).toEqual([['@sentry/react-native', opsi]]);
    // the token never lands in the config, which is bundled into the app
    expect(JSON.stringify(config)).not.toContain('sntrys_uji');
  });

  test("the app's other plugins stay as they are, in their order", () => {
    const plugins: ExpoConfig['plugins'] = [
      'expo-font',
      ['@sentry/react-native', { disableAutoUpload: true }],
      'expo-notifications',
    ];
    const config = laporanSentry({ name: 'Merulan', slug: 'merulan', plugins }, SEMUA);
    expect(config.plugins).toEqual([
      'expo-font',
      ['@sentry/react-native', { organization: 'merulan', project: 'aplikasi' }],
      'expo-notifications',
    ]);
  });
});
