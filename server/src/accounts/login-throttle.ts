import { clientKey, digest, networkKey, Throttle, type Counter } from './throttle.js';
import type { Db } from '../db.js';

// Guessing is kept slow without handing anyone a way to lock an owner out:
// - one account from one client address: a few attempts per window;
// - one account from a device that logged in to it before (its device cookie): a budget of its own,
//   untouched by anyone else's guesses, so the owner still gets in while the account is under attack;
// - ceilings far above what people reach, per account (all untrusted clients together, against
//   guessing spread over many addresses) and per client address (against one client trying many
//   accounts; high, because a school or a carrier puts many people behind one address).
export interface LoginLimits {
  windowMs: number;
  perAccountClient: number;
  perDevice: number;
  perAccount: number;
  perClient: number;
}

export const defaultLoginLimits: LoginLimits = {
  windowMs: 15 * 60_000,
  perAccountClient: 5,
  perDevice: 10,
  perAccount: 100,
  perClient: 300,
};

export interface LoginAttempt {
  waitMs: number;
  // the counters a success clears, and those it gives its place back to
  own: string[];
  shared: string[];
}

// one throttle's own keys (by prefix) and limits, its window among them
class Limited<L extends { windowMs: number }> {
  protected readonly throttle: Throttle;

  constructor(
    db: Db,
    prefix: string,
    readonly limits: L,
    now: () => number,
  ) {
    this.throttle = new Throttle(db, prefix, limits.windowMs, now);
  }

  prune(): Promise<void> {
    return this.throttle.prune();
  }
}

export class LoginThrottle extends Limited<LoginLimits> {
  constructor(db: Db, limits = defaultLoginLimits, now = Date.now) {
    super(db, 'l:', limits, now);
  }

  // device: the id in a valid device cookie for this account, if the request carries one
  async begin(accountKey: string, client: string, device?: string): Promise<LoginAttempt> {
    const account = digest(accountKey);
    client = clientKey(client);
    const counters: Counter[] =
      device === undefined
        ? [
            { key: `ac:${account}:${client}`, limit: this.limits.perAccountClient },
            { key: `a:${account}`, limit: this.limits.perAccount },
            { key: `c:${client}`, limit: this.limits.perClient },
          ]
        : [{ key: `d:${account}:${device}`, limit: this.limits.perDevice }];
    const waitMs = await this.throttle.reserve(counters);
    const [own, ...shared] = counters.map((c) => c.key);
    return { waitMs, own: [own], shared };
  }

  // every count kept for an account (from each client, each device, and its ceiling), once it is deleted
  forget(accountKey: string): Promise<void> {
    const account = digest(accountKey);
    return this.throttle.forget([`a:${account}`], [`ac:${account}:`, `d:${account}:`]);
  }

  // the right password: this client's count for the account starts again, and the attempt is no
  // failure for the shared ceilings
  async succeeded(attempt: LoginAttempt): Promise<void> {
    await this.throttle.reset(attempt.own);
    await this.throttle.release(attempt.shared);
  }
}

// Registrations per client address and per network (IPv4 /24, IPv6 /48) whatever their outcome, so
// neither account creation nor probing which addresses are taken (the 409) can be done in bulk from one
// place; and a ceiling on the accounts created in all, which only creations count, so refusals cannot
// shut registration for everyone. A network's share is a twentieth of the ceiling: a handful of
// clients, or of networks, cannot fill it for everyone else.
export interface RegistrationLimits {
  windowMs: number;
  perClient: number;
  perNetwork: number;
  total: number;
}

export const defaultRegistrationLimits: RegistrationLimits = {
  windowMs: 60 * 60_000,
  perClient: 50,
  perNetwork: 100,
  total: 2000,
};

// waitMs 0: go ahead, and say with done() whether an account was created
export interface RegistrationTurn {
  waitMs: number;
  full?: 'client' | 'network' | 'total';
  done(created: boolean): Promise<void>;
}

const total = 'all';

export class RegistrationThrottle extends Limited<RegistrationLimits> {
  constructor(db: Db, limits = defaultRegistrationLimits, now = Date.now) {
    super(db, 'r:', limits, now);
  }

  // The place in the total is taken before the work, as for logins, and given back when no account
  // came of it.
  async reserve(client: string): Promise<RegistrationTurn> {
    const own = await this.throttle.reserve([{ key: `c:${clientKey(client)}`, limit: this.limits.perClient }]);
    const nothing = () => Promise.resolve();
    if (own > 0) return { waitMs: own, full: 'client', done: nothing };
    const network = await this.throttle.reserve([{ key: `n:${networkKey(client)}`, limit: this.limits.perNetwork }]);
    if (network > 0) return { waitMs: network, full: 'network', done: nothing };
    const all = await this.throttle.reserve([{ key: total, limit: this.limits.total }]);
    if (all > 0) return { waitMs: all, full: 'total', done: nothing };
    return {
      waitMs: 0,
      done: async (created) => {
        if (!created) await this.throttle.release([total]);
      },
    };
  }
}

// Requests for a password reset link: per address, so nobody can flood an inbox, and per client
// address, so nobody can sweep many addresses. Counted whether or not the address has an account, so
// a refusal tells nothing about it either.
export interface ResetLimits {
  windowMs: number;
  perAddress: number;
  perClient: number;
}

export const defaultResetLimits: ResetLimits = { windowMs: 15 * 60_000, perAddress: 5, perClient: 50 };

export class ResetThrottle extends Limited<ResetLimits> {
  constructor(db: Db, limits = defaultResetLimits, now = Date.now) {
    super(db, 'p:', limits, now);
  }

  // 0: go ahead; otherwise milliseconds to wait
  reserve(addressKey: string, client: string): Promise<number> {
    return this.throttle.reserve([
      { key: `a:${digest(addressKey)}`, limit: this.limits.perAddress },
      { key: `c:${clientKey(client)}`, limit: this.limits.perClient },
    ]);
  }
}
