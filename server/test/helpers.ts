import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { after } from 'node:test';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';

// cheap hashes keep the suite fast; the stored format and code path are the same
export const testHash = { N: 2 ** 10, r: 8, p: 1 };
export const adminToken = 'uji-token-admin-0123456789';

export interface TestDatabase {
  kind: 'sqlite' | 'postgres';
  // a fresh, empty database each call
  fresh(): Promise<string>;
}

// what the fresh databases of this test file leave behind, removed once its tests are done
const folders: string[] = [];
const schemas: { base: string; schema: string }[] = [];
after(async () => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  for (const { base, schema } of schemas) {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  }
});

const sqlite: TestDatabase = {
  kind: 'sqlite',
  fresh: async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'merulan-test-'));
    folders.push(folder);
    return path.join(folder, 'db.sqlite');
  },
};

// each fresh PostgreSQL database is a schema of its own, so test files can run side by side
function postgres(base: string): TestDatabase {
  return {
    kind: 'postgres',
    async fresh() {
      const schema = `t_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`create schema ${schema}`);
      await client.end();
      schemas.push({ base, schema });
      const sep = base.includes('?') ? '&' : '?';
      return `${base}${sep}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
    },
  };
}

// SQLite always; PostgreSQL too when TEST_DATABASE_URL names one
export function databases(): TestDatabase[] {
  const url = process.env.TEST_DATABASE_URL;
  return url === undefined || url === '' ? [sqlite] : [sqlite, postgres(url)];
}

export function settingsFor(databaseUrl: string, env: Record<string, string> = {}): Settings {
  return loadSettings({
    DATABASE_URL: databaseUrl,
    SEED_DEMO: '0',
    WORKERS: '1',
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_ROOT: path.join(tmpdir(), 'merulan-no-web-root'),
    LOG_LEVEL: 'silent',
    ...env,
  });
}

export interface Reply {
  status: number;
  headers: Headers;
  body: Buffer;
  text: string;
  json: unknown;
}

// a path, or an absolute URL whose origin is dropped (the picture URLs in the kajian list)
type Ask = (pathOrUrl: string, init?: RequestInit) => Promise<Reply>;

export interface Running {
  app: FastifyInstance;
  url: string;
  request: Ask;
  postForm(pathname: string, fields: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

export function reply(status: number, headers: Headers, body: Buffer): Reply {
  const text = body.toString();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers, body, text, json };
}

function withForms(app: FastifyInstance, url: string, ask: Ask): Running {
  return {
    app,
    url,
    request: ask,
    postForm: (pathname, fields) =>
      ask(pathname, { method: 'POST', headers: { 'content-type': formType }, body: encodeForm(fields) }),
    close: () => app.close(),
  };
}

// The app without a socket: requests go through Fastify's inject.
// registrations are throttled per client, and every test request comes from one
const manyRegistrations = { windowMs: 3_600_000, perClient: 1e6, perNetwork: 1e6, total: 1e6 };

export async function open(settings: Settings, options: AppOptions = {}): Promise<Running> {
  const app = await buildApp(settings, { hashParams: testHash, registrationLimits: manyRegistrations, ...options });
  const origin = 'http://localhost';
  return withForms(app, origin, async (pathOrUrl, init = {}) => {
    const url = new URL(pathOrUrl, origin);
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers: { host: 'localhost', ...(init.headers as Record<string, string> | undefined) },
      payload: init.body as string | Buffer | FormData | undefined,
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      for (const v of [value ?? []].flat()) headers.append(name, String(v));
    }
    return reply(res.statusCode, headers, res.rawPayload);
  });
}

// The app listening on loopback, for what needs a real connection.
export async function serve(settings: Settings, options: AppOptions = {}): Promise<Running> {
  const app = await buildApp(settings, { hashParams: testHash, registrationLimits: manyRegistrations, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  const url = `http://127.0.0.1:${address.port}`;
  return withForms(app, url, async (pathOrUrl, init) => {
    const res = await fetch(new URL(pathOrUrl, url), init);
    return reply(res.status, res.headers, Buffer.from(await res.arrayBuffer()));
  });
}

export const formType = 'application/x-www-form-urlencoded; charset=utf-8';

// the app's own encoding: UTF-8, blanks as "+", everything but unreserved marks escaped
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${formEscape(k)}=${formEscape(v)}`)
    .join('&');
}

function formEscape(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+');
}

// for a server in another process, known only by its URL
export async function postForm(base: string, pathname: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'content-type': formType },
    body: encodeForm(fields),
  });
  return reply(res.status, res.headers, Buffer.from(await res.arrayBuffer()));
}

// a kajian that passes every check, a year or more ahead
export const kajianFields = {
  judul: 'Kajian Ahad Pagi',
  ustadz: 'Ustadz Fulan',
  tempat: 'Masjid Al-Ikhlas',
  kota: 'Jakarta Selatan',
  tanggal: `${new Date().getUTCFullYear() + 2}-01-10`,
  jam: '07:00',
};

export interface Child {
  process: ChildProcess;
  url: string;
  exited: Promise<number | null>;
  stderr: () => string;
}

// the real entry point, as the e2e harness starts it
// wrap: a command to run it under, such as prlimit; onStderr: told all it has written so far, at each write
export function start(
  env: Record<string, string>,
  wrap: string[] = [],
  onStderr?: (stderr: string) => void,
): Promise<Child> {
  const command = [...wrap, process.execPath, '--import', 'tsx', 'src/server.ts'];
  const child = spawn(command[0], command.slice(1), {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WORKERS: '1', SEED_DEMO: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => {
    stderr += c.toString();
    onStderr?.(stderr);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Merulan berjalan di (\S+)/.exec(out);
      if (m !== null) resolve({ process: child, url: m[1], exited, stderr: () => stderr });
    });
    void exited.then((code) => reject(new Error(`server exited (${code}): ${stderr}`)));
  });
}

// opens a connection that sends nothing, or only the start of a request head, and keeps it
export function hold(url: URL, slow: boolean, waitMs = 2000): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      if (slow) socket.write('GET /kajian.php HTTP/1.1\r\nHost: localhost\r\n');
      resolve(socket);
    });
    // a connection the server shed at once, or one the kernel never took
    socket.on('close', () => resolve(socket));
    setTimeout(() => resolve(socket), waitMs);
  });
}

// whether a program the test needs runs here (it answers `args` with exit code 0)
export function installed(command: string, args = ['--version']): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}
