import fp from 'fastify-plugin';
import { checkFonts } from '../cards/fonts.js';
import { KartuStore } from '../cards/store.js';

declare module 'fastify' {
  interface FastifyInstance {
    kartuStore: KartuStore;
  }
}

export default fp<{ keepDays: number }>(
  async (app, { keepDays }) => {
    app.decorate('kartuStore', new KartuStore(app.db, checkFonts(), app.log, keepDays));
  },
  { name: 'kartu', dependencies: ['db'] },
);
