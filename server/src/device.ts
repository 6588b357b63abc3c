import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';

const deviceCookie = 'merulan_perangkat';
const year = 365 * 24 * 3600;

// A device cookie is handed out at a successful login: the account it is for, a random id and a
// signature. Presented with a login for that account, it gives the attempt a throttle budget of its
// own, so guesses from elsewhere cannot lock the owner's devices out.
export class DeviceCookies {
  constructor(private readonly secret: Buffer) {}

  private sign(accountKey: string, id: string): Buffer {
    return createHmac('sha256', this.secret).update(`${accountKey}\n${id}`).digest();
  }

  // path: the login the cookie is sent back to (the app's, or the console's)
  issue(accountKey: string, secure: boolean, path = '/login.php'): string {
    const id = randomBytes(12).toString('base64url');
    const value = `${id}.${this.sign(accountKey, id).toString('base64url')}`;
    const flags = `Path=${path}; Max-Age=${year}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
    return `${deviceCookie}=${value}; ${flags}`;
  }

  // the device id when the request's cookie was issued for this account
  deviceOf(cookieHeader: string | undefined, accountKey: string): string | undefined {
    const value = cookieHeader
      ?.split(';')
      .map((c) => c.trim())
      .find((c) => c.startsWith(`${deviceCookie}=`))
      ?.slice(deviceCookie.length + 1);
    const m = value === undefined ? null : /^([\w-]{16})\.([\w-]{43})$/.exec(value);
    if (m === null) return undefined;
    // compared as text: base64 has more than one spelling of the same bytes
    const given = Buffer.from(m[2]);
    const expected = Buffer.from(this.sign(accountKey, m[1]).toString('base64url'));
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
