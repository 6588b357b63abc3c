import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from './db.js';

export interface ThrottleLimits {
  windowMs: number;
  perAddress: number;
  perClient: number;
}

// Failed logins only: a client that logs in correctly is never slowed down. Kept in the database so
// that every worker and every instance counts the same failures.
export const defaultLimits: ThrottleLimits = { windowMs: 15 * 60_000, perAddress: 5, perClient: 30 };

export class LoginThrottle {
  constructor(
    private readonly db: Db,
    readonly limits: ThrottleLimits = defaultLimits,
    private readonly now: () => number = Date.now,
  ) {}

  // hashed: the table holds no addresses, and any text typed at login fits in it
  private keys(addressKey: string, client: string): [string, string] {
    const digest = (s: string) => createHash('sha256').update(s).digest('base64url');
    return [`a:${digest(addressKey)}`, `c:${client}`];
  }

  // waitMs: milliseconds until the next attempt is allowed, or 0
  async check(addressKey: string, client: string): Promise<{ waitMs: number; addressFailures: number }> {
    const [a, c] = this.keys(addressKey, client);
    const since = this.now() - this.limits.windowMs;
    const rows = await this.db
      .selectFrom('login_throttle')
      .select(['key', 'failures', 'window_start'])
      .where('key', 'in', [a, c])
      .where('window_start', '>', since)
      .execute();
    let waitMs = 0;
    let addressFailures = 0;
    for (const row of rows) {
      const limit = row.key === a ? this.limits.perAddress : this.limits.perClient;
      if (row.key === a) addressFailures = row.failures;
      if (row.failures >= limit) waitMs = Math.max(waitMs, row.window_start - since);
    }
    return { waitMs, addressFailures };
  }

  async recordFailure(addressKey: string, client: string): Promise<void> {
    const now = this.now();
    const expired = now - this.limits.windowMs;
    for (const key of this.keys(addressKey, client)) {
      await this.db
        .insertInto('login_throttle')
        .values({ key, failures: 1, window_start: now })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            failures: sql<number>`case when login_throttle.window_start <= cast(${expired} as bigint) then 1 else login_throttle.failures + 1 end`,
            window_start: sql<number>`case when login_throttle.window_start <= cast(${expired} as bigint) then cast(${now} as bigint) else login_throttle.window_start end`,
          }),
        )
        .execute();
    }
  }

  async recordSuccess(addressKey: string): Promise<void> {
    await this.db.deleteFrom('login_throttle').where('key', '=', this.keys(addressKey, '')[0]).execute();
  }

  async prune(): Promise<void> {
    await this.db
      .deleteFrom('login_throttle')
      .where('window_start', '<=', this.now() - this.limits.windowMs)
      .execute();
  }
}
