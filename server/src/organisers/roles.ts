// Organisers: the role an administrator grants, their console sessions, the posters they upload ahead
// of a form, and the audit of their changes.
import { createHash, randomBytes } from 'node:crypto';
import { emailKey, findAccount } from '../accounts/accounts.js';
import type { Db } from '../db.js';
import { kajianIdPattern, newKajianId } from '../kajian/repository.js';

export const sessionDays = 14;
const day = 24 * 3600_000;

export interface Pengelola {
  accountId: number;
  email: string;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

export async function grantOrganiser(db: Db, email: string, now = Date.now()): Promise<Pengelola | undefined> {
  const account = await findAccount(db, emailKey(email));
  if (account === undefined) return undefined;
  await db
    .insertInto('pengelola')
    .values({ account_id: account.id, granted_at: now })
    .onConflict((oc) => oc.column('account_id').doNothing())
    .execute();
  await audit(db, null, 'beri-peran', null, { akun: account.id });
  return { accountId: account.id, email: account.email };
}

// also ends the organiser's sessions at once
export async function revokeOrganiser(db: Db, email: string): Promise<boolean> {
  const account = await findAccount(db, emailKey(email));
  if (account === undefined) return false;
  const result = await db.deleteFrom('pengelola').where('account_id', '=', account.id).executeTakeFirst();
  await db.deleteFrom('sesi').where('account_id', '=', account.id).execute();
  if (result.numDeletedRows === 0n) return false;
  await audit(db, null, 'cabut-peran', null, { akun: account.id });
  return true;
}

export function listOrganisers(db: Db): Promise<{ email: string; granted_at: number }[]> {
  return db
    .selectFrom('pengelola')
    .innerJoin('account', 'account.id', 'pengelola.account_id')
    .select(['account.email', 'pengelola.granted_at'])
    .orderBy('account.email')
    .execute();
}

export async function isOrganiser(db: Db, accountId: number): Promise<boolean> {
  return (
    (await db.selectFrom('pengelola').select('account_id').where('account_id', '=', accountId).executeTakeFirst()) !==
    undefined
  );
}

// the cookie's token; only its hash is stored
export async function startSession(db: Db, accountId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sesi')
    .values({ id: hashOf(token), account_id: accountId, created_at: now, expires_at: now + sessionDays * day })
    .execute();
  return token;
}

// a signed-in account and what it may do: publish (an organiser), decide on requests (an administrator)
export interface Akun extends Pengelola {
  organiser: boolean;
  admin: boolean;
}

// The account a live session belongs to, with its roles as they are now. Any account may sign in: one
// that is not an organiser yet can ask to become one.
export async function sessionOf(db: Db, token: string | undefined, now = Date.now()): Promise<Akun | undefined> {
  if (token === undefined || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const row = await db
    .selectFrom('sesi')
    .innerJoin('account', 'account.id', 'sesi.account_id')
    .leftJoin('pengelola', 'pengelola.account_id', 'sesi.account_id')
    .leftJoin('admin', 'admin.account_id', 'sesi.account_id')
    .select(['account.id', 'account.email', 'pengelola.account_id as organiser', 'admin.account_id as admin'])
    .where('sesi.id', '=', hashOf(token))
    .where('sesi.expires_at', '>', now)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return { accountId: row.id, email: row.email, organiser: row.organiser !== null, admin: row.admin !== null };
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sesi').where('id', '=', hashOf(token)).execute();
}

// a poster kept for a form still to be sent: its id
export async function saveUpload(db: Db, accountId: number, image: Buffer, now = Date.now()): Promise<string> {
  const id = newKajianId();
  await db.insertInto('unggahan').values({ id, account_id: accountId, image, created_at: now }).execute();
  return id;
}

// only the organiser who uploaded it may use it
export async function uploadOf(db: Db, accountId: number, id: string): Promise<Buffer | undefined> {
  if (!kajianIdPattern.test(id)) return undefined;
  const row = await db
    .selectFrom('unggahan')
    .select('image')
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row === undefined ? undefined : Buffer.from(row.image);
}

export async function dropUpload(db: Db, id: string): Promise<void> {
  if (id !== '') await db.deleteFrom('unggahan').where('id', '=', id).execute();
}

export async function pruneConsole(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('sesi').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('unggahan')
    .where('created_at', '<=', now - day)
    .execute();
}

// 'web': a change made through a mailed link, such as a password reset
export type Sumber = 'konsol' | 'cli' | 'api' | 'web';

// a change without an account came from the command line unless told otherwise
export async function audit(
  db: Db,
  accountId: number | null,
  aksi: string,
  kajianId: string | null,
  rincian: Record<string, unknown>,
  sumber: Sumber = accountId === null ? 'cli' : 'konsol',
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto('audit')
    .values({ at: now, account_id: accountId, aksi, kajian_id: kajianId, rincian: JSON.stringify(rincian), sumber })
    .execute();
}

// What the console kept about an account that is being deleted: its roles (organiser, administrator), its
// sessions, its pending uploads and its requests to become an organiser (institution, phone number) go;
// the audit keeps what was done, but not the address a role was granted to. True when it was an organiser.
export async function forgetOrganiser(trx: Db, account: { id: number; email: string }): Promise<boolean> {
  const role = await trx.deleteFrom('pengelola').where('account_id', '=', account.id).executeTakeFirst();
  await trx.deleteFrom('sesi').where('account_id', '=', account.id).execute();
  await trx.deleteFrom('unggahan').where('account_id', '=', account.id).execute();
  await trx.deleteFrom('pengajuan').where('account_id', '=', account.id).execute();
  await trx.deleteFrom('admin').where('account_id', '=', account.id).execute();
  await forgetAuditedAddress(trx, account);
  return role.numDeletedRows > 0n;
}

// Role changes are audited by account id; older rows named the address as it was typed, in any case.
async function forgetAuditedAddress(trx: Db, account: { id: number; email: string }): Promise<void> {
  const rows = await trx
    .selectFrom('audit')
    .select(['id', 'rincian'])
    .where('aksi', 'in', ['beri-peran', 'cabut-peran', 'beri-admin', 'cabut-admin'])
    .where('rincian', 'like', '%"email"%')
    .execute();
  const key = emailKey(account.email);
  for (const row of rows) {
    const { email } = JSON.parse(row.rincian) as { email?: unknown };
    if (typeof email !== 'string' || emailKey(email) !== key) continue;
    await trx
      .updateTable('audit')
      .set({ rincian: JSON.stringify({ akun: account.id }) })
      .where('id', '=', row.id)
      .execute();
  }
}
