import fp from 'fastify-plugin';
import type { Db } from '../db.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorate('db', db);
    // runs after the server has stopped taking requests and the in-flight ones have finished
    app.addHook('onClose', () => db.destroy());
  },
  { name: 'db' },
);
