import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { DestinationStream } from 'pino';
import { migrate, openDb, type Db } from './db.js';
import { clientErrorHandler } from './http/client-error.js';
import { capPerClient } from './http/limits.js';
import { errorCode, errorHandler, isUnavailable } from './http/errors.js';
import type { ScryptParams } from './accounts/hasher.js';
import dbPlugin from './plugins/db.js';
import hasherPlugin from './plugins/hasher.js';
import kajianCachePlugin from './plugins/kajian-cache.js';
import kartuPlugin from './plugins/kartu.js';
import throttlePlugin from './plugins/throttle.js';
import videoCachePlugin from './plugins/video-cache.js';
import accounts from './routes/accounts.js';
import aturPassword from './routes/atur-password.js';
import aturPasswordPlugin from './plugins/atur-password.js';
import admin from './routes/admin.js';
import aset from './routes/aset.js';
import gambar from './routes/gambar.js';
import halaman from './routes/halaman.js';
import hapusAkun from './routes/hapus-akun.js';
import health from './routes/health.js';
import kebijakanPrivasi from './routes/kebijakan-privasi.js';
import kajian, { kajianPage } from './routes/kajian.js';
import pengelola from './routes/pengelola/index.js';
import videoKajian from './routes/video-kajian.js';
import wellKnown from './routes/well-known.js';
import hijriah from './routes/hijriah.js';
import { kajianShortcut, type Shortcut } from './kajian/shortcut.js';
import { serveWebApp } from './routes/web.js';
import { Sampler } from './http/sampler.js';
import { seedDemo } from './kajian/seed.js';
import type { Settings } from './settings.js';
import { defaultRegistrationLimits, type LoginLimits, type RegistrationLimits } from './accounts/login-throttle.js';
import type { ResetLimits } from './accounts/login-throttle.js';
import type { MailQueueOptions } from './accounts/mail.js';

export interface AppOptions {
  hashParams?: ScryptParams;
  loginLimits?: LoginLimits;
  registrationLimits?: RegistrationLimits;
  kajianMaxAgeMs?: number;
  // how often /healthz really writes; 5 s unless a test needs every call to look
  healthIntervalMs?: number;
  logStream?: DestinationStream;
  resetLimits?: ResetLimits;
  mailQueue?: Partial<MailQueueOptions>;
}

// Anything that could carry a secret, wherever a log call might put it.
const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body',
  '*.body',
  'password',
  '*.password',
  'password_hash',
  '*.password_hash',
  'token',
  '*.token',
  'adminToken',
  '*.adminToken',
];

// Connections each process may open: the budget shared by all of them, so that the workers together
// stay within what PostgreSQL allows (100 by default, some of it for others).
function poolSize(settings: Settings): number {
  return Math.max(1, Math.floor(settings.databaseConnections / settings.workers));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Opens, migrates and seeds the database; while it cannot be reached, tries again with growing pauses
// for as long as it takes.
export async function prepareDatabase(settings: Settings, onDown?: (code: string) => void): Promise<Db> {
  for (let pause = 500; ; pause = Math.min(pause * 2, 10_000)) {
    const db = openDb(settings.database, { max: poolSize(settings), onDown });
    try {
      await migrate(db, settings.database);
      if (settings.seedDemo) await seedDemo(db);
      return db;
    } catch (err) {
      await db.destroy();
      if (!isUnavailable(err)) throw err;
      console.error(`Basis data belum dapat dijangkau (${errorCode(err)}); mencoba lagi dalam ${pause / 1000} s.`);
      await sleep(pause);
    }
  }
}

// Forward-secret key exchange only (ECDHE, and TLS 1.3's own suites), never static RSA.
const tlsOptions = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
  handshakeTimeout: 10_000,
} as const;

// Every worker listens on the same address; the primary says so once, in words, for all of them.
class QuietListen extends LogController {
  override serverListening(): void {}
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const downLog = new Sampler();
  const logTo: { log?: FastifyInstance['log'] } = {};
  // the pool tells each failure; the log gets a sample, with its code only
  const db = await prepareDatabase(settings, (code) => {
    const skipped = downLog.take(code);
    if (skipped !== undefined) logTo.log?.warn({ code, skipped }, 'database unavailable');
  });
  const handleError = errorHandler(new Sampler());
  // set once the app is ready; until then every request takes the routed path
  const shortcut: { answer?: Shortcut } = {};
  let closing = false;
  const app = Fastify({
    serverFactory: (handler: (req: IncomingMessage, res: ServerResponse) => void) => {
      const listener = (req: IncomingMessage, res: ServerResponse) => {
        if (shortcut.answer?.(req, res) !== true) handler(req, res);
      };
      // A connection that sends no complete request head within 10 s is closed, so idle ones cannot
      // pile up; a whole request may take two minutes, for a poster over a slow line. Node checks
      // these every 2 s (by default every 30 s, which let a 10 s limit hold a connection 40 s).
      const timing = { connectionsCheckingInterval: 2000, headersTimeout: 10_000, requestTimeout: 120_000 };
      const server =
        settings.tls === undefined
          ? createHttpServer(timing, listener)
          : createHttpsServer({ ...settings.tls, ...tlsOptions, ...timing }, listener);
      capPerClient(server, settings.connectionsPerClient, settings.trustProxy);
      return server;
    },
    logger: {
      level: settings.logLevel,
      redact: { paths: redactedPaths, censor: '[disembunyikan]' },
      serializers: {
        // the path only: a query string is the one part of a URL a client might put a secret in
        req: (req: Partial<FastifyRequest>) => ({
          method: req.method,
          url: typeof req.url === 'string' ? req.url.split('?', 1)[0] : undefined,
          remoteAddress: req.ip,
        }),
      },
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    // one line per response instead, written by the onResponse hook below
    logController: new QuietListen({ disableRequestLogging: true }),
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    bodyLimit: 64 * 1024,
    // bad URL escapes and the like, met before routing
    frameworkErrors: handleError,
    clientErrorHandler,
  }) as unknown as FastifyInstance;

  logTo.log = app.log;
  app.setErrorHandler(handleError);
  // every parser is added by the routes that take a body, for that scope only
  app.removeAllContentTypeParsers();
  const sampler = new Sampler();
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    // successful reads are too many to log one by one
    if (status >= 400 || (request.method !== 'GET' && request.method !== 'HEAD')) {
      // refusals and failures come in floods: a sample of each kind, with the count of the ones left out
      const skipped =
        status >= 400 ? sampler.take(`${request.method} ${request.routeOptions.url ?? '*'} ${status}`) : 0;
      if (skipped !== undefined) {
        const line = { req: request, status, ms: Math.round(reply.elapsedTime), ...(skipped > 0 ? { skipped } : {}) };
        request.log.info(line, 'request');
      }
    }
    done();
  });

  // On shutdown the requests still running answer with "Connection: close", so their keep-alive
  // connections end with them instead of holding the process open until they time out.
  app.addHook('preClose', async () => {
    closing = true;
  });
  // hooks on every request take callbacks: cheaper than a promise each on the hot paths
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });

  await app.register(helmet, {
    // the API's own policy; the web app's pages drop it (see routes/web.ts)
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: settings.tls === undefined ? false : { maxAge: 180 * 24 * 3600 },
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'DELETE'],
      allowedHeaders: ['content-type', 'authorization'],
      maxAge: 600,
    });
  }

  await app.register(dbPlugin, { db });
  await app.register(hasherPlugin, { params: options.hashParams });
  await app.register(kajianCachePlugin, {
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    port: settings.port,
    maxAgeMs: options.kajianMaxAgeMs,
    keepDays: settings.feedKeepDays,
  });
  await app.register(kartuPlugin, { keepDays: settings.feedKeepDays });
  await app.register(videoCachePlugin, { maxAgeMs: options.kajianMaxAgeMs });
  await app.register(throttlePlugin, {
    login: options.loginLimits,
    // one setting scales them all: a network gets two clients' share, the ceiling forty
    registration: options.registrationLimits ?? {
      ...defaultRegistrationLimits,
      perClient: settings.registrationsPerHour,
      perNetwork: 2 * settings.registrationsPerHour,
      total: 40 * settings.registrationsPerHour,
    },
  });

  await app.register(accounts);
  await app.register(kajian);
  await app.register(videoKajian);
  await app.register(gambar);
  await app.register(admin, { adminToken: settings.adminToken });
  await app.register(health, { intervalMs: options.healthIntervalMs ?? 5000 });
  await app.register(pengelola);
  await app.register(halaman, { keepDays: settings.feedKeepDays });
  await app.register(hapusAkun);
  await app.register(kebijakanPrivasi, { kontak: settings.privacyContact });
  await app.register(aturPasswordPlugin, {
    mail: settings.mail,
    limits: options.resetLimits,
    queue: options.mailQueue,
  });
  await app.register(aturPassword, { publicOrigin: settings.mail?.publicOrigin, kontakAdmin: settings.kontakAdmin });
  await app.register(aset);
  await app.register(hijriah);
  await app.register(wellKnown, { androidApp: settings.androidApp, iosApp: settings.iosApp });
  serveWebApp(app, settings.webRoot, { '/kajian': kajianPage(app) });
  await app.ready();
  shortcut.answer = await kajianShortcut(app, settings, () => closing);
  return app;
}
