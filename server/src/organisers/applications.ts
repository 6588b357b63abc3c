// Becoming an organiser without the shell: an account asks in the console, an administrator decides.
// Administrators are a role of their own, given from the command line.
import { sql } from 'kysely';
import { emailKey, findAccount } from '../accounts/accounts.js';
import type { Db } from '../db.js';
import { audit } from './roles.js';

// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const control = /[\u0000-\u001f\u007f\u2028\u2029]/;

export async function grantAdmin(db: Db, email: string, now = Date.now()): Promise<{ email: string } | undefined> {
  const account = await findAccount(db, emailKey(email));
  if (account === undefined) return undefined;
  await db
    .insertInto('admin')
    .values({ account_id: account.id, granted_at: now })
    .onConflict((oc) => oc.column('account_id').doNothing())
    .execute();
  await audit(db, null, 'beri-admin', null, { akun: account.id });
  return { email: account.email };
}

export async function revokeAdmin(db: Db, email: string): Promise<boolean> {
  const account = await findAccount(db, emailKey(email));
  if (account === undefined) return false;
  const result = await db.deleteFrom('admin').where('account_id', '=', account.id).executeTakeFirst();
  if (result.numDeletedRows === 0n) return false;
  await audit(db, null, 'cabut-admin', null, { akun: account.id });
  return true;
}

export function listAdmins(db: Db): Promise<{ email: string; granted_at: number }[]> {
  return db
    .selectFrom('admin')
    .innerJoin('account', 'account.id', 'admin.account_id')
    .select(['account.email', 'admin.granted_at'])
    .orderBy('account.email')
    .execute();
}

export async function isAdmin(db: Db, accountId: number): Promise<boolean> {
  const row = await db.selectFrom('admin').select('account_id').where('account_id', '=', accountId).executeTakeFirst();
  return row !== undefined;
}

export interface PengajuanInput {
  lembaga: string;
  kontak: string;
}

// every problem by field, as the form shows them
export function checkPengajuan(input: Partial<PengajuanInput>): {
  value?: PengajuanInput;
  problems: Record<string, string>;
} {
  const problems: Record<string, string> = {};
  const lembaga = (input.lembaga ?? '').trim();
  const kontak = (input.kontak ?? '').trim();
  const rules = [
    ['lembaga', lembaga, 'Masjid atau lembaga', 120],
    ['kontak', kontak, 'Kontak', 60],
  ] as const;
  for (const [name, value, label, max] of rules) {
    if (value === '') problems[name] = `${label} wajib diisi.`;
    else if ([...value].length > max) problems[name] = `${label} paling banyak ${max} karakter.`;
    else if (control.test(value)) problems[name] = `${label} memuat karakter yang tidak diizinkan.`;
  }
  return Object.keys(problems).length > 0 ? { problems } : { value: { lembaga, kontak }, problems };
}

export interface Pengajuan {
  id: number;
  account_id: number;
  email: string;
  lembaga: string;
  kontak: string;
  status: 'menunggu' | 'disetujui' | 'ditolak';
  created_at: number;
  diberitahu: number;
}

const columns = [
  'pengajuan.id',
  'pengajuan.account_id',
  'account.email',
  'pengajuan.lembaga',
  'pengajuan.kontak',
  'pengajuan.status',
  'pengajuan.created_at',
  'pengajuan.diberitahu',
] as const;

// an account's latest request, if it made one
export function pengajuanOf(db: Db, accountId: number): Promise<Pengajuan | undefined> {
  return db
    .selectFrom('pengajuan')
    .innerJoin('account', 'account.id', 'pengajuan.account_id')
    .select(columns)
    .where('pengajuan.account_id', '=', accountId)
    .orderBy('pengajuan.id', 'desc')
    .executeTakeFirst();
}

// One waiting request per account: asking again while one waits changes nothing.
export async function submitPengajuan(db: Db, accountId: number, input: PengajuanInput, now = Date.now()) {
  const latest = await pengajuanOf(db, accountId);
  if (latest?.status === 'menunggu') return latest;
  // the database keeps one waiting request per account: of requests at once, one is made
  const made = await db
    .insertInto('pengajuan')
    .values({
      account_id: accountId,
      ...input,
      status: 'menunggu',
      created_at: now,
      diputus_at: null,
      diputus_oleh: null,
      diberitahu: 0,
    })
    .onConflict((oc) => oc.column('account_id').where('status', '=', sql.lit('menunggu')).doNothing())
    .executeTakeFirst();
  if (made.numInsertedOrUpdatedRows !== 0n) await audit(db, accountId, 'ajukan', null, { lembaga: input.lembaga });
  return pengajuanOf(db, accountId);
}

export function waitingPengajuan(db: Db): Promise<Pengajuan[]> {
  return db
    .selectFrom('pengajuan')
    .innerJoin('account', 'account.id', 'pengajuan.account_id')
    .select(columns)
    .where('pengajuan.status', '=', 'menunggu')
    .orderBy('pengajuan.id')
    .execute();
}

// An administrator's decision on a waiting request; approving makes the applicant an organiser. False when
// the request is not waiting (any more): two administrators deciding at once decide once.
export async function decidePengajuan(
  db: Db,
  id: number,
  adminId: number,
  approve: boolean,
  now = Date.now(),
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const decided = await trx
      .updateTable('pengajuan')
      .set({ status: approve ? 'disetujui' : 'ditolak', diputus_at: now, diputus_oleh: adminId, diberitahu: 0 })
      .where('id', '=', id)
      .where('status', '=', 'menunggu')
      // a request whose account is gone is not decided: approving it would make an organiser of nobody
      .where('account_id', 'in', trx.selectFrom('account').select('id'))
      .returning(['account_id', 'lembaga'])
      .executeTakeFirst();
    if (decided === undefined) return false;
    if (approve) {
      await trx
        .insertInto('pengelola')
        .values({ account_id: decided.account_id, granted_at: now })
        .onConflict((oc) => oc.column('account_id').doNothing())
        .execute();
    }
    const rincian = { pengajuan: id, pemohon: decided.account_id, lembaga: decided.lembaga };
    await audit(trx, adminId, approve ? 'setujui-pengajuan' : 'tolak-pengajuan', null, rincian, 'konsol', now);
    return true;
  });
}

// the applicant has seen the decision: it is told once
export async function markTold(db: Db, id: number): Promise<void> {
  await db.updateTable('pengajuan').set({ diberitahu: 1 }).where('id', '=', id).execute();
}

// a decision the applicant has not seen yet: told once, on their next visit
export async function decisionToTell(db: Db, accountId: number): Promise<Pengajuan | undefined> {
  const latest = await pengajuanOf(db, accountId);
  if (latest === undefined || latest.status === 'menunggu' || latest.diberitahu === 1) return undefined;
  await markTold(db, latest.id);
  return latest;
}
