import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { createAccount, emailKey, findAccount } from '../src/accounts/accounts.js';
import { migrate, openDb, type Db } from '../src/db.js';
import { dayAfter, formValues } from '../src/kajian/schedule.js';
import {
  isAdmin,
  decidePengajuan,
  markTold,
  pengajuanOf,
  submitPengajuan,
  waitingPengajuan,
} from '../src/organisers/applications.js';
import { isOrganiser } from '../src/organisers/roles.js';
import { databaseTarget } from '../src/settings.js';
import { databases, kajianFields } from './helpers.js';

const run = promisify(execFile);

async function freshDb(url: string): Promise<Db> {
  const target = databaseTarget({ DATABASE_URL: url });
  const db = openDb(target);
  await migrate(db, target);
  return db;
}

const trail = (db: Db) =>
  db.selectFrom('audit').select(['aksi', 'sumber', 'account_id', 'kajian_id', 'rincian']).orderBy('id').execute();

for (const database of databases()) {
  describe(`becoming an organiser, and the audit of the command line, on ${database.kind}`, () => {
    test('requests sent at once by one account leave one waiting request', async () => {
      const db = await freshDb(await database.fresh());
      await createAccount(db, { name: 'Nama', email: 'cepat@masjid.id', passwordHash: 'hash' });
      const id = (await findAccount(db, 'cepat@masjid.id'))?.id ?? -1;
      const asked = await Promise.all(
        Array.from({ length: 20 }, (_, i) => submitPengajuan(db, id, { lembaga: `Masjid ${i}`, kontak: '0812' })),
      );
      const waiting = await db.selectFrom('pengajuan').select('id').where('status', '=', 'menunggu').execute();
      assert.equal(waiting.length, 1);
      assert.deepEqual(new Set(asked.map((p) => p?.id)), new Set([waiting[0].id]));
      assert.equal((await trail(db)).filter((a) => a.aksi === 'ajukan').length, 1);
      await db.destroy();
    });

    test('a request waits once, an administrator decides once, the applicant is told once', async () => {
      const db = await freshDb(await database.fresh());
      const ids: number[] = [];
      for (const email of ['panitia@masjid.id', 'admin@merulan.id', 'lain@masjid.id']) {
        await createAccount(db, { name: 'Nama', email, passwordHash: 'hash' });
        ids.push((await findAccount(db, emailKey(email)))?.id ?? -1);
      }
      const [panitia, admin, lain] = ids;
      const asked = await submitPengajuan(db, panitia, { lembaga: 'Masjid Al-Ikhlas', kontak: '0812' });
      // asking again while one waits changes nothing
      assert.equal((await submitPengajuan(db, panitia, { lembaga: 'Lagi', kontak: '1' }))?.id, asked?.id);
      await submitPengajuan(db, lain, { lembaga: 'Yayasan B', kontak: '0813' });
      assert.deepEqual(
        (await waitingPengajuan(db)).map((p) => [p.email, p.lembaga]),
        [
          ['panitia@masjid.id', 'Masjid Al-Ikhlas'],
          ['lain@masjid.id', 'Yayasan B'],
        ],
      );
      assert.equal(await decidePengajuan(db, asked?.id ?? -1, admin, true), true);
      // a second decision, say by another administrator at the same moment, changes nothing
      assert.equal(await decidePengajuan(db, asked?.id ?? -1, admin, false), false);
      assert.equal(await isOrganiser(db, panitia), true);
      const second = (await pengajuanOf(db, lain))?.id ?? -1;
      assert.equal(await decidePengajuan(db, second, admin, false), true);
      assert.equal(await isOrganiser(db, lain), false);
      assert.deepEqual(
        (await waitingPengajuan(db)).map((p) => p.id),
        [],
      );
      const decided = await pengajuanOf(db, panitia);
      assert.deepEqual([decided?.status, decided?.diberitahu], ['disetujui', 0]);
      await markTold(db, decided?.id ?? -1);
      assert.equal((await pengajuanOf(db, panitia))?.diberitahu, 1);
      // refused, one may ask again
      assert.equal((await submitPengajuan(db, lain, { lembaga: 'Yayasan B', kontak: '0813' }))?.status, 'menunggu');
      assert.deepEqual(
        (await trail(db)).map((r) => [r.aksi, r.sumber, r.account_id]),
        [
          ['ajukan', 'konsol', panitia],
          ['ajukan', 'konsol', lain],
          ['setujui-pengajuan', 'konsol', admin],
          ['tolak-pengajuan', 'konsol', admin],
          ['ajukan', 'konsol', lain],
        ],
      );
      await db.destroy();
    });

    test('the command line: administrators, zones, weekly kajian and a cancelled meeting, every change audited', async (t) => {
      const url = await database.fresh();
      const db = await freshDb(url);
      await createAccount(db, { name: 'Admin', email: 'admin@merulan.id', passwordHash: 'hash' });
      const picture = path.join(tmpdir(), `merulan-cli-zona-${process.pid}.jpg`);
      await writeFile(
        picture,
        await sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
          .jpeg()
          .toBuffer(),
      );
      t.after(() => rm(picture, { force: true }));
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', ...args], {
          env: { ...process.env, DATABASE_URL: url, INIT_CWD: tmpdir() },
        });
      assert.match((await cli('admin', 'add', 'ADMIN@merulan.id')).stdout, /admin@merulan.id sekarang admin/);
      assert.match((await cli('admin', 'list')).stdout, /^admin@merulan.id\t/m);
      assert.equal(await isAdmin(db, (await findAccount(db, 'admin@merulan.id'))?.id ?? -1), true);
      await assert.rejects(cli('admin', 'add', 'siapa@merulan.id'), /Belum ada akun/);

      const [tanggal] = formValues(dayAfter(Date.now(), 1, 'WIT'), 'WIT');
      const fields = { ...kajianFields, kota: 'Pulau Antah', tanggal, jam: '19:30' };
      const args = Object.entries(fields).flatMap(([k, v]) => [`--${k}`, v]);
      await assert.rejects(cli('add', path.basename(picture), ...args), /Zona waktu wajib dipilih/);
      const added = await cli('add', path.basename(picture), ...args, '--zona', 'WIT', '--ulang', 'mingguan');
      const id = /Kajian ditambahkan: ([\w-]{12})/.exec(added.stdout)?.[1] ?? '';
      const listed = (await cli('list')).stdout;
      const meetings = [...listed.matchAll(new RegExp(`^  (${id}~\\d{8})\\t.* · 19\\.30 WIT$`, 'gm'))].map((m) => m[1]);
      assert.equal(meetings.length, 4, listed);
      await cli('remove', meetings[1]);
      assert.match((await cli('list')).stdout, new RegExp(`^  ${meetings[1]}\\t.*\\tdibatalkan$`, 'm'));
      await assert.rejects(cli('remove', `${id}~20200101`), /tidak diadakan/);
      await cli('remove', id);

      const rows = await trail(db);
      assert.deepEqual(
        rows.map((r) => [r.aksi, r.sumber, r.account_id, r.kajian_id]),
        [
          ['beri-admin', 'cli', null, null],
          ['tambah', 'cli', null, id],
          ['batal', 'cli', null, id],
          ['hapus', 'cli', null, id],
        ],
      );
      await db.destroy();
    });
  });
}
