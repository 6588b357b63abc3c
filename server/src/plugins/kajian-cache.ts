import fp from 'fastify-plugin';
import { GambarUrls } from '../gambar-url.js';
import { KajianCache } from '../kajian-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    gambarUrls: GambarUrls;
    kajianCache: KajianCache;
  }
}

export default fp<{ publicUrl?: string; allowedHosts: string[]; maxAgeMs?: number; keepDays: number }>(
  async (app, { publicUrl, allowedHosts, maxAgeMs, keepDays }) => {
    const urls = new GambarUrls(publicUrl, allowedHosts);
    app.decorate('gambarUrls', urls);
    app.decorate('kajianCache', new KajianCache(app.db, urls, maxAgeMs, keepDays));
  },
  { name: 'kajian-cache', dependencies: ['db'] },
);
