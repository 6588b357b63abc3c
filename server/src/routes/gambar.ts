import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/errors.js';
import { etagMatches } from '../http/etag.js';
import { gambarOf, kajianIdPattern } from '../kajian/repository.js';
import { kartuFormatFor, kartuWidthOf } from '../cards/drawing.js';
import { readPertemuanId } from '../kajian/meetings.js';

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

  // The card picture of the feed: one URL per revision, so a cached copy is never stale; `?lebar=` asks
  // for one of the smaller widths.
  app.get<{ Params: { id: string; revisi: string }; Querystring: { lebar?: unknown } }>(
    '/gambar/kartu/:id/:revisi',
    async (request, reply) => {
      const { id, revisi } = request.params;
      // a kajian, or one meeting of a weekly kajian ("<id>~20270117")
      if (readPertemuanId(id) === undefined || !/^\d{1,9}$/.test(revisi)) {
        return refuse(reply, 404, 'Gambar tidak ditemukan.');
      }
      const lebar = kartuWidthOf(request.query.lebar);
      if (lebar === undefined) return refuse(reply, 400, 'Lebar gambar tidak tersedia.');
      const format = kartuFormatFor(request.headers.accept);
      const etag = `"${id}-${revisi}-${lebar}-${format}"`;
      reply.header('vary', 'accept').header('cross-origin-resource-policy', 'cross-origin');
      if (etagMatches(request.headers['if-none-match'], etag)) {
        return reply
          .code(304)
          .header('etag', etag)
          .header('cache-control', `public, max-age=${year}, immutable`)
          .send();
      }
      const kartu = await app.kartuStore.get(id, lebar, format);
      if (kartu === undefined) return refuse(reply, 404, 'Gambar tidak ditemukan.');
      // an old revision's URL still shows the kajian, as it is now, but is not kept
      const current = String(kartu.revisi) === revisi;
      return reply
        .header('cache-control', current ? `public, max-age=${year}, immutable` : 'no-cache')
        .header('etag', current ? etag : `"${id}-${kartu.revisi}-${lebar}-${format}"`)
        .type(`image/${format}`)
        .send(kartu.image);
    },
  );
}
