import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors.js';
import { etagMatches } from '../etag.js';
import { refuseOtherMethods } from './methods.js';

export const plausibleHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export default async function kajian(app: FastifyInstance, { publicUrl }: { publicUrl?: string }): Promise<void> {
  refuseOtherMethods(app, '/kajian.php', ['GET']);

  app.get('/kajian.php', async (request, reply) => {
    let base = publicUrl;
    if (base === undefined) {
      // picture URLs must be absolute, so without PUBLIC_URL they point back where this request came in
      if (!plausibleHost.test(request.host)) return refuse(reply, 400, 'Header Host tidak sah.');
      base = `${request.protocol}://${request.host}`;
    }
    const { body, etag } = await app.feed.get(base);
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
