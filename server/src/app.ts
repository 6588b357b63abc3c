import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { DestinationStream } from 'pino';
import { migrate, openDb, type Db } from './db.js';
import { errorHandler } from './errors.js';
import type { ScryptParams } from './hasher.js';
import dbPlugin from './plugins/db.js';
import hasherPlugin from './plugins/hasher.js';
import kajianCachePlugin from './plugins/kajian-cache.js';
import throttlePlugin from './plugins/throttle.js';
import accounts from './routes/accounts.js';
import admin from './routes/admin.js';
import gambar from './routes/gambar.js';
import health from './routes/health.js';
import kajian from './routes/kajian.js';
import { kajianShortcut, type Shortcut } from './kajian-shortcut.js';
import { serveWebApp } from './routes/web.js';
import { seedDemo } from './seed.js';
import type { Settings } from './settings.js';
import type { ThrottleLimits } from './throttle.js';

export interface AppOptions {
  hashParams?: ScryptParams;
  throttleLimits?: ThrottleLimits;
  kajianMaxAgeMs?: number;
  logStream?: DestinationStream;
}

// Anything that could carry a secret, wherever a log call might put it.
export const redactedPaths = [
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

export async function prepareDatabase(settings: Settings): Promise<Db> {
  const db = openDb(settings.database);
  try {
    await migrate(db, settings.database);
    if (settings.seedDemo) await seedDemo(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = await prepareDatabase(settings);
  // set once the app is ready; until then every request takes the routed path
  const shortcut: { answer?: Shortcut } = {};
  let closing = false;
  const app = Fastify({
    serverFactory: (handler: (req: IncomingMessage, res: ServerResponse) => void) => {
      const listener = (req: IncomingMessage, res: ServerResponse) => {
        if (shortcut.answer?.(req, res) !== true) handler(req, res);
      };
      const server =
        settings.tls === undefined ? createHttpServer(listener) : createHttpsServer(settings.tls, listener);
      server.requestTimeout = 120_000;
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
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    bodyLimit: 64 * 1024,
    // bad URL escapes and the like, met before routing
    frameworkErrors: errorHandler,
  }) as unknown as FastifyInstance;

  app.setErrorHandler(errorHandler);
  // every parser is added by the routes that take a body, for that scope only
  app.removeAllContentTypeParsers();
  app.addHook('onResponse', (request, reply, done) => {
    // successful reads are too many to log one by one
    if (reply.statusCode >= 400 || (request.method !== 'GET' && request.method !== 'HEAD')) {
      request.log.info({ req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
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
    maxAgeMs: options.kajianMaxAgeMs,
    keepDays: settings.feedKeepDays,
  });
  await app.register(throttlePlugin, { limits: options.throttleLimits });

  await app.register(accounts);
  await app.register(kajian);
  await app.register(gambar);
  await app.register(admin, { adminToken: settings.adminToken });
  await app.register(health);
  serveWebApp(app, settings.webRoot);
  await app.ready();
  shortcut.answer = await kajianShortcut(app, settings, () => closing);
  return app;
}
