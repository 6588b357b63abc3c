import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadSettings, SettingError } from '../src/settings.js';
import { databases, encodeForm, formType, open, settingsFor, type Running } from './helpers.js';

describe('TRUST_PROXY', () => {
  test('the balancer is named by its addresses; a hop count only where nothing else can connect', () => {
    const cases: [Record<string, string>, boolean | number | string | undefined][] = [
      [{ TRUST_PROXY: '10.0.0.5' }, '10.0.0.5'],
      [{ TRUST_PROXY: '10.0.0.0/8, 192.168.1.5,fd00::/8' }, '10.0.0.0/8,192.168.1.5,fd00::/8'],
      [{ TRUST_PROXY: '0' }, false],
      [{ TRUST_PROXY: '1' }, 1],
      [{ TRUST_PROXY: '1', HOST: '127.0.0.1' }, 1],
      [{ TRUST_PROXY: '2', HOST: '::1' }, 2],
      [{ TRUST_PROXY: '1', HOST: '0.0.0.0' }, undefined],
      [{ TRUST_PROXY: '1', HOST: '::' }, undefined],
      [{ TRUST_PROXY: '1', HOST: '192.168.1.10' }, undefined],
      [{ TRUST_PROXY: '10.0.0.0/33' }, undefined],
      [{ TRUST_PROXY: '10.0.0' }, undefined],
      [{ TRUST_PROXY: 'fe80::/129' }, undefined],
      [{ TRUST_PROXY: '10.0.0.1/8/8' }, undefined],
      [{ TRUST_PROXY: 'semua' }, undefined],
      // ranges that hold public addresses would believe any client, unless nothing else can connect
      [{ TRUST_PROXY: '0.0.0.0/1,128.0.0.0/1', HOST: '0.0.0.0' }, undefined],
      [{ TRUST_PROXY: '::ffff:0:0/96', HOST: '0.0.0.0' }, undefined],
      [{ TRUST_PROXY: '::/0', HOST: '::' }, undefined],
      [{ TRUST_PROXY: '8.8.0.0/16', HOST: '0.0.0.0' }, undefined],
      [{ TRUST_PROXY: '10.0.0.0/7', HOST: '0.0.0.0' }, undefined],
      [{ TRUST_PROXY: '0.0.0.0/1,128.0.0.0/1', HOST: '127.0.0.1' }, '0.0.0.0/1,128.0.0.0/1'],
      [{ TRUST_PROXY: '10.0.0.0/8,172.16.0.0/12,fd00::/8', HOST: '0.0.0.0' }, '10.0.0.0/8,172.16.0.0/12,fd00::/8'],
      [{ TRUST_PROXY: '::ffff:10.0.0.0/104', HOST: '0.0.0.0' }, '::ffff:10.0.0.0/104'],
      [{ TRUST_PROXY: '203.0.113.7,203.0.113.8/32', HOST: '0.0.0.0' }, '203.0.113.7,203.0.113.8/32'],
    ];
    for (const [env, expected] of cases) {
      const label = JSON.stringify(env);
      if (expected === undefined) {
        assert.throws(
          () => loadSettings(env),
          (err: unknown) => err instanceof SettingError && err.setting === 'TRUST_PROXY',
          label,
        );
      } else assert.equal(loadSettings(env).trustProxy, expected, label);
    }
  });

  for (const database of databases()) {
    describe(`behind a balancer on ${database.kind}`, () => {
      let server: Running;
      before(async () => {
        server = await open(settingsFor(await database.fresh(), { HOST: '0.0.0.0', TRUST_PROXY: '10.9.9.9' }));
        const res = await server.postForm('/registrasi.php', {
          name: 'Korban',
          email: 'korban@contoh.id',
          password: 'sandi-korban-1',
        });
        assert.equal(res.status, 201);
      });
      after(() => server.close());

      const guesses = async (remoteAddress: string) => {
        const statuses: Record<number, number> = {};
        for (let i = 0; i < 12; i++) {
          const res = await server.app.inject({
            method: 'POST',
            url: '/login.php',
            remoteAddress,
            headers: { 'content-type': formType, 'x-forwarded-for': `203.0.113.${i}` },
            payload: encodeForm({ email: 'korban@contoh.id', password: `salah-${i}` }),
          });
          statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        }
        return statuses;
      };

      test('a direct client forging X-Forwarded-For is counted by its own address', async () => {
        assert.deepEqual(await guesses('198.51.100.7'), { 401: 5, 429: 7 });
      });

      test('through the balancer each client is counted by the address it forwards', async () => {
        assert.deepEqual(await guesses('10.9.9.9'), { 401: 12 });
      });
    });
  }
});
