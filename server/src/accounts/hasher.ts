import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

// 2^15 × 8 × 128 B = 32 MiB and ~50 ms per hash here. Stored with every hash, so raising it later only
// affects new hashes, and older ones are replaced at their next login.
export const defaultParams: ScryptParams = { N: 2 ** 15, r: 8, p: 1 };

const keyLength = 32;

function derive(password: string, salt: Buffer, { N, r, p }: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // the async API runs in libuv's threadpool, off the event loop
    scrypt(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function parse(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | undefined {
  const m = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([\w-]+)\$([\w-]+)$/.exec(stored);
  if (m === null) return undefined;
  return {
    params: { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) },
    salt: Buffer.from(m[4], 'base64url'),
    key: Buffer.from(m[5], 'base64url'),
  };
}

export class Hasher {
  private dummy: Promise<string>;

  constructor(readonly params: ScryptParams = defaultParams) {
    // unknown addresses are checked against this, so they cost the same time as a wrong password
    this.dummy = this.hash(randomBytes(16).toString('hex'));
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.params);
    const { N, r, p } = this.params;
    return `scrypt$${N}$${r}$${p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
  }

  // pass undefined for an unknown account: the answer is false after the same work
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const known = stored === undefined ? undefined : parse(stored);
    const parsed = known ?? parse(await this.dummy);
    if (parsed === undefined) return false;
    const key = await derive(password, parsed.salt, parsed.params);
    return key.length === parsed.key.length && timingSafeEqual(key, parsed.key) && known !== undefined;
  }

  isOutdated(stored: string): boolean {
    const parsed = parse(stored);
    return parsed === undefined || parsed.params.N < this.params.N || parsed.params.r < this.params.r;
  }
}
