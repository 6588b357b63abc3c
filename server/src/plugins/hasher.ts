import fp from 'fastify-plugin';
import { Hasher, type ScryptParams } from '../accounts/hasher.js';

declare module 'fastify' {
  interface FastifyInstance {
    hasher: Hasher;
  }
}

export default fp<{ params?: ScryptParams }>(
  async (app, { params }) => {
    app.decorate('hasher', new Hasher(params));
  },
  { name: 'hasher' },
);
