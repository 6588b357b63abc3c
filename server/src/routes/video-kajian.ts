import type { FastifyInstance } from 'fastify';
import { sendBody } from '../http/cached-body.js';
import { refuse } from '../http/errors.js';
import { etagMatches } from '../http/etag.js';
import { kajianIdPattern } from '../kajian/repository.js';
import { gambarVideoOf } from '../videos/repository.js';
import { refuseOtherMethods } from './methods.js';

const year = 365 * 24 * 3600;

// The recorded kajian, newest first, and the pictures uploaded for them.
export default async function videoKajian(app: FastifyInstance): Promise<void> {
  refuseOtherMethods(app, '/videokajian.php', ['GET']);

  app.get('/videokajian.php', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    return sendBody(request, reply, await app.videoCache.get(base));
  });

  app.get<{ Params: { id: string; revisi: string } }>('/gambar/video/:id/:revisi', async (request, reply) => {
    const { id, revisi } = request.params;
    if (!kajianIdPattern.test(id) || !/^\d{1,9}$/.test(revisi)) return refuse(reply, 404, 'Gambar tidak ditemukan.');
    const etag = `"v-${id}-${revisi}"`;
    reply
      .header('cache-control', `public, max-age=${year}, immutable`)
      .header('cross-origin-resource-policy', 'cross-origin');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).header('etag', etag).send();
    const gambar = await gambarVideoOf(app.db, id, Number(revisi));
    if (gambar === undefined) return refuse(reply.header('cache-control', 'no-cache'), 404, 'Gambar tidak ditemukan.');
    return reply.header('etag', etag).type('image/jpeg').send(gambar);
  });
}
