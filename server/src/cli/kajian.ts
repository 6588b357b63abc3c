// Kajian publishing from the command line, straight into the database the server uses (DATABASE_URL);
// `npm run kajian` alone prints the commands.
// The feed version it bumps is the one every server process checks, so running servers follow at once.
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { migrate, openDb, type Db } from '../db.js';
import { HttpError } from '../http/errors.js';
import { reencode } from '../kajian/poster.js';
import { Hasher } from '../accounts/hasher.js';
import { checkBulan, checkTanggal, HijriahInvalid, listAwal, removeAwal, setAwal } from '../kajian/hijri-months.js';
import {
  addKajian,
  getKajian,
  kajianIdPattern,
  listBatal,
  listKajian,
  removeKajian,
  setBatal,
} from '../kajian/repository.js';
import { checkKajian, KajianInvalid } from '../kajian/rules.js';
import { tanggalOf, tempatOf } from '../kajian/text.js';
import { grantAdmin, listAdmins, revokeAdmin } from '../organisers/applications.js';
import { audit, grantOrganiser, listOrganisers, revokeOrganiser } from '../organisers/roles.js';
import { feedMeetings, isWeekly, meetingStart, readPertemuanId } from '../kajian/meetings.js';
import { prepareReviewer, reviewNotes } from '../kajian/reviewer.js';
import { databaseTarget, resolveFromCaller, SettingError } from '../settings.js';
import { addVideo, checkVideo, getVideo, listVideo, removeVideo } from '../videos/repository.js';

const usage = `Pemakaian:
  npm run kajian -- add <gambar> --judul "…" --ustadz "…" --tempat "…" --kota "…"
                    --tanggal 2027-01-10 --jam 07:00 [--zona WIB|WITA|WIT] [--ulang mingguan
                    [--sampai 2027-03-28]] [--alamat "…"] [--keterangan-waktu "…"]
                    [--peserta umum|muslimah|ikhwan] [--kontak "…"] [--tautan https://…]
  npm run kajian -- list
  npm run kajian -- remove <id>            (id pertemuan <id>~YYYYMMDD: batalkan pertemuan itu saja)
  npm run kajian -- organiser add|remove <email>
  npm run kajian -- organiser list
  npm run kajian -- admin add|remove <email>
  npm run kajian -- admin list
  npm run kajian -- video add [<gambar>] --judul "…" --ustadz "…" --tautan https://youtu.be/… --tanggal 2027-01-10
  npm run kajian -- video list
  npm run kajian -- video remove <id>
  npm run kajian -- reviewer               (akun peninjau toko aplikasi dan kajian mingguannya)
  npm run kajian -- hijriah set <1448-09> <2027-02-08>   (awal bulan hijriah hasil sidang isbat)
  npm run kajian -- hijriah remove <1448-09>
  npm run kajian -- hijriah list`;

class UsageError extends Error {}

const addOptions = [
  'judul',
  'ustadz',
  'tempat',
  'kota',
  'alamat',
  'tanggal',
  'jam',
  'zona',
  'ulang',
  'sampai',
  'keterangan-waktu',
  'peserta',
  'kontak',
  'tautan',
] as const;

async function readPicture(given: string): Promise<Buffer> {
  const file = resolveFromCaller(given);
  try {
    return await readFile(file);
  } catch {
    throw new UsageError(`Berkas tidak dapat dibaca: ${file}`);
  }
}

async function add(db: Db, args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: Object.fromEntries(addOptions.map((name) => [name, { type: 'string' }])) as Record<
      (typeof addOptions)[number],
      { type: 'string' }
    >,
  });
  if (positionals.length !== 1) throw new UsageError('Sebutkan tepat satu berkas gambar.');
  const fields = checkKajian({ ...values, keterangan_waktu: values['keterangan-waktu'] });
  const id = await addKajian(db, fields, await reencode(await readPicture(positionals[0])));
  await audit(db, null, 'tambah', id, { judul: fields.judul });
  console.log(`Kajian ditambahkan: ${id} (/kajian/${id})`);
}

// every kajian; a weekly one also with its meetings of the coming weeks, by their own ids
async function list(db: Db): Promise<void> {
  const all = await listKajian(db);
  if (all.length === 0) console.log('Belum ada kajian.');
  const batal = await listBatal(db);
  const now = Date.now();
  for (const k of all) {
    console.log([k.id, tanggalOf(k), k.judul, tempatOf(k), isWeekly(k) ? 'mingguan' : ''].join('\t').trimEnd());
    if (!isWeekly(k)) continue;
    const dates = batal.get(k.id) ?? new Set<string>();
    for (const m of feedMeetings(k, now, 0)) {
      console.log(`  ${m.id}\t${tanggalOf(m)}${dates.has(m.hari) ? '\tdibatalkan' : ''}`);
    }
  }
}

async function remove(db: Db, args: string[]): Promise<void> {
  const wanted = args.length === 1 ? readPertemuanId(args[0]) : undefined;
  if (wanted === undefined) throw new UsageError('Sebutkan id kajian (atau id pertemuan) dari "list".');
  const row = await getKajian(db, wanted.seri);
  if (row === undefined) throw new UsageError(`Kajian ${wanted.seri} tidak ada.`);
  if (wanted.hari === '') {
    await removeKajian(db, row.id);
    await audit(db, null, 'hapus', row.id, { judul: row.judul });
    console.log(`Kajian dihapus: ${row.id}`);
    return;
  }
  if (meetingStart(row, wanted.hari) === undefined) {
    throw new UsageError(`Kajian ${row.id} tidak diadakan pada ${wanted.hari}.`);
  }
  await setBatal(db, row.id, wanted.hari);
  await audit(db, null, 'batal', row.id, { judul: row.judul, tanggal: wanted.hari });
  console.log(`Pertemuan ${wanted.hari} dibatalkan; kajian mingguannya tetap berjalan.`);
}

// who may publish through /pengelola: accounts registered through the app, made organisers here
async function organiser(db: Db, args: string[]): Promise<void> {
  const [action, email, ...rest] = args;
  if (action === 'list' && email === undefined) {
    const all = await listOrganisers(db);
    if (all.length === 0) console.log('Belum ada pengelola.');
    for (const o of all) console.log(`${o.email}\t${new Date(o.granted_at).toISOString().slice(0, 10)}`);
    return;
  }
  if ((action !== 'add' && action !== 'remove') || email === undefined || rest.length > 0) {
    throw new UsageError('Pemakaian: organiser add|remove <email>, atau organiser list.');
  }
  if (action === 'add') {
    const granted = await grantOrganiser(db, email);
    if (granted === undefined) throw new UsageError(`Belum ada akun dengan email ${email}: daftar dulu di aplikasi.`);
    console.log(`${granted.email} sekarang pengelola kajian (masuk di /pengelola).`);
  } else {
    if (!(await revokeOrganiser(db, email))) throw new UsageError(`${email} bukan pengelola.`);
    console.log(`${email} bukan pengelola lagi; sesinya diakhiri.`);
  }
}

// who decides on the requests to become an organiser, in the console
async function admin(db: Db, args: string[]): Promise<void> {
  const [action, email, ...rest] = args;
  if (action === 'list' && email === undefined) {
    const all = await listAdmins(db);
    if (all.length === 0) console.log('Belum ada admin.');
    for (const a of all) console.log(`${a.email}\t${new Date(a.granted_at).toISOString().slice(0, 10)}`);
    return;
  }
  if ((action !== 'add' && action !== 'remove') || email === undefined || rest.length > 0) {
    throw new UsageError('Pemakaian: admin add|remove <email>, atau admin list.');
  }
  if (action === 'add') {
    const granted = await grantAdmin(db, email);
    if (granted === undefined) throw new UsageError(`Belum ada akun dengan email ${email}: daftar dulu di aplikasi.`);
    console.log(`${granted.email} sekarang admin (memutus pengajuan pengelola di /pengelola).`);
  } else {
    if (!(await revokeAdmin(db, email))) throw new UsageError(`${email} bukan admin.`);
    console.log(`${email} bukan admin lagi.`);
  }
}

// recorded kajian: the picture is optional, a YouTube video has its own
async function video(db: Db, args: string[]): Promise<void> {
  const [action, ...rest] = args;
  if (action === 'list' && rest.length === 0) {
    const all = await listVideo(db);
    if (all.length === 0) console.log('Belum ada video kajian.');
    for (const v of all) console.log([v.id, v.tanggal, v.judul, v.ustadz, v.tautan].join('\t'));
    return;
  }
  if (action === 'remove' && rest.length === 1) {
    const row = kajianIdPattern.test(rest[0]) ? await getVideo(db, rest[0]) : undefined;
    if (row === undefined || !(await removeVideo(db, row.id))) throw new UsageError(`Video ${rest[0]} tidak ada.`);
    await audit(db, null, 'hapus-video', null, { video: row.id, judul: row.judul });
    console.log(`Video dihapus: ${row.id}`);
    return;
  }
  if (action !== 'add') throw new UsageError('Pemakaian: video add|list|remove.');
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: {
      judul: { type: 'string' },
      ustadz: { type: 'string' },
      tautan: { type: 'string' },
      tanggal: { type: 'string' },
    },
  });
  if (positionals.length > 1) throw new UsageError('Sebutkan paling banyak satu berkas gambar.');
  const fields = checkVideo(values);
  const gambar = positionals.length === 0 ? null : await reencode(await readPicture(positionals[0]));
  const id = await addVideo(db, fields, gambar);
  await audit(db, null, 'tambah-video', null, { video: id, judul: fields.judul });
  console.log(`Video ditambahkan: ${id} (${fields.tautan})`);
}

async function reviewer(db: Db, args: string[]): Promise<void> {
  if (args.length > 0) throw new UsageError('Pemakaian: reviewer (tanpa argumen).');
  const access = await prepareReviewer(db, new Hasher());
  console.log(reviewNotes(access));
  console.log(`\n(${access.added} kajian mingguan ditambahkan; kata sandi baru setiap kali perintah ini dijalankan.)`);
}

// the first days of Hijri months as the isbat set them, served to the app at /hijriah.json
async function hijriah(db: Db, args: string[]): Promise<void> {
  const [action, ...rest] = args;
  if (action === 'list' && rest.length === 0) {
    const all = await listAwal(db);
    if (all.length === 0) console.log('Belum ada awal bulan yang ditetapkan.');
    for (const a of all) console.log(`${a.bulan}\t${a.mulai}`);
    return;
  }
  if (action === 'set' && rest.length === 2) {
    const [bulan, mulai] = [checkBulan(rest[0]), checkTanggal(rest[1])];
    await setAwal(db, bulan, mulai);
    await audit(db, null, 'hijriah-set', null, { bulan, mulai });
    console.log(`Awal bulan ${bulan} ditetapkan: ${mulai}.`);
    return;
  }
  if (action === 'remove' && rest.length === 1) {
    const bulan = checkBulan(rest[0]);
    if (!(await removeAwal(db, bulan))) throw new UsageError(`Awal bulan ${bulan} belum ditetapkan.`);
    await audit(db, null, 'hijriah-hapus', null, { bulan });
    console.log(`Awal bulan ${bulan} kembali mengikuti perhitungan.`);
    return;
  }
  throw new UsageError('Pemakaian: hijriah set <bulan> <tanggal>, hijriah remove <bulan>, atau hijriah list.');
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  const commands: Record<string, (db: Db) => Promise<void>> = {
    add: (db) => add(db, args),
    list: (db) => list(db),
    remove: (db) => remove(db, args),
    organiser: (db) => organiser(db, args),
    admin: (db) => admin(db, args),
    video: (db) => video(db, args),
    reviewer: (db) => reviewer(db, args),
    hijriah: (db) => hijriah(db, args),
  };
  const run = command === undefined ? undefined : commands[command];
  if (run === undefined) {
    console.error(usage);
    return 2;
  }
  let db: Db | undefined;
  try {
    const target = databaseTarget(process.env);
    db = openDb(target);
    await migrate(db, target);
    await run(db);
    return 0;
  } catch (err) {
    if (err instanceof KajianInvalid) {
      console.error(Object.values(err.problems).join('\n'));
      return 1;
    }
    if (
      err instanceof UsageError ||
      err instanceof HttpError ||
      err instanceof SettingError ||
      err instanceof HijriahInvalid
    ) {
      console.error(err.message);
      if (err instanceof UsageError) console.error(usage);
      return 1;
    }
    if (err instanceof TypeError && 'code' in err && String(err.code).startsWith('ERR_PARSE_ARGS')) {
      console.error(`${err.message}\n${usage}`);
      return 2;
    }
    throw err;
  } finally {
    await db?.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
