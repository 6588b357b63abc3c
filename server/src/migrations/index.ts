import type { Kysely, Migration } from 'kysely';
import type { DbKind } from '../schema.js';
import * as accounts from './001-accounts.js';
import * as kajian from './002-kajian.js';
import * as throttle from './003-login-throttle.js';
import * as deviceSecret from './004-device-secret.js';
import * as kajianTerstruktur from './005-kajian-terstruktur.js';
import * as pengelola from './006-pengelola.js';
import * as kartuLebar from './007-kartu-lebar.js';
import * as kartuKunci from './008-kartu-kunci.js';
import * as healthCheck from './009-health-check.js';
import * as zonaUlangPengajuan from './010-zona-ulang-pengajuan.js';
import * as videoKajian from './011-video-kajian.js';
import * as hijriah from './012-hijriah.js';
import * as aturPassword from './014-atur-password.js';
import * as satuPengajuan from './015-satu-pengajuan.js';

interface Step {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against the schema as it was then
  up(db: Kysely<any>, kind: DbKind): Promise<void>;
}

const steps: Record<string, Step> = {
  '001-accounts': accounts,
  '002-kajian': kajian,
  '003-login-throttle': throttle,
  '004-device-secret': deviceSecret,
  '005-kajian-terstruktur': kajianTerstruktur,
  '006-pengelola': pengelola,
  '007-kartu-lebar': kartuLebar,
  '008-kartu-kunci': kartuKunci,
  '009-health-check': healthCheck,
  '010-zona-ulang-pengajuan': zonaUlangPengajuan,
  '011-video-kajian': videoKajian,
  '012-hijriah': hijriah,
  '014-atur-password': aturPassword,
  '015-satu-pengajuan': satuPengajuan,
};

export function migrations(kind: DbKind): Record<string, Migration> {
  return Object.fromEntries(Object.entries(steps).map(([name, step]) => [name, { up: (db) => step.up(db, kind) }]));
}
