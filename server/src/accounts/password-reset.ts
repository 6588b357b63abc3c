// Password reset links: the token travels in the mailed link; only its hash is kept, one per account,
// used once, for half an hour.
import { createHash, randomBytes } from 'node:crypto';
import { emailKey, type Account } from './accounts.js';
import type { Db } from '../db.js';
import type { Hasher } from './hasher.js';
import type { LoginThrottle } from './login-throttle.js';
import { audit } from '../organisers/roles.js';

export const linkMinutes = 30;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

// a new link for the account: the token to mail; any older link of the account stops working
export async function newResetToken(db: Db, accountId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const row = { token_hash: hashOf(token), created_at: now, expires_at: now + linkMinutes * 60_000 };
  await db
    .insertInto('atur_password')
    .values({ account_id: accountId, ...row })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(row))
    .execute();
  return token;
}

// whether a link's token may still be used
export async function tokenLive(db: Db, token: string | undefined, now = Date.now()): Promise<boolean> {
  if (token === undefined || !tokenPattern.test(token)) return false;
  const row = await db
    .selectFrom('atur_password')
    .select('account_id')
    .where('token_hash', '=', hashOf(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}

// Sets the new password when the token is live, and uses the token up; in the same transaction every
// console session of the account ends and the change is audited. The account, or undefined for a
// used, expired or unknown token.
export async function resetPassword(
  app: { db: Db; hasher: Hasher; loginThrottle: LoginThrottle },
  token: string,
  password: string,
  now = Date.now(),
): Promise<Pick<Account, 'id' | 'email'> | undefined> {
  if (!(await tokenLive(app.db, token, now))) return undefined;
  const passwordHash = await app.hasher.hash(password);
  const account = await app.db.transaction().execute(async (trx) => {
    // the delete decides a race between two uses of one link
    const used = await trx
      .deleteFrom('atur_password')
      .where('token_hash', '=', hashOf(token))
      .where('expires_at', '>', now)
      .returning('account_id')
      .executeTakeFirst();
    if (used === undefined) return undefined;
    const found = await trx
      .updateTable('account')
      .set({ password_hash: passwordHash })
      .where('id', '=', used.account_id)
      .returning(['id', 'email'])
      .executeTakeFirst();
    if (found === undefined) return undefined;
    await trx.deleteFrom('sesi').where('account_id', '=', found.id).execute();
    await audit(trx, found.id, 'atur-password', null, {}, 'web', now);
    return found;
  });
  if (account !== undefined) await app.loginThrottle.forget(emailKey(account.email));
  return account;
}

// an account being deleted takes its link along
export async function forgetResetToken(trx: Db, accountId: number): Promise<void> {
  await trx.deleteFrom('atur_password').where('account_id', '=', accountId).execute();
}

export async function pruneResetTokens(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('atur_password').where('expires_at', '<=', now).execute();
}
