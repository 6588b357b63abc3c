import * as Sentry from '@sentry/react-native';

import { laporkan, mulaiLaporan } from '..';
import { bersihkan } from '../bersihkan';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  jest.mocked(Sentry.init).mockClear();
  jest.mocked(Sentry.captureException).mockClear();
});

const DSN = 'https://kunci@o1.ingest.sentry.io/2';

describe('crash reporting', () => {
  test.each([
    ['no DSN', undefined],
    ['an empty DSN', ''],
    ['blanks only', '  '],
  ])('is off with %s', (_, dsn) => {
    if (dsn !== undefined) process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    mulaiLaporan();
    laporkan(new Error('rusak'), '/kajian');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('is on with a DSN, naming no user and capturing nothing on the screen', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    mulaiLaporan();
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: DSN,
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
      }),
    );
  });

  test('reports a crash with the page it happened on', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    mulaiLaporan();
    const galat = new TypeError('rusak');
    laporkan(galat, '/kajian');
    expect(Sentry.captureException).toHaveBeenCalledWith(galat, { tags: { halaman: '/kajian' } });
  });

  test('cleans every event and breadcrumb of addresses and passwords', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    mulaiLaporan();
    const { beforeSend, beforeBreadcrumb } = jest.mocked(Sentry.init).mock.calls[0][0];
    const event = {
      message: 'Login untuk Siti.Aminah+1@contoh.co.id gagal',
      exception: { values: [{ type: 'Error', value: 'body email=siti%40contoh.id&password=kata+sandi' }] },
      extra: { password: 'rahasia', email: 'siti@contoh.id', Kata_Sandi: 'rahasia' },
      breadcrumbs: [{ category: 'console', message: '{"success":1,"email":"siti@contoh.id"}' }],
      tags: { halaman: '/hapusakun' },
    };
    const terkirim = JSON.stringify(beforeSend!(event as never, {}));
    const remah = JSON.stringify(
      beforeBreadcrumb!({ category: 'console', data: { arguments: ['siti@contoh.id', { password: 'x' }] } }),
    );
    for (const teks of [terkirim, remah]) {
      expect(teks).not.toMatch(/siti|aminah|contoh|rahasia|kata\+sandi|"x"/i);
    }
    // the rest of the report stays readable
    expect(terkirim).toContain('/hapusakun');
    expect(terkirim).toContain('Login untuk [disembunyikan] gagal');
  });

  test('an error keeps its kind and stack', () => {
    const galat = new TypeError('tidak ada siti@contoh.id');
    const bersih = bersihkan({ original: galat });
    expect(bersih.original).toBeInstanceOf(TypeError);
    expect(bersih.original.message).toBe('tidak ada [disembunyikan]');
    expect(bersih.original.stack).toBeDefined();
  });
});
