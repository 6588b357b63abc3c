import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { migrate, openDb, type Db } from '../src/db.js';
import { GambarUrls } from '../src/kajian/urls.js';
import { KajianCache } from '../src/kajian/feed-cache.js';
import { reviewerEmail } from '../src/kajian/reviewer.js';
import { readSeedList, seedDemo } from '../src/kajian/seed.js';
import { databaseTarget } from '../src/settings.js';
import { listVideo } from '../src/videos/repository.js';
import { databases, open, settingsFor } from './helpers.js';

const run = promisify(execFile);
const day = 24 * 3600_000;

async function freshDb(url: string): Promise<Db> {
  const target = databaseTarget({ DATABASE_URL: url });
  const db = openDb(target);
  await migrate(db, target);
  return db;
}

type Entry = { judul: string; kota: string; zona: string; ulang: string; mulai: string };

// the feed as a server would send it on that day
async function feedOn(db: Db, at: number): Promise<Entry[]> {
  const cache = new KajianCache(db, new GambarUrls('https://merulan.contoh.id', []), 0, 0, () => at);
  return JSON.parse((await cache.get('https://merulan.contoh.id')).body.toString()) as Entry[];
}

for (const database of databases()) {
  describe(`a way in for store reviewers on ${database.kind}`, () => {
    test('the reviewer command: an account that logs in, weekly kajian in three zones that never end, refreshed on a rerun', async () => {
      const url = await database.fresh();
      const reviewer = () =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', 'reviewer'], {
          env: { ...process.env, DATABASE_URL: url },
        });
      const first = (await reviewer()).stdout;
      assert.match(first, /Catatan untuk peninjau/);
      assert.match(first, new RegExp(`Email: +${reviewerEmail}`));
      assert.match(first, /3 kajian mingguan ditambahkan/);
      const password = /Kata sandi: +(\S+)/.exec(first)?.[1] ?? '';
      assert.ok(password.length >= 16, first);

      const server = await open(settingsFor(url));
      try {
        const login = (secret: string) => server.postForm('/login.php', { email: reviewerEmail, password: secret });
        assert.deepEqual((await login(password)).json, { success: 1, email: reviewerEmail });

        const second = (await reviewer()).stdout;
        assert.match(second, /0 kajian mingguan ditambahkan/);
        const renewed = /Kata sandi: +(\S+)/.exec(second)?.[1] ?? '';
        assert.notEqual(renewed, password);
        assert.equal((await login(password)).status, 401);
        assert.equal((await login(renewed)).status, 200);
        const accounts = await server.app.db.selectFrom('account').select('email').execute();
        assert.deepEqual(accounts, [{ email: reviewerEmail }]);

        const db = server.app.db;
        for (const at of [Date.now(), Date.now() + 400 * day]) {
          const entries = await feedOn(db, at);
          const series = new Map(entries.map((e) => [e.judul, e]));
          assert.deepEqual(
            [...series.values()].map((e) => [e.zona, e.ulang]).sort(),
            [
              ['WIB', 'mingguan'],
              ['WIT', 'mingguan'],
              ['WITA', 'mingguan'],
            ],
            `on ${new Date(at).toISOString()}`,
          );
          // a meeting of each in every one of the coming weeks
          assert.ok(entries.length >= 12, `${entries.length} meetings`);
          for (const e of entries) assert.ok(Date.parse(e.mulai) > at - day && Date.parse(e.mulai) < at + 29 * day);
        }
      } finally {
        await server.close();
      }
    });

    test('recorded kajian from the command line: added, listed, refused, removed, each change audited', async (t) => {
      const url = await database.fresh();
      const cli = (...args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/cli/kajian.ts', 'video', ...args], {
          env: { ...process.env, DATABASE_URL: url, INIT_CWD: tmpdir() },
        });
      const picture = path.join(tmpdir(), `merulan-cli-video-${process.pid}.png`);
      await writeFile(
        picture,
        await sharp({ create: { width: 64, height: 36, channels: 3, background: '#345' } })
          .png()
          .toBuffer(),
      );
      t.after(() => rm(picture, { force: true }));
      const fields = ['--judul', 'Kajian Rekaman', '--ustadz', 'Ustadz Fulan', '--tanggal', '2026-10-01'];
      const youtube = await cli('add', ...fields, '--tautan', 'https://youtube.com/live/ccccccccccc?feature=share');
      assert.match(
        youtube.stdout,
        /Video ditambahkan: [\w-]{12} \(https:\/\/www\.youtube\.com\/watch\?v=ccccccccccc\)/,
      );
      const own = await cli('add', path.basename(picture), ...fields, '--tautan', 'https://vimeo.com/7');
      const id = /Video ditambahkan: ([\w-]{12})/.exec(own.stdout)?.[1] ?? '';
      await assert.rejects(cli('add', ...fields, '--tautan', 'ftp://contoh.id/v'), /diawali https/);
      await assert.rejects(
        cli('add', 'tidak-ada.jpg', ...fields, '--tautan', 'https://vimeo.com/8'),
        /tidak dapat dibaca/,
      );
      const listed = (await cli('list')).stdout.trim().split('\n');
      assert.equal(listed.length, 2);
      assert.ok(listed.every((line) => line.split('\t')[1] === '2026-10-01'));
      assert.equal((await cli('remove', id)).stdout.trim(), `Video dihapus: ${id}`);
      await assert.rejects(cli('remove', id), /tidak ada/);
      const db = await freshDb(url);
      try {
        const rows = await listVideo(db);
        assert.deepEqual(
          rows.map((v) => v.tautan),
          ['https://www.youtube.com/watch?v=ccccccccccc'],
        );
        const audit = await db.selectFrom('audit').select(['aksi', 'sumber']).orderBy('id').execute();
        assert.deepEqual(audit, [
          { aksi: 'tambah-video', sumber: 'cli' },
          { aksi: 'tambah-video', sumber: 'cli' },
          { aksi: 'hapus-video', sumber: 'cli' },
        ]);
      } finally {
        await db.destroy();
      }
    });

    test('the demo seed stays live: weekly kajian a year on, and its videos with it', async () => {
      const db = await freshDb(await database.fresh());
      try {
        const seeded = Date.now() - 365 * day;
        assert.equal(await seedDemo(db, seeded), true);
        const seeds = await readSeedList();
        const titles = new Set((await feedOn(db, Date.now())).map((e) => e.judul));
        assert.deepEqual([...titles].sort(), seeds.map((s) => s.judul).sort());
        const videos = await listVideo(db);
        assert.ok(videos.length >= 3);
        assert.ok(videos.every((v) => /^https:\/\/www\.youtube\.com\/watch\?v=/.test(v.tautan)));
        // pictures of their own: a demo install fetches nothing from the video site
        assert.ok(videos.every((v) => v.bergambar));
        assert.deepEqual(
          videos.map((v) => v.tanggal),
          [...videos.map((v) => v.tanggal)].sort().reverse(),
        );
        // seeding is claimed once: a second start adds nothing
        assert.equal(await seedDemo(db), false);
        assert.equal((await listVideo(db)).length, videos.length);
      } finally {
        await db.destroy();
      }
    });
  });
}
