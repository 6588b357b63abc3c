import type { ConfigContext, ExpoConfig } from 'expo/config';

const PESAN =
  'backendHost belum diatur: a build for a phone needs the backend host. Set EXPO_PUBLIC_BACKEND_HOST ' +
  'when building, or expo.extra.backendHost in app/app.json (README: "The app\'s backend address").';

const TELEPON = ['android', 'ios'];

// Whether the Expo command that reads this config makes something for a phone: the native projects
// (prebuild, run:*), the bundle a native build embeds (export:embed), or an export with a phone platform
// (an export without --platform makes every platform in app.json). The dev server and web exports do not.
export function untukTelepon(argv: readonly string[], platformAplikasi: readonly string[]): boolean {
  const args = argv.slice(2);
  const perintah = args.find((a) => !a.startsWith('-'));
  if (perintah === 'prebuild' || perintah === 'export:embed' || perintah?.startsWith('run:')) return true;
  if (perintah !== 'export') return false;
  const platform: string[] = [];
  args.forEach((a, i) => {
    if (a === '--platform' || a === '-p') platform.push(args[i + 1] ?? '');
    else if (a.startsWith('--platform=')) platform.push(a.slice('--platform='.length));
  });
  const dibuat = platform.length === 0 || platform.includes('all') ? platformAplikasi : platform;
  return dibuat.some((p) => TELEPON.includes(p));
}

// The backend host is fixed at build time: the environment wins over app.json, and what is chosen goes into
// the config the app reads at run time. A phone has no page origin to fall back on, so a phone build without
// a host stops here, before anything is generated or bundled.
export default function konfigurasi({ config }: ConfigContext): ExpoConfig {
  const dariConfig = config.extra?.backendHost;
  const host = (
    process.env.EXPO_PUBLIC_BACKEND_HOST || (typeof dariConfig === 'string' ? dariConfig : '')
  ).trim();
  if (host === '' && untukTelepon(process.argv, config.platforms ?? [])) throw new Error(PESAN);
  // app.json gives the name and slug an ExpoConfig needs
  const dasar = { ...(config as ExpoConfig), extra: { ...config.extra, backendHost: host } };
  return laporanSentry(privasiIos(tautanKajian(dasar, host), adaDsn(process.env)), process.env);
}

type Env = Record<string, string | undefined>;

const isi = (env: Env, nama: string) => (env[nama] ?? '').trim() !== '';
const adaDsn = (env: Env) => isi(env, 'EXPO_PUBLIC_SENTRY_DSN');

// What the iOS build tells Apple. The required-reason APIs are those the app's native libraries declare
// in their own PrivacyInfo.xcprivacy (React Native, AsyncStorage, the Expo modules, Sentry), which an app
// that links them statically must repeat; the data collected is the account's name and e-mail address,
// and crash reports when the build has a DSN. Nothing is used for tracking.
export function privasiIos(config: ExpoConfig, denganLaporan: boolean): ExpoConfig {
  const api = (jenis: string, ...alasan: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${jenis}`,
    NSPrivacyAccessedAPITypeReasons: alasan,
  });
  const data = (jenis: string, tertaut: boolean) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${jenis}`,
    NSPrivacyCollectedDataTypeLinked: tertaut,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  });
  return {
    ...config,
    ios: {
      ...config.ios,
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: [
          // the app's own values in its container: AsyncStorage's files, RN's and Expo's settings
          api('UserDefaults', 'CA92.1'),
          api('FileTimestamp', 'C617.1'),
          api('SystemBootTime', '35F9.1'),
          // free space checked before files are written (updates, downloaded pictures)
          api('DiskSpace', 'E174.1'),
        ],
        NSPrivacyCollectedDataTypes: [
          data('Name', true),
          data('EmailAddress', true),
          ...(denganLaporan ? [data('CrashData', false)] : []),
        ],
      },
    },
  };
}

// Source maps go up to Sentry from a build that reports crashes and can reach the project (its auth token,
// organisation and project set, as EAS secrets or in the environment); any other build skips the upload,
// so a build without them neither fails nor asks for them.
export function laporanSentry(config: ExpoConfig, env: Env): ExpoConfig {
  const unggah =
    adaDsn(env) && ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].every((n) => isi(env, n));
  const opsi = unggah
    ? { organization: env.SENTRY_ORG?.trim(), project: env.SENTRY_PROJECT?.trim() }
    : // named though empty: the plugin otherwise warns on every build that it has neither
      { disableAutoUpload: true, organization: undefined, project: undefined };
  return {
    ...config,
    plugins: (config.plugins ?? []).map((p) =>
      p === '@sentry/react-native' || (Array.isArray(p) && p[0] === '@sentry/react-native')
        ? ['@sentry/react-native', opsi]
        : p,
    ),
  };
}

// A share page's address (https://<host>/kajian/<id>) opens the app's own kajian page when the app is
// installed: an Android App Link, verified against the host's /.well-known/assetlinks.json, and an iOS
// universal link (its /.well-known/apple-app-site-association). The host is the backend's; a loopback
// name or a bare address cannot carry verified links, so such a build gets none.
export function tautanKajian(config: ExpoConfig, host: string): ExpoConfig {
  const nama = host.replace(/:\d+$/, '').toLowerCase();
  if (nama === '' || nama === 'localhost' || /^[\d.]+$/.test(nama) || nama.startsWith('[')) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: nama, pathPrefix: '/kajian/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...config.ios, associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${nama}`] },
  };
}
