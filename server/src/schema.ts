import type { Generated } from 'kysely';

export type DbKind = 'sqlite' | 'postgres';

export interface AccountTable {
  id: Generated<number>;
  name: string;
  email: string;
  // lower-cased, NFC form of email: the unique key addresses are compared by
  email_key: string;
  password_hash: string;
  created_at: number;
}

export interface KajianTable {
  id: string;
  judul: string;
  tanggal: string;
  tempat: string;
  image: Buffer;
  image_type: string;
  image_ext: string;
  created_at: number;
}

// one row (id = 1): bumped by every change of the kajian table, so every process can tell its cache is stale
export interface FeedVersionTable {
  id: number;
  version: number;
}

export interface LoginThrottleTable {
  key: string;
  failures: number;
  window_start: number;
}

export interface Database {
  account: AccountTable;
  kajian: KajianTable;
  feed_version: FeedVersionTable;
  login_throttle: LoginThrottleTable;
}
