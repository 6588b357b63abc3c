import fp from 'fastify-plugin';
import { checkFonts } from '../huruf.js';
import { KartuStore } from '../kartu-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    kartuStore: KartuStore;
  }
}

export default fp(
  async (app) => {
    app.decorate('kartuStore', new KartuStore(app.db, checkFonts(), app.log));
  },
  { name: 'kartu', dependencies: ['db'] },
);
