import fp from 'fastify-plugin';
import { VideoCache } from '../videos/list-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    videoCache: VideoCache;
  }
}

export default fp<{ maxAgeMs?: number }>(
  async (app, { maxAgeMs }) => {
    app.decorate('videoCache', new VideoCache(app.db, maxAgeMs));
  },
  { name: 'video-cache', dependencies: ['db'] },
);
