// Account rules shared by registration and login.
import type { Db } from '../db.js';
import type { Hasher } from './hasher.js';
import type { LoginThrottle } from './login-throttle.js';

// the unique key of an address: the same account whatever the letter case or Unicode composition typed
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

export function length(text: string): number {
  return [...text].length;
}

// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const blankOrControl = /[\s\u0000-\u001f\u007f]/u;

// invisible and direction characters (zero-width space, right-to-left override, …) would make an
// address that looks like another one
const formatCharacter = /[\p{Cf}\p{Co}]/u;

export function hasFormatCharacters(text: string): boolean {
  return formatCharacter.test(text);
}

export function plausibleEmail(email: string): boolean {
  const at = email.indexOf('@');
  return (
    length(email) <= 254 &&
    at > 0 &&
    at === email.lastIndexOf('@') &&
    at < email.length - 1 &&
    !blankOrControl.test(email) &&
    !hasFormatCharacters(email)
  );
}

const nameMax = 100;
const passwordMin = 8;

// a new password's rule, at registration and at a reset
export function passwordProblem(password: string): string | undefined {
  if (password.trim() === '') return 'Password wajib diisi.';
  if (length(password) < passwordMin) return `Password minimal ${passwordMin} karakter.`;
  return undefined;
}

// the first broken rule, as the message shown to the user, or undefined
export function registrationProblem(name: string, email: string, password: string): string | undefined {
  if (name === '') return 'Nama wajib diisi.';
  if (email === '') return 'Email wajib diisi.';
  if (password.trim() === '') return 'Password wajib diisi.';
  if (length(name) > nameMax) return `Nama paling banyak ${nameMax} karakter.`;
  // eslint-disable-next-line no-control-regex -- refusing control characters is the point
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'Nama memuat karakter yang tidak diizinkan.';
  if (!plausibleEmail(email)) return 'Alamat email tidak valid.';
  return passwordProblem(password);
}

export interface Account {
  id: number;
  email: string;
  password_hash: string;
}

export function findAccount(db: Db, key: string): Promise<Account | undefined> {
  return db
    .selectFrom('account')
    .select(['id', 'email', 'password_hash'])
    .where('email_key', '=', key)
    .executeTakeFirst();
}

async function replaceHash(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('account').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

export type PasswordCheck = { account: Account } | { account?: undefined; waitMs: number };

// Every login's check of an address and password, through the login throttle: the account, or how
// long to wait (0 when the password is simply wrong). device: the id in the request's valid device
// cookie for this account, if it carries one.
export async function checkPassword(
  app: { db: Db; hasher: Hasher; loginThrottle: LoginThrottle },
  login: { key: string; password: string; client: string; device?: string },
): Promise<PasswordCheck> {
  // the place is taken before the hash is checked, so parallel guesses cannot slip past the count
  const attempt = await app.loginThrottle.begin(login.key, login.client, login.device);
  if (attempt.waitMs > 0) return { waitMs: attempt.waitMs };
  // an address registration would refuse cannot have an account (and may hold bytes the database refuses)
  const account = plausibleEmail(login.key) ? await findAccount(app.db, login.key) : undefined;
  if (!(await app.hasher.verify(login.password, account?.password_hash)) || account === undefined) {
    return { waitMs: 0 };
  }
  await app.loginThrottle.succeeded(attempt);
  if (app.hasher.isOutdated(account.password_hash)) {
    await replaceHash(app.db, account.id, await app.hasher.hash(login.password));
  }
  return { account };
}

export async function addressTaken(db: Db, key: string): Promise<boolean> {
  return (await db.selectFrom('account').select('id').where('email_key', '=', key).executeTakeFirst()) !== undefined;
}

// false when the address was taken meanwhile: the unique key decides races
export async function createAccount(
  db: Db,
  account: { name: string; email: string; passwordHash: string },
): Promise<boolean> {
  const result = await db
    .insertInto('account')
    .values({
      name: account.name,
      email: account.email,
      email_key: emailKey(account.email),
      password_hash: account.passwordHash,
      created_at: Date.now(),
    })
    .onConflict((oc) => oc.column('email_key').doNothing())
    .executeTakeFirst();
  return result.numInsertedOrUpdatedRows !== 0n;
}
