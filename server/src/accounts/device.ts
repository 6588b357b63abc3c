import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';

const deviceCookie = 'merulan_perangkat';
const year = 365 * 24 * 3600;

// A device cookie is handed out at a successful login: a random id and a signature over it and the
// account's id. Presented with a login for that account, it gives the attempt a throttle budget of its
// own, so guesses from elsewhere cannot lock the owner's devices out. It is signed over the account's id,
// never reused, and not its address: a cookie from before an account was deleted budgets nothing for
// whoever registers that address later.
export class DeviceCookies {
  constructor(private readonly secret: Buffer) {}

  private sign(accountId: number, id: string): Buffer {
    return createHmac('sha256', this.secret).update(`akun:${accountId}\n${id}`).digest();
  }

  // path: the login the cookie is sent back to (the app's, or the console's)
  issue(accountId: number, secure: boolean, path = '/login.php'): string {
    const id = randomBytes(12).toString('base64url');
    const value = `${id}.${this.sign(accountId, id).toString('base64url')}`;
    const flags = `Path=${path}; Max-Age=${year}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
    return `${deviceCookie}=${value}; ${flags}`;
  }

  // the device id when the request's cookie was issued for this account (none: no account by that address)
  deviceOf(cookieHeader: string | undefined, accountId: number | undefined): string | undefined {
    if (accountId === undefined) return undefined;
    const value = cookieHeader
      ?.split(';')
      .map((c) => c.trim())
      .find((c) => c.startsWith(`${deviceCookie}=`))
      ?.slice(deviceCookie.length + 1);
    const m = value === undefined ? null : /^([\w-]{16})\.([\w-]{43})$/.exec(value);
    if (m === null) return undefined;
    // compared as text: base64 has more than one spelling of the same bytes
    const given = Buffer.from(m[2]);
    const expected = Buffer.from(this.sign(accountId, m[1]).toString('base64url'));
    return given.length === expected.length && timingSafeEqual(given, expected) ? m[1] : undefined;
  }
}

export async function deviceSecret(db: Db): Promise<Buffer> {
  const row = await db
    .selectFrom('server_secret')
    .select('value')
    .where('name', '=', 'perangkat')
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64url');
}
