// Publishing kajian from the command line, straight into the database the server uses (DATABASE_URL):
//   npm run kajian -- add <picture> --judul "…" [--tanggal "…"] [--tempat "…"]
//   npm run kajian -- list
//   npm run kajian -- remove <id>
// The list version it bumps is the one every server process checks, so running servers follow at once.
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { migrate, openDb, type Db } from '../db.js';
import { HttpError } from '../errors.js';
import { reencode } from '../gambar.js';
import { addKajian, checkFields, kajianIdPattern, listKajian, removeKajian } from '../kajian.js';
import { databaseTarget, resolveFromCaller, SettingError } from '../settings.js';

const usage = `Pemakaian:
  npm run kajian -- add <gambar> --judul "…" [--tanggal "…"] [--tempat "…"]
  npm run kajian -- list
  npm run kajian -- remove <id>`;

class UsageError extends Error {}

async function add(db: Db, args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { judul: { type: 'string' }, tanggal: { type: 'string' }, tempat: { type: 'string' } },
  });
  if (positionals.length !== 1) throw new UsageError('Sebutkan tepat satu berkas gambar.');
  const fields = checkFields(values);
  const file = resolveFromCaller(positionals[0]);
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    throw new UsageError(`Berkas tidak dapat dibaca: ${file}`);
  }
  const id = await addKajian(db, fields, await reencode(bytes));
  console.log(`Kajian ditambahkan: ${id} (/gambar/${id}.jpg)`);
}

async function list(db: Db): Promise<void> {
  const list = await listKajian(db);
  if (list.length === 0) console.log('Belum ada kajian.');
  for (const p of list) {
    console.log([p.id, new Date(p.created_at).toISOString().slice(0, 16), p.judul, p.tanggal, p.tempat].join('\t'));
  }
}

async function remove(db: Db, args: string[]): Promise<void> {
  if (args.length !== 1 || !kajianIdPattern.test(args[0])) throw new UsageError('Sebutkan id kajian dari "list".');
  if (!(await removeKajian(db, args[0]))) throw new UsageError(`Kajian ${args[0]} tidak ada.`);
  console.log(`Kajian dihapus: ${args[0]}`);
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  const commands: Record<string, (db: Db) => Promise<void>> = {
    add: (db) => add(db, args),
    list: (db) => list(db),
    remove: (db) => remove(db, args),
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
