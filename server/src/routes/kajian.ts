import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors.js';
import { etagMatches } from '../etag.js';
import { refuseOtherMethods } from './methods.js';

export default async function kajian(app: FastifyInstance): Promise<void> {
  refuseOtherMethods(app, '/kajian.php', ['GET']);

  app.get('/kajian.php', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    const { body, etag } = await app.kajianCache.get(base);
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
