import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { tmpdir } from 'node:os';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { migrate, openDb } from '../src/db.js';
import { databaseTarget } from '../src/settings.js';
import { databases, open, settingsFor } from './helpers.js';

const run = promisify(execFile);

for (const database of databases()) {
  describe(`Hijri month starts (${database.kind})`, () => {
    test('set, listed, served with a tag that changes with them, audited, removed', async (t) => {
      const url = await database.fresh();
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', 'hijriah', ...args], {
          env: { ...process.env, DATABASE_URL: url, INIT_CWD: tmpdir() },
        });
      const server = await open(settingsFor(url));
      t.after(() => server.close());

      const kosong = await server.request('/hijriah.json');
      assert.equal(kosong.status, 200);
      assert.deepEqual(kosong.json, {});
      assert.match(kosong.headers.get('content-type') ?? '', /^application\/json/);

      assert.match((await cli('set', '1448-09', '2027-02-08')).stdout, /Awal bulan 1448-09 ditetapkan: 2027-02-08/);
      await cli('set', '1448-10', '2027-03-10');
      // set again: the later decision wins
      await cli('set', '1448-09', '2027-02-09');
      assert.equal((await cli('list')).stdout, '1448-09\t2027-02-09\n1448-10\t2027-03-10\n');

      const isi = await server.request('/hijriah.json');
      assert.deepEqual(isi.json, { '1448-09': '2027-02-09', '1448-10': '2027-03-10' });
      const etag = isi.headers.get('etag') ?? '';
      assert.notEqual(etag, kosong.headers.get('etag'));
      assert.match(isi.headers.get('cache-control') ?? '', /public/);
      const lagi = await server.request('/hijriah.json', { headers: { 'if-none-match': etag } });
      assert.equal(lagi.status, 304);
      assert.equal(lagi.body.length, 0);

      assert.match((await cli('remove', '1448-10')).stdout, /kembali mengikuti perhitungan/);
      assert.deepEqual((await server.request('/hijriah.json')).json, { '1448-09': '2027-02-09' });
      assert.equal((await server.request('/hijriah.json', { headers: { 'if-none-match': etag } })).status, 200);

      const target = databaseTarget({ DATABASE_URL: url });
      const db = openDb(target);
      t.after(() => db.destroy());
      await migrate(db, target);
      const jejak = await db.selectFrom('audit').select(['aksi', 'rincian', 'sumber']).orderBy('id').execute();
      assert.deepEqual(
        jejak.map((a) => [a.aksi, JSON.parse(a.rincian), a.sumber]),
        [
          ['hijriah-set', { bulan: '1448-09', mulai: '2027-02-08' }, 'cli'],
          ['hijriah-set', { bulan: '1448-10', mulai: '2027-03-10' }, 'cli'],
          ['hijriah-set', { bulan: '1448-09', mulai: '2027-02-09' }, 'cli'],
          ['hijriah-hapus', { bulan: '1448-10' }, 'cli'],
        ],
      );
    });

    test('bad input is refused with a plain message and changes nothing', async () => {
      const url = await database.fresh();
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', 'hijriah', ...args], {
          env: { ...process.env, DATABASE_URL: url, INIT_CWD: tmpdir() },
        });
      for (const [args, pesan] of [
        [['set', '1448-13', '2027-02-08'], /Bulan hijriah ditulis TTTT-BB/],
        [['set', '1448-9', '2027-02-08'], /Bulan hijriah ditulis TTTT-BB/],
        [['set', '1448-09', '2027-02-30'], /Tanggal ditulis TTTT-BB-HH/],
        [['set', '1448-09', '8/2/2027'], /Tanggal ditulis TTTT-BB-HH/],
        [['set', '1448-09'], /Pemakaian: hijriah set/],
        [['remove', '1448-09'], /belum ditetapkan/],
      ] as const) {
        await assert.rejects(cli(...args), (e: { code: number; stderr: string }) => {
          assert.equal(e.code, 1, args.join(' '));
          assert.match(e.stderr, pesan);
          return true;
        });
      }
      assert.equal((await cli('list')).stdout, 'Belum ada awal bulan yang ditetapkan.\n');
    });
  });
}
