import fp from 'fastify-plugin';
import type { Db } from '../db.js';
import { FeedCache } from '../feed.js';
import { Hasher, type ScryptParams } from '../hasher.js';
import { LoginThrottle, type ThrottleLimits } from '../throttle.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    hasher: Hasher;
    feed: FeedCache;
    throttle: LoginThrottle;
  }
}

export const dbPlugin = fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorate('db', db);
    // runs after the server has stopped taking requests and the in-flight ones have finished
    app.addHook('onClose', () => db.destroy());
  },
  { name: 'db' },
);

export const hasherPlugin = fp<{ params?: ScryptParams }>(
  async (app, { params }) => {
    app.decorate('hasher', new Hasher(params));
  },
  { name: 'hasher' },
);

export const feedPlugin = fp<{ maxAgeMs?: number }>(
  async (app, { maxAgeMs }) => {
    app.decorate('feed', new FeedCache(app.db, maxAgeMs));
  },
  { name: 'feed', dependencies: ['db'] },
);

export const throttlePlugin = fp<{ limits?: ThrottleLimits }>(
  async (app, { limits }) => {
    const throttle = new LoginThrottle(app.db, limits);
    app.decorate('throttle', throttle);
    const timer = setInterval(() => {
      throttle.prune().catch((err: unknown) => app.log.warn({ err }, 'pruning login throttle failed'));
    }, 5 * 60_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'throttle', dependencies: ['db'] },
);
