import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './port.js';

const run = promisify(execFile);

// A PostgreSQL cluster of the test's own, which it may stop, start and cut off (as .ci/postgres.sh
// starts one, on another port and data directory). undefined when PostgreSQL is not installed.
export interface ThrowawayPostgres {
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  // ends every connection but the caller's, as an administrator or a failover would
  terminateConnections(): Promise<number>;
  destroy(): Promise<void>;
}

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length === 0 ? undefined : path.join(root, versions[versions.length - 1], 'bin');
}

export async function throwawayPostgres(): Promise<ThrowawayPostgres | undefined> {
  const bin = binDir();
  if (bin === undefined) return undefined;
  // PostgreSQL refuses to run as root
  const root = userInfo().uid === 0;
  const as = (cmd: string, args: string[]) =>
    root ? run('runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args]) : run(path.join(bin, cmd), args);
  const dir = mkdtempSync(path.join(tmpdir(), 'merulan-pg-uji-'));
  if (root) {
    const id = async (flag: string) => Number((await run('id', [flag, 'postgres'])).stdout);
    chownSync(dir, await id('-u'), await id('-g'));
  }
  await as('initdb', ['-D', dir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  const port = await freePort();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c synchronous_commit=off`;
  const cluster: ThrowawayPostgres = {
    url,
    start: async () => {
      await as('pg_ctl', ['-D', dir, '-w', '-l', path.join(dir, 'server.log'), 'start', '-o', options]);
    },
    stop: async () => {
      await as('pg_ctl', ['-D', dir, '-w', '-m', 'fast', 'stop']);
    },
    terminateConnections: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        const res = await client.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = $1',
          ['client backend'],
        );
        return res.rowCount ?? 0;
      } finally {
        await client.end();
      }
    },
    destroy: async () => {
      await cluster.stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await cluster.start();
  return cluster;
}
