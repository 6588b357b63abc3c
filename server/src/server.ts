import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { buildApp, prepareDatabase } from './app.js';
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
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  if (announce) console.log(`Merulan berjalan di ${openUrl(settings, port)}`);
}

async function runPrimary(settings: Settings): Promise<void> {
  // migrate and seed once, before any worker opens the database
  await (await prepareDatabase(settings)).destroy();
  // scrypt runs in libuv's threadpool: about one hashing thread per core in all, so logins use every
  // core without crowding out the event loops
  const threads =
    process.env.UV_THREADPOOL_SIZE ?? String(Math.max(1, Math.ceil(availableParallelism() / settings.workers)));
  const started = new Set<number>();
  let stopping = false;
  const fork = () => cluster.fork({ UV_THREADPOOL_SIZE: threads });

  cluster.on('listening', (worker: Worker, address) => {
    if (started.has(worker.id)) return;
    started.add(worker.id);
    if (started.size === settings.workers) console.log(`Merulan berjalan di ${openUrl(settings, address.port)}`);
  });
  cluster.on('exit', (worker: Worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!started.has(worker.id)) {
      console.error(`Proses pekerja gagal dijalankan (kode ${code ?? signal}); server berhenti.`);
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
      process.exitCode = 1;
      return;
    }
    console.error(`Proses pekerja ${worker.process.pid} berhenti (${code ?? signal}); dijalankan ulang.`);
    setTimeout(fork, 1000);
  });
  const stop = () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const w of workers) w?.process.kill('SIGTERM');
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  for (let i = 0; i < settings.workers; i++) fork();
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
  console.error(`Server gagal dijalankan: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
