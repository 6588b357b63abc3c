// The Hijri months whose first day the government's isbat set; the app corrects its calculated date by them.
import type { Db } from '../db.js';

export class HijriahInvalid extends Error {}

const BULAN = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function checkBulan(bulan: string): string {
  if (!BULAN.test(bulan)) throw new HijriahInvalid(`Bulan hijriah ditulis TTTT-BB (1448-09), bukan "${bulan}".`);
  return bulan;
}

export function checkTanggal(tanggal: string): string {
  const d = new Date(`${tanggal}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(tanggal) || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== tanggal)
    throw new HijriahInvalid(`Tanggal ditulis TTTT-BB-HH (2027-02-08), bukan "${tanggal}".`);
  return tanggal;
}

export async function setAwal(db: Db, bulan: string, mulai: string): Promise<void> {
  await db
    .insertInto('hijriah_awal')
    .values({ bulan, mulai })
    .onConflict((c) => c.column('bulan').doUpdateSet({ mulai }))
    .execute();
}

export async function removeAwal(db: Db, bulan: string): Promise<boolean> {
  const r = await db.deleteFrom('hijriah_awal').where('bulan', '=', bulan).executeTakeFirst();
  return r.numDeletedRows > 0n;
}

export async function listAwal(db: Db): Promise<{ bulan: string; mulai: string }[]> {
  return db.selectFrom('hijriah_awal').select(['bulan', 'mulai']).orderBy('bulan').execute();
}
