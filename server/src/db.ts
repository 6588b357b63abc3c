import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect, type PostgresPool } from 'kysely';
import pg from 'pg';
import { DatabaseUnavailable, errorCode, isUnavailable } from './http/errors.js';
import { migrations } from './migrations/index.js';
import type { Database } from './schema.js';
import type { DatabaseTarget } from './settings.js';

export type Db = Kysely<Database>;

// node-pg hands back int8 as text; our int8 columns are millisecond times and counters, well within 2^53.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

export interface PoolOptions {
  max: number;
  onDown?: (code: string) => void;
}

// Kysely asks this for a connection. While the database is away, requests fail at once with
// DatabaseUnavailable instead of each waiting for a connection attempt; a new attempt is allowed after
// a pause that doubles up to 5 s, so the server finds the database again soon after it returns.
function guardedPool(pool: pg.Pool, max: number, onDown: (code: string) => void): PostgresPool {
  let retryAt = 0;
  let pause = 250;
  const watched = new WeakSet<pg.PoolClient>();
  return {
    async connect() {
      if (performance.now() < retryAt) throw new DatabaseUnavailable();
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (err) {
        // with every connection open and busy the wait was for one of ours: load, not an outage
        if (pool.totalCount < max) {
          retryAt = performance.now() + pause;
          pause = Math.min(pause * 2, 5000);
          onDown(errorCode(err));
        }
        throw isUnavailable(err) ? new DatabaseUnavailable(err) : err;
      }
      pause = 250;
      // a connection that dies while checked out must not crash the process; its query fails instead
      if (!watched.has(client)) {
        watched.add(client);
        client.on('error', () => undefined);
      }
      return client;
    },
    end: () => pool.end(),
  };
}

export function openDb(target: DatabaseTarget, options: PoolOptions = { max: 10 }): Db {
  if (target.kind === 'postgres') {
    const onDown = options.onDown ?? (() => undefined);
    const pool = new pg.Pool({
      connectionString: target.url,
      max: options.max,
      connectionTimeoutMillis: 10_000,
      types: pgTypes as pg.CustomTypesConfig,
    });
    // an idle connection dropped by the server: the pool has already discarded it
    pool.on('error', (err) => onDown(errorCode(err)));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: guardedPool(pool, options.max, onDown) }) });
  }
  mkdirSync(path.dirname(target.file), { recursive: true });
  const sqlite = new SQLite(target.file);
  sqlite.pragma('journal_mode = WAL');
  // NORMAL keeps every commit across a crash of the process; only a power cut may lose the last ones
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

// undefined column or table, a relation dropped while being read, or another schema dropped while
// Kysely reads every schema's tables
const concurrentChange = new Set(['42703', '42P01', 'XX000', '3F000']);

export async function migratorFor(db: Db, target: DatabaseTarget): Promise<Migrator> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one is ours
  const schema =
    target.kind === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
      : undefined;
  return new Migrator({
    db,
    migrationTableSchema: schema,
    // numbered steps were written side by side; a database may have run a later one first
    allowUnorderedMigrations: true,
    provider: { getMigrations: () => Promise.resolve(migrations(target.kind)) },
  });
}

// upTo: a named step instead of the latest (a test of carrying old rows over)
export async function migrate(db: Db, target: DatabaseTarget, upTo?: string): Promise<void> {
  const migrator = await migratorFor(db, target);
  for (let attempt = 1; ; attempt++) {
    const { error } = await (upTo === undefined ? migrator.migrateToLatest() : migrator.migrateTo(upTo));
    if (error === undefined) return;
    // Kysely looks for its own tables by reading every table's columns, outside its lock: another
    // process migrating or dropping a schema at that moment (instances starting together, or another
    // database in the same cluster going away) can change a table under it
    if (attempt < 10 && concurrentChange.has(errorCode(error))) {
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
      continue;
    }
    throw error instanceof Error ? error : new Error(String(error));
  }
}
