import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { buildApp, prepareDatabase } from './app.js';
import { errorCode, isUnavailable } from './http/errors.js';
import { checkFonts } from './cards/fonts.js';
import { connectionCap, listenOptions } from './http/limits.js';
import { claimPort, ListenError, listenProblem } from './http/listen.js';
import { loadSettings, SettingError, type Settings } from './settings.js';

function openUrl(settings: Settings, port: number): string {
  const scheme = settings.tls === undefined ? 'http' : 'https';
  let host = settings.host;
  if (host === '0.0.0.0' || host === '::') host = 'localhost';
  else if (host.includes(':')) host = `[${host}]`;
  return `${scheme}://${host}:${port}`;
}

async function serve(settings: Settings, announce: boolean): Promise<void> {
  const app = await buildApp(settings);
  const stop = async () => {
    // stops accepting, lets in-flight requests finish, then closes the database (onClose)
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  app.server.maxConnections = connectionCap(settings.maxConnections);
  try {
    await app.listen(listenOptions(settings));
  } catch (err) {
    throw listenProblem(err, settings.host, settings.port);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  if (announce) console.log(`Merulan berjalan di ${openUrl(settings, port)}`);
  // a worker's own socket is no business of the primary's, so it says itself that it is ready
  if (cluster.isWorker) process.send?.({ listening: port });
}

// Each worker listens on its own socket (SO_REUSEPORT), so the kernel hands connections to the
// workers and the primary never holds a client socket. That needs one fixed port for all of them,
// and one no other process holds: the kernel would share it with any other server of this user's.
async function runPrimary(settings: Settings): Promise<void> {
  const port = await claimPort(settings.host, settings.port);
  // migrate and seed once, before any worker opens the database
  await (await prepareDatabase(settings)).destroy();
  // before any worker starts: one that cannot draw cards would only be restarted again and again
  checkFonts();
  // scrypt runs in libuv's threadpool: about one hashing thread per core in all, so logins use every
  // core without crowding out the event loops
  const threads =
    process.env.UV_THREADPOOL_SIZE ?? String(Math.max(1, Math.ceil(availableParallelism() / settings.workers)));
  const announced = new Set<number>();
  const born = new Map<number, number>();
  let stopping = false;
  let exitCode = 0;
  // a worker that dies young is restarted after a pause that doubles up to 30 s; the service never stops
  let pause = 500;
  const fork = () => {
    const worker = cluster.fork({ UV_THREADPOOL_SIZE: threads, PORT: String(port) });
    born.set(worker.id, performance.now());
  };

  cluster.on('message', (worker: Worker, message: unknown) => {
    if (typeof message !== 'object' || message === null) return;
    // a worker that cannot listen would fail the same way on every restart: the service stops, saying why once
    if ('cannotListen' in message) {
      if (!stopping) console.error(`Server gagal dijalankan: ${String(message.cannotListen)}`);
      stop(1);
      return;
    }
    if (!('listening' in message)) return;
    if (announced.size === settings.workers || announced.has(worker.id)) return;
    announced.add(worker.id);
    if (announced.size === settings.workers) console.log(`Merulan berjalan di ${openUrl(settings, port)}`);
  });
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    const lived = performance.now() - (born.get(worker.id) ?? 0);
    born.delete(worker.id);
    pause = lived > 60_000 ? 500 : Math.min(pause * 2, 30_000);
    console.error(
      `Proses pekerja ${worker.process.pid} berhenti (${code ?? signal}); dijalankan ulang dalam ${pause / 1000} s.`,
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, pause);
  });
  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const w of workers) w?.process.kill('SIGTERM');
  };
  process.once('SIGTERM', () => stop());
  process.once('SIGINT', () => stop());
  for (let i = 0; i < settings.workers; i++) fork();
}

// one line, without what a database error may carry (user, host, database name)
function describe(err: unknown): string {
  if (err instanceof ListenError) return err.message;
  if (isUnavailable(err)) return `basis data tidak dapat dijangkau (${errorCode(err)})`;
  if (err instanceof Error && typeof (err as { severity?: unknown }).severity === 'string') {
    return `basis data menolak (kode ${errorCode(err)})`;
  }
  return err instanceof Error ? err.message : String(err);
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    console.error(`Pengaturan tidak sah: ${err.message}`);
    process.exit(1);
  }
  if (cluster.isWorker) await serve(settings, false);
  else if (settings.workers > 1) await runPrimary(settings);
  else {
    process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
    await serve(settings, true);
  }
}

main().catch((err: unknown) => {
  // a worker leaves the telling to the primary, so several workers failing alike make one line
  if (cluster.isWorker && err instanceof ListenError) {
    process.send?.({ cannotListen: err.message }, () => process.exit(1));
    return;
  }
  console.error(`Server gagal dijalankan: ${describe(err)}`);
  process.exit(1);
});
