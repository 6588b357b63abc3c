import fp from 'fastify-plugin';
import { GambarUrls } from '../kajian/urls.js';
import { KajianCache } from '../kajian/feed-cache.js';

declare module 'fastify' {
  interface FastifyInstance {
    gambarUrls: GambarUrls;
    kajianCache: KajianCache;
  }
}

export default fp<{ publicUrl?: string; allowedHosts: string[]; port: number; maxAgeMs?: number; keepDays: number }>(
  async (app, { publicUrl, allowedHosts, port, maxAgeMs, keepDays }) => {
    const listening = () => {
      const address = app.server.address();
      return typeof address === 'object' && address !== null ? address.port : undefined;
    };
    const urls = new GambarUrls(publicUrl, allowedHosts, () => [port, listening()]);
    app.decorate('gambarUrls', urls);
    app.decorate('kajianCache', new KajianCache(app.db, urls, maxAgeMs, keepDays));
  },
  { name: 'kajian-cache', dependencies: ['db'] },
);
