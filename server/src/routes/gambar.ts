import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors.js';
import { etagMatches } from '../etag.js';
import { gambarOf, kajianIdPattern } from '../kajian.js';

const year = 365 * 24 * 3600;

export default async function gambar(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/gambar/:file', async (request, reply) => {
    const [id, ext, ...rest] = request.params.file.split('.');
    if (rest.length > 0 || ext === undefined || !kajianIdPattern.test(id)) {
      return refuse(reply, 404, 'Gambar tidak ditemukan.');
    }
    // an id is never reused, so a picture never changes under its name
    const etag = `"${id}"`;
    if (etagMatches(request.headers['if-none-match'], etag)) {
      return reply.code(304).header('etag', etag).header('cache-control', `public, max-age=${year}, immutable`).send();
    }
    const row = await gambarOf(app.db, id, ext);
    if (row === undefined) return refuse(reply, 404, 'Gambar tidak ditemukan.');
    return (
      reply
        .header('etag', etag)
        .header('cache-control', `public, max-age=${year}, immutable`)
        // the app's web build may load pictures from another origin
        .header('cross-origin-resource-policy', 'cross-origin')
        .type(row.image_type)
        .send(Buffer.from(row.image))
    );
  });
}
