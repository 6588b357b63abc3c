import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { sql } from 'kysely';
import type { Db } from '../db.js';

// A counter per key in the database, so that every worker and every instance counts together. An
// attempt reserves its place in every counter it belongs to, in one transaction, before any work is
// done; so however many arrive at once, no more than the limit get through in a window.
export interface Counter {
  key: string;
  limit: number;
}

export class Throttle {
  // prefix: the throttles share one table, each with its own keys and window
  constructor(
    private readonly db: Db,
    private readonly prefix: string,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  // 0 when reserved in all the counters; otherwise milliseconds until the fullest one has room again
  async reserve(counters: Counter[]): Promise<number> {
    const now = this.now();
    const expired = now - this.windowMs;
    // always in the same order, so that two transactions never wait for each other's rows
    const sorted = counters
      .map((c) => ({ key: this.prefix + c.key, limit: c.limit }))
      .sort((a, b) => (a.key < b.key ? -1 : 1));
    let full: string | undefined;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { key, limit } of sorted) {
          const reserved = await trx
            .insertInto('login_throttle')
            .values({ key, failures: 1, window_start: now })
            .onConflict((oc) =>
              oc
                .column('key')
                .doUpdateSet({
                  failures: sql<number>`case when login_throttle.window_start <= cast(${expired} as bigint) then 1 else login_throttle.failures + 1 end`,
                  window_start: sql<number>`case when login_throttle.window_start <= cast(${expired} as bigint) then cast(${now} as bigint) else login_throttle.window_start end`,
                })
                .where(
                  sql<boolean>`login_throttle.window_start <= cast(${expired} as bigint) or login_throttle.failures < ${limit}`,
                ),
            )
            .returning('failures')
            .executeTakeFirst();
          if (reserved === undefined) {
            full = key;
            throw new Full();
          }
        }
      });
      return 0;
    } catch (err) {
      if (!(err instanceof Full) || full === undefined) throw err;
    }
    const row = await this.db
      .selectFrom('login_throttle')
      .select('window_start')
      .where('key', '=', full)
      .executeTakeFirst();
    return Math.max(1, (row?.window_start ?? now) + this.windowMs - now);
  }

  // gives a reserved place back: the attempt turned out not to count against these keys
  async release(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db
      .updateTable('login_throttle')
      .set({ failures: sql<number>`case when failures > 0 then failures - 1 else 0 end` })
      .where(
        'key',
        'in',
        keys.map((k) => this.prefix + k),
      )
      .execute();
  }

  async reset(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db
      .deleteFrom('login_throttle')
      .where(
        'key',
        'in',
        keys.map((k) => this.prefix + k),
      )
      .execute();
  }

  // every counter whose key is one of these or begins with one of the prefixes
  async forget(keys: string[], prefixes: string[]): Promise<void> {
    await this.db
      .deleteFrom('login_throttle')
      .where((eb) =>
        eb.or([
          eb(
            'key',
            'in',
            keys.map((k) => this.prefix + k),
          ),
          // compared by substring: the digests hold "_", which LIKE reads as a wildcard
          ...prefixes.map((p) => eb(sql`substr(key, 1, ${(this.prefix + p).length})`, '=', this.prefix + p)),
        ]),
      )
      .execute();
  }

  async prune(): Promise<void> {
    await this.db
      .deleteFrom('login_throttle')
      .where('key', 'like', `${this.prefix}%`)
      .where('window_start', '<=', this.now() - this.windowMs)
      .execute();
  }
}

class Full extends Error {}

// the table holds no addresses, and any text typed at login fits in a key
export function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

// An IPv6 client is usually given a whole /64, so it is counted by that; IPv4-mapped addresses as IPv4.
// The address is written out in full first: "::" may stand for groups inside the first 64 bits.
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped !== null) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const [head, tail] = ip.replace(/%.*$/, '').split('::');
  const h = groups(head);
  const t = tail === undefined ? [] : groups(tail);
  // a dotted IPv4 tail fills the last two groups
  const tailGroups = t.length > 0 && t[t.length - 1].includes('.') ? t.length + 1 : t.length;
  const full = [...h, ...Array<string>(8 - h.length - tailGroups).fill('0'), ...t];
  return `${full
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

// The network a client is in, as providers hand them out: an IPv4 /24, an IPv6 /48.
export function networkKey(ip: string): string {
  const client = clientKey(ip);
  if (client.endsWith('::/64')) return `${client.split(':').slice(0, 3).join(':')}::/48`;
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(client);
  return v4 === null ? client : `${v4[1]}.0/24`;
}
