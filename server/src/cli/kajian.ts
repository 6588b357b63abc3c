// Kajian publishing from the command line, straight into the database the server uses (DATABASE_URL);
// `npm run kajian` alone prints the commands.
// The feed version it bumps is the one every server process checks, so running servers follow at once.
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { migrate, openDb, type Db } from '../db.js';
import { HttpError } from '../errors.js';
import { reencode } from '../gambar.js';
import {
  addKajian,
  checkKajian,
  kajianIdPattern,
  KajianInvalid,
  listKajian,
  removeKajian,
  tanggalOf,
  tempatOf,
} from '../kajian.js';
import { grantOrganiser, listOrganisers, revokeOrganiser } from '../pengelola.js';
import { databaseTarget, resolveFromCaller, SettingError } from '../settings.js';

const usage = `Pemakaian:
  npm run kajian -- add <gambar> --judul "…" --ustadz "…" --tempat "…" --kota "…"
                    --tanggal 2027-01-10 --jam 07:00 [--alamat "…"] [--keterangan-waktu "…"]
                    [--peserta umum|muslimah|ikhwan] [--kontak "…"] [--tautan https://…]
  npm run kajian -- list
  npm run kajian -- organiser add|remove <email>
  npm run kajian -- organiser list
  npm run kajian -- remove <id>`;

class UsageError extends Error {}

const addOptions = [
  'judul',
  'ustadz',
  'tempat',
  'kota',
  'alamat',
  'tanggal',
  'jam',
  'keterangan-waktu',
  'peserta',
  'kontak',
  'tautan',
] as const;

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
  const file = resolveFromCaller(positionals[0]);
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw new UsageError(`Berkas tidak dapat dibaca: ${file}`);
  }
  const id = await addKajian(db, fields, await reencode(bytes));
  console.log(`Kajian ditambahkan: ${id} (/kajian/${id})`);
}

async function list(db: Db): Promise<void> {
  const all = await listKajian(db);
  if (all.length === 0) console.log('Belum ada kajian.');
  for (const k of all) console.log([k.id, tanggalOf(k), k.judul, tempatOf(k)].join('\t'));
}

async function remove(db: Db, args: string[]): Promise<void> {
  if (args.length !== 1 || !kajianIdPattern.test(args[0])) throw new UsageError('Sebutkan id kajian dari "list".');
  if (!(await removeKajian(db, args[0]))) throw new UsageError(`Kajian ${args[0]} tidak ada.`);
  console.log(`Kajian dihapus: ${args[0]}`);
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

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  const commands: Record<string, (db: Db) => Promise<void>> = {
    add: (db) => add(db, args),
    list: (db) => list(db),
    remove: (db) => remove(db, args),
    organiser: (db) => organiser(db, args),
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
    if (err instanceof UsageError || err instanceof HttpError || err instanceof SettingError) {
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
