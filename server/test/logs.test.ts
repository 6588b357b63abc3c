import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import { adminToken, databases, formType, kajianFields, open, settingsFor } from './helpers.js';

const [database] = databases();

describe('logs', () => {
  test('carry requests but never a password, hash or token', async () => {
    let text = '';
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        text += chunk.toString();
        done();
      },
    });
    const password = 'RahasiaSangat-987';
    const server = await open(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken, LOG_LEVEL: 'info' }), {
      logStream,
    });
    try {
      await server.postForm('/registrasi.php', { name: 'Log', email: 'log@contoh.id', password });
      await server.postForm('/login.php', { email: 'log@contoh.id', password });
      await server.postForm('/login.php', { email: 'log@contoh.id', password: `${password}-salah` });
      // refused while parsing: the body holds a bad escape
      await server.request(`/login.php`, {
        method: 'POST',
        headers: { 'content-type': formType },
        body: `email=log%40contoh.id&password=${password}%zz`,
      });
      await server.request(`/tidak-ada?password=${password}&token=${adminToken}`);
      await server.request(`/login.php?password=${password}`);
      const data = new FormData();
      for (const [k, v] of Object.entries({ ...kajianFields, judul: 'Log' })) data.append(k, v);
      const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
        .jpeg()
        .toBuffer();
      data.append('gambar', new Blob([jpeg]), 'a.jpg');
      await server.request(`/admin/kajian`, {
        method: 'POST',
        headers: { authorization: `Bearer ${adminToken}` },
        body: data,
      });
      await server.request(`/admin/kajian`, { method: 'POST', headers: { authorization: `Bearer ${password}` } });
      // what a careless log call might pass along
      server.app.log.info(
        { password, token: adminToken, headers: { authorization: `Bearer ${adminToken}` } },
        'careless',
      );
      server.app.log.info(
        { req: { headers: { authorization: `Bearer ${adminToken}` } }, body: { password } },
        'careless',
      );

      const { password_hash } = await server.app.db
        .selectFrom('account')
        .select('password_hash')
        .executeTakeFirstOrThrow();
      const lines = text
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { msg: string; req?: { url: string }; status?: number });
      const seen = lines.filter((l) => l.msg === 'request').map((l) => `${l.req?.url} ${l.status}`);
      // the requests did reach the log, without their query strings
      for (const expected of [
        '/registrasi.php 201',
        '/login.php 200',
        '/login.php 401',
        '/login.php 400',
        '/tidak-ada 404',
        '/admin/kajian 201',
        '/admin/kajian 403',
      ]) {
        assert.ok(seen.includes(expected), `${expected} missing from ${seen.join(', ')}`);
      }
      assert.equal(lines.filter((l) => l.msg === 'careless').length, 2);
      for (const secret of [
        password,
        adminToken,
        password_hash,
        password_hash.split('$')[4],
        password_hash.split('$')[5],
      ]) {
        assert.equal(text.includes(secret), false, `log holds ${secret}`);
      }
    } finally {
      await server.close();
    }
  });

  test('a failure hit by a flood is logged as a sample, like refusals', async () => {
    const lines: { msg: string; status?: number; err?: unknown }[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const l of chunk.toString().trim().split('\n')) lines.push(JSON.parse(l) as (typeof lines)[number]);
        done();
      },
    });
    const server = await open(settingsFor(await database.fresh(), { LOG_LEVEL: 'info' }), { logStream });
    try {
      // a fault every login meets
      await sql`drop table account`.execute(server.app.db);
      for (let i = 0; i < 50; i++) {
        const res = await server.postForm('/login.php', { email: `a${i}@contoh.id`, password: 'sandi-sandi' });
        assert.equal(res.status, 500);
      }
      const failed = lines.filter((l) => l.msg === 'request failed');
      assert.equal(failed.length, 1);
      assert.ok(failed[0].err !== undefined, 'the first one carries its cause');
      assert.equal(lines.filter((l) => l.msg === 'request' && l.status === 500).length, 1);
    } finally {
      await server.close();
    }
  });

  test('a flood of refused forms on every surface is logged as a sample of each', async () => {
    const lines: { msg: string; req?: { url?: string } }[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const l of chunk.toString().trim().split('\n')) lines.push(JSON.parse(l) as (typeof lines)[number]);
        done();
      },
    });
    const server = await open(settingsFor(await database.fresh(), { LOG_LEVEL: 'info' }), { logStream });
    try {
      const forms = [
        '/hapus-akun',
        '/pengelola/masuk',
        '/pengelola/keluar',
        '/pengelola/baru',
        '/pengelola/ajukan',
        '/pengelola/unggah',
        '/atur-password',
      ];
      for (const path of forms) {
        for (let i = 0; i < 40; i++) {
          // no token, and a token with no secret behind it
          const fields = { _csrf: i % 2 === 0 ? '' : 'palsu', email: 'a@contoh.id', password: 'sandi-sandi' };
          // the console's forms come as a browser sends them: multipart
          const data = new FormData();
          for (const [k, v] of Object.entries(fields)) data.append(k, v);
          const res = path.startsWith('/pengelola')
            ? await server.request(path, { method: 'POST', body: data })
            : await server.postForm(path, { ...fields, ulangi: fields.password });
          assert.ok([401, 403].includes(res.status), `${path}: ${res.status} ${res.text.slice(0, 80)}`);
        }
      }
      for (const path of forms) {
        const about = lines.filter((l) => l.req?.url === path || l.msg.toLowerCase().includes('csrf'));
        assert.ok(about.length <= 2, `${path}: ${about.length} lines for 40 refusals`);
      }
      assert.ok(lines.length <= 2 * forms.length, `${lines.length} lines in all`);
    } finally {
      await server.close();
    }
  });
});
