import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors.js';
import { etagMatches } from '../etag.js';
import { posterIdPattern } from '../posters.js';

const year = 365 * 24 * 3600;

export default async function gambar(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/gambar/:file', async (request, reply) => {
    const [id, ext, ...rest] = request.params.file.split('.');
    if (rest.length > 0 || ext === undefined || !posterIdPattern.test(id)) {
      return refuse(reply, 404, 'Gambar tidak ditemukan.');
    }
    // an id is never reused, so a picture never changes under its name
    const etag = `"${id}"`;
    if (etagMatches(request.headers['if-none-match'], etag)) {
      return reply.code(304).header('etag', etag).header('cache-control', `public, max-age=${year}, immutable`).send();
    }
    const row = await app.db
      .selectFrom('kajian')
      .select(['image', 'image_type'])
      .where('id', '=', id)
      .where('image_ext', '=', ext)
      .executeTakeFirst();
    if (row === undefined) return refuse(reply, 404, 'Gambar tidak ditemukan.');
    return (
      reply
        .header('etag', etag)
        .header('cache-control', `public, max-age=${year}, immutable`)
        // the app's web build may load posters from another origin
        .header('cross-origin-resource-policy', 'cross-origin')
        .type(row.image_type)
        .send(Buffer.from(row.image))
    );
  });
}
