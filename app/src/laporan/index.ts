let sentry: typeof import('./sentry') | undefined;

// Crash reports go to Sentry only when the build was given a DSN; without one nothing is sent. The DSN
// is written into the code at build time, so without one the bundler drops this branch and the SDK
// (1.5 MB of a phone bundle) with it; a static import would keep it in every build.
export function mulaiLaporan(): void {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
    const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN.trim();
    if (dsn === '') return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in a build with a DSN
    sentry = require('./sentry') as typeof import('./sentry');
    sentry.mulai(dsn);
  }
}

export function laporkan(galat: Error, halaman: string): void {
  sentry?.laporkan(galat, halaman);
}
