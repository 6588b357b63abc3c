import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { newResetToken } from '../src/accounts/password-reset.js';
import { namaBulan } from '../src/kajian/schedule.js';
import { bukanDataPribadi, cookieBrowser, dataAkun, versiKebijakan } from '../src/accounts/privacy.js';
import { grantOrganiser, startSession } from '../src/organisers/roles.js';
import { loadSettings, SettingError } from '../src/settings.js';
import { Browser, password } from './browser.js';
import { databases, open, settingsFor, type Running } from './helpers.js';

const appSrc = path.resolve(import.meta.dirname, '..', '..', 'app', 'src');

// "table.column" or "table.*" declarations that cover one column
const covers = (declared: string[], table: string, column: string) =>
  declared.includes(`${table}.${column}`) || declared.includes(`${table}.*`);

const declaredColumns = [...dataAkun.flatMap((d) => d.kolom ?? []), ...bukanDataPribadi];

// Every source file of the app that keeps something on the device, with the keys it names. A key is
// a "merulan.…" string; a file that stores under no such key hides what it keeps and is reported too.
function deviceStorage(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const entry of readdirSync(appSrc, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile() || !/\.[jt]sx?$/.test(entry.name) || file.includes(`${path.sep}__tests__${path.sep}`)) continue;
    const source = readFileSync(file, 'utf8');
    if (
      !/async-storage|expo-secure-store|expo-file-system|expo-sqlite|localStorage|indexedDB|document\.cookie/.test(
        source,
      )
    )
      continue;
    found.set(
      path.relative(appSrc, file),
      [...source.matchAll(/['"`](merulan\.[\w.-]+)['"`]/g)].map((m) => m[1]),
    );
  }
  return found;
}

describe('what the policy declares against what the code keeps', () => {
  for (const database of databases()) {
    test(`every column of the ${database.kind} database is in the policy, and every declared one exists`, async () => {
      const server = await open(settingsFor(await database.fresh()));
      try {
        const tables = await server.app.db.introspection.getTables({ withInternalKyselyTables: true });
        const actual = tables.flatMap((t) => t.columns.map((c) => [t.name, c.name] as const));
        const undeclared = actual.filter(([t, c]) => !covers(declaredColumns, t, c)).map(([t, c]) => `${t}.${c}`);
        assert.deepEqual(undeclared, [], 'kept by the server but not in the privacy policy (src/privasi.ts)');
        const stale = declaredColumns.filter((d) => {
          const [table, column] = d.split('.');
          return !actual.some(([t, c]) => t === table && (column === '*' || c === column));
        });
        assert.deepEqual(stale, [], 'in the privacy policy but not in the database');
      } finally {
        await server.close();
      }
    });
  }

  test("the app's device storage is exactly what the policy declares", () => {
    const storage = deviceStorage();
    assert.ok(storage.size > 0, 'the scan finds the storage the app has');
    const unnamed = [...storage].filter(([, keys]) => keys.length === 0).map(([file]) => file);
    assert.deepEqual(unnamed, [], 'files that keep something on the device under no "merulan.…" key');
    const used = [...new Set([...storage.values()].flat())].sort();
    assert.deepEqual(used, dataAkun.flatMap((d) => d.perangkat ?? []).sort());
  });
});

describe('the privacy policy page', () => {
  let server: Running;
  before(async () => {
    server = await open(settingsFor(await databases()[0].fresh(), { PRIVACY_CONTACT: 'privasi@merulan.test' }));
  });
  after(() => server.close());

  test('is served in Indonesian with what is kept, the deletion link, the contact and its date', async () => {
    const res = await server.request('/kebijakan-privasi');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(res.text, /<html lang="id">/);
    assert.match(res.text, /<h1>Kebijakan Privasi Merulan<\/h1>/);
    const headings = [...res.text.matchAll(/<h3>([^<]*)<\/h3>/g)].map((m) => m[1]);
    assert.deepEqual(
      headings,
      dataAkun.map((d) => d.apa),
    );
    assert.match(res.text, /<a href="\/hapus-akun">/);
    assert.match(res.text, /<a href="mailto:privasi@merulan.test">privasi@merulan.test<\/a>/);
    const [year, month, day] = versiKebijakan.split('-').map(Number);
    assert.match(res.text, new RegExp(`Berlaku sejak ${day} ${namaBulan[month - 1]} ${year}\\.`));
  });

  test('carries the security headers of the server pages', async () => {
    const res = await server.request('/kebijakan-privasi');
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const directive of ["default-src 'none'", "style-src 'self'", "frame-ancestors 'none'"])
      assert.ok(csp.includes(directive), `${directive} in ${csp}`);
    assert.doesNotMatch(csp, /script-src/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.match(res.text, /<link rel="stylesheet" href="\/aset\/kajian.css" \/>/);
    assert.doesNotMatch(res.text, /<script/);
  });

  test('the console links to it, signed out and on every signed-in page', async () => {
    const link = /<a href="\/kebijakan-privasi">Kebijakan Privasi<\/a>/;
    assert.match((await server.request('/pengelola')).text, link);
    assert.equal(
      (await server.postForm('/registrasi.php', { name: 'Uji', email: 'p@contoh.id', password: 'sandi-benar-1' }))
        .status,
      201,
    );
    const organiser = await grantOrganiser(server.app.db, 'p@contoh.id');
    assert.ok(organiser !== undefined);
    const cookie = `pengelola=${await startSession(server.app.db, organiser.accountId)}`;
    for (const pathname of ['/pengelola', '/pengelola/baru']) {
      const res = await server.request(pathname, { headers: { cookie } });
      assert.equal(res.status, 200, pathname);
      assert.match(res.text, /Keluar/, pathname);
      assert.match(res.text, link, pathname);
    }
  });

  test('names exactly the cookies the server sets: the console and its login, the deletion page, the login, a reset link', async () => {
    const email = 'kue@contoh.id';
    assert.equal((await server.postForm('/registrasi.php', { name: 'Uji', email, password })).status, 201);
    const browser = new Browser(server);
    const replies = [await browser.get('/hapus-akun'), await browser.get('/pengelola')];
    replies.push(await browser.post('/pengelola/masuk', { email, password }));
    assert.equal(replies[2].status, 303);
    replies.push(await server.postForm('/login.php', { email, password }));
    assert.equal(replies[3].status, 200);
    // a mailed reset link, followed
    const account = await server.app.db
      .selectFrom('account')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    const link = await browser.get(`/atur-password?token=${await newResetToken(server.app.db, account.id)}`);
    assert.equal(link.status, 303);
    replies.push(link, await browser.get('/atur-password'));
    assert.equal(replies[5].status, 200);
    const names = replies.flatMap((r) => r.headers.getSetCookie().map((c) => c.split('=')[0]));
    assert.deepEqual([...new Set(names)].sort(), cookieBrowser.map((c) => c.nama).sort());
    const res = await server.request('/kebijakan-privasi');
    for (const { nama } of cookieBrowser) assert.match(res.text, new RegExp(`<code>${nama}</code>`));
  });

  test('without a contact set, says so instead of naming one', async () => {
    const bare = await open(settingsFor(await databases()[0].fresh()));
    try {
      const res = await bare.request('/kebijakan-privasi');
      assert.equal(res.status, 200);
      assert.match(res.text, /alamat kontaknya belum diatur/);
      assert.doesNotMatch(res.text, /mailto:/);
    } finally {
      await bare.close();
    }
  });

  for (const [given, accepted] of [
    ['privasi@merulan.id', true],
    [' tim.privasi@contoh.co.id ', true],
    ['privasi', false],
    ['https://merulan.id/kontak', false],
    ['a@b', false],
  ] as const) {
    test(`PRIVACY_CONTACT "${given}" is ${accepted ? 'taken' : 'refused at start'}`, () => {
      if (accepted) assert.equal(loadSettings({ PRIVACY_CONTACT: given }).privacyContact, given.trim());
      else assert.throws(() => loadSettings({ PRIVACY_CONTACT: given }), SettingError);
    });
  }
});
