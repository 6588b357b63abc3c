import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import sharp from 'sharp';
import { grantOrganiser } from '../src/organisers/roles.js';
import type { Database } from '../src/schema.js';
import { Browser, password } from './browser.js';
import {
  databases,
  encodeForm,
  formType,
  installed,
  kajianFields,
  reply,
  start,
  type Child,
  type Reply,
} from './helpers.js';
import { freePort } from './port.js';

const postgres = databases().find((d) => d.kind === 'postgres');
const nginxBin = ['nginx', '/usr/sbin/nginx'].find((bin) => installed(bin, ['-v']));
const adminToken = 'uji-token-dua-instans-0123';

// The README's nginx recipe, with the instances' and nginx's own addresses put in, inside a
// configuration that keeps every file nginx writes in `dir`.
function nginxConf(dir: string, listen: number, upstreams: string[]): string {
  const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const recipe = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1];
  assert.ok(recipe !== undefined, 'no nginx recipe in the README');
  const servers = upstreams.map((u) => `    server ${u};`).join('\n');
  const site = recipe
    .replace(/(upstream merulan \{\n)(?:\s*server [^;]+;\n)+/, `$1${servers}\n`)
    .replace(/listen 80;/, `listen 127.0.0.1:${listen};`)
    .replace(/server_name [^;]+;/, 'server_name localhost;');
  assert.ok(site.includes(upstreams[0]) && site.includes(`:${listen};`), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `${t}_temp_path ${path.join(dir, t)};`)
    .join('\n');
  return `daemon off;\nworker_processes 1;\npid ${path.join(dir, 'nginx.pid')};\nerror_log ${path.join(dir, 'error.log')};
events { worker_connections 256; }
http {\naccess_log off;\n${temp}\n${site}\n}\n`;
}

function request(base: string) {
  return async (pathOrUrl: string, init: RequestInit = {}): Promise<Reply> => {
    const res = await fetch(new URL(pathOrUrl, base), { ...init, redirect: 'manual' });
    return reply(res.status, res.headers, Buffer.from(await res.arrayBuffer()));
  };
}

// a console browser pointed at one instance
const browserAt = (url: string) => new Browser({ request: request(url) });

describe('two instances on one PostgreSQL behind nginx', () => {
  const skip =
    postgres === undefined ? 'TEST_DATABASE_URL is not set' : nginxBin === undefined ? 'nginx is not installed' : false;
  let dir: string;
  let databaseUrl: string;
  let db: Kysely<Database>;
  let instances: (Child & { drawn: () => number })[] = [];
  let nginx: ChildProcess | undefined;
  let lb: string;

  async function instance(): Promise<Child & { drawn: () => number }> {
    const child = await start({
      DATABASE_URL: databaseUrl,
      TRUST_PROXY: '127.0.0.1',
      ALLOWED_HOSTS: 'localhost',
      ADMIN_TOKEN: adminToken,
      REGISTRATIONS_PER_HOUR: '100000',
      LOG_LEVEL: 'info',
    });
    let out = '';
    child.process.stdout?.on('data', (c: Buffer) => (out += c.toString()));
    return { ...child, drawn: () => (out.match(/"msg":"card drawn"/g) ?? []).length };
  }

  before(async () => {
    if (skip !== false || postgres === undefined || nginxBin === undefined) return;
    dir = mkdtempSync(path.join(tmpdir(), 'merulan-test-nginx-'));
    databaseUrl = await postgres.fresh();
    instances = [await instance(), await instance()];
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }),
    });
    const port = await freePort();
    const conf = path.join(dir, 'nginx.conf');
    writeFileSync(
      conf,
      nginxConf(
        dir,
        port,
        instances.map((i) => new URL(i.url).host),
      ),
    );
    nginx = spawn(nginxBin, ['-p', dir, '-c', conf], { stdio: 'ignore' });
    lb = `http://localhost:${port}`;
    for (let i = 0; i < 200; i++) {
      const up = await fetch(`${lb}/healthz`).then(
        (r) => r.status === 200,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  after(async () => {
    nginx?.kill('SIGTERM');
    for (const i of instances) {
      i.process.kill('SIGTERM');
      await i.exited;
    }
    await db?.destroy();
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  const register = (base: string, email: string) =>
    fetch(`${base}/registrasi.php`, {
      method: 'POST',
      headers: { 'content-type': formType },
      body: encodeForm({ name: 'Dua', email, password }),
    });
  // as nginx forwards it: the client is the one nginx saw
  const login = (base: string, email: string, secret: string, client?: string) =>
    fetch(`${base}/login.php`, {
      method: 'POST',
      headers: { 'content-type': formType, ...(client === undefined ? {} : { 'x-forwarded-for': client }) },
      body: encodeForm({ email, password: secret }),
    });

  test('5 wrong guesses in all across both instances, then 429 from either', { skip }, async () => {
    assert.equal((await register(lb, 'tebak@contoh.id')).status, 201);
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await login(lb, 'tebak@contoh.id', `salah-${i}`)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);
    // each instance, asked as nginx asks it
    for (const i of instances) {
      assert.equal((await login(i.url, 'tebak@contoh.id', 'salah-lagi', '127.0.0.1')).status, 429);
    }
    assert.equal((await login(lb, 'tebak@contoh.id', password)).status, 429);
  });

  test('a console session made on one is valid on the other, and logging out ends it on both', { skip }, async () => {
    assert.equal((await register(lb, 'panitia@contoh.id')).status, 201);
    await grantOrganiser(db, 'panitia@contoh.id');
    const [a, b] = instances.map((i) => browserAt(i.url));
    assert.equal((await a.logIn('panitia@contoh.id')).status, 303);
    b.cookies = new Map(a.cookies);
    const there = await b.get('/pengelola');
    assert.equal(there.status, 200);
    assert.match(there.text, /action="\/pengelola\/keluar"/);
    assert.equal((await b.post('/pengelola/keluar', {})).status, 303);
    // the old cookies, replayed at the first instance
    const back = browserAt(instances[0].url);
    back.cookies = new Map(a.cookies);
    const after = await back.get('/pengelola');
    assert.doesNotMatch(after.text, /action="\/pengelola\/keluar"/);
    assert.match(after.text, /action="\/pengelola\/masuk"/);
  });

  test("a kajian published through one is in the other's feed within a second", { skip }, async () => {
    const data = new FormData();
    for (const [k, v] of Object.entries({ ...kajianFields, judul: 'Lewat Satu Instans' })) data.append(k, v);
    const poster = await sharp({ create: { width: 400, height: 500, channels: 3, background: '#385' } })
      .jpeg()
      .toBuffer();
    data.append('gambar', new Blob([poster]), 'poster.jpg');
    const published = await fetch(`${instances[0].url}/admin/kajian`, {
      method: 'POST',
      headers: { authorization: `Bearer ${adminToken}` },
      body: data,
    });
    assert.equal(published.status, 201);
    const at = performance.now();
    let seen = false;
    while (!seen && performance.now() - at < 1000) {
      const feed = (await (await fetch(`${instances[1].url}/kajian.php`)).json()) as { judul: string }[];
      seen = feed.some((k) => k.judul === 'Lewat Satu Instans');
    }
    assert.ok(seen, `not in the other feed within a second`);
  });

  test('one card variant is drawn once across both under parallel requests', { skip }, async () => {
    const feed = (await (await fetch(`${lb}/kajian.php`)).json()) as { judul: string; nama_gambar: string }[];
    const card = new URL(feed.find((k) => k.judul === 'Lewat Satu Instans')?.nama_gambar ?? '');
    const before = instances.map((i) => i.drawn());
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, n) =>
        fetch(`${n % 2 === 0 ? lb : instances[n % 4 === 1 ? 0 : 1].url}${card.pathname}?lebar=540`, {
          headers: { accept: 'image/webp' },
        }).then(async (r) => [r.status, Buffer.from(await r.arrayBuffer()).toString('base64')] as const),
      ),
    );
    assert.deepEqual(new Set(replies.map(([s]) => s)), new Set([200]));
    assert.equal(new Set(replies.map(([, body]) => body)).size, 1);
    // the log lines are written as the drawing ends; the replies came after it
    const drawn = instances.map((i, n) => i.drawn() - before[n]);
    assert.equal(drawn[0] + drawn[1], 1, `drawn ${drawn.join(' + ')}`);
  });

  test(
    'one instance killed during registrations: every acknowledged account logs in through the other',
    { skip },
    async () => {
      const [first, second] = instances;
      const created: string[] = [];
      let killed = false;
      let n = 0;
      const stream = async () => {
        while (!killed) {
          const email = `terus-${n++}@contoh.id`;
          const res = await register(lb, email).catch(() => undefined);
          if (res?.status === 201) created.push(email);
          if (created.length >= 30 && !killed) {
            killed = true;
            first.process.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 6 }, stream));
      await first.exited;
      assert.ok(created.length >= 30);
      for (const email of created) assert.equal((await login(second.url, email, password)).status, 200, email);
    },
  );
});
