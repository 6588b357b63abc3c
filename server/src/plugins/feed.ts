import fp from 'fastify-plugin';
import { FeedCache } from '../feed.js';

declare module 'fastify' {
  interface FastifyInstance {
    feed: FeedCache;
  }
}

export default fp<{ maxAgeMs?: number }>(
  async (app, { maxAgeMs }) => {
    app.decorate('feed', new FeedCache(app.db, maxAgeMs));
  },
  { name: 'feed', dependencies: ['db'] },
);
