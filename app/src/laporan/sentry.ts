import { captureException, init } from '@sentry/react-native';

import { bersihkan } from './bersihkan';

// No user is ever named and nothing on the screen is captured, and every event and breadcrumb is
// cleaned of addresses and passwords before it leaves the phone.
export function mulai(dsn: string): void {
  init({
    dsn,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => bersihkan(event),
    beforeBreadcrumb: (breadcrumb) => bersihkan(breadcrumb),
  });
}

export function laporkan(galat: Error, halaman: string): void {
  captureException(galat, { tags: { halaman } });
}
