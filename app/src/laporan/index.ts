import * as Sentry from '@sentry/react-native';

import { bersihkan } from './bersihkan';

// Crash reports go to Sentry only when the build was given a DSN; without one nothing is sent.
// No user is ever named and nothing on the screen is captured, and every event and breadcrumb is
// cleaned of addresses and passwords before it leaves the phone.
export function mulaiLaporan(): void {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim();
  if (dsn === undefined || dsn === '') return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => bersihkan(event),
    beforeBreadcrumb: (breadcrumb) => bersihkan(breadcrumb),
  });
}

export function laporkan(galat: Error, halaman: string): void {
  Sentry.captureException(galat, { tags: { halaman } });
}
