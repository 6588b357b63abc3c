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
  return { ...(config as ExpoConfig), extra: { ...config.extra, backendHost: host } };
}
