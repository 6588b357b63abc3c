// The set month starts as one small JSON document: { "1448-09": "2027-02-08", … }. Phones revalidate it
// by its tag, so an unchanged document costs them a 304.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { etagMatches } from '../http/etag.js';
import { listAwal } from '../kajian/hijri-months.js';

export default async function hijriah(app: FastifyInstance): Promise<void> {
  app.get('/hijriah.json', async (request, reply) => {
    const rows = await listAwal(app.db);
    const body = JSON.stringify(Object.fromEntries(rows.map((r) => [r.bulan, r.mulai])));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    reply.header('etag', etag).header('cache-control', 'public, max-age=3600');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json').send(body);
  });
}
