import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from '../errors.js';

// a few pages of what does not compress, so the write needs room as new rows would
const padBytes = 8192;

export default async function health(app: FastifyInstance): Promise<void> {
  // a write, not only a read: a database on a full disk still answers reads
  app.get('/healthz', async (_request, reply) => {
    try {
      await app.db.transaction().execute(async (trx) => {
        const id = randomUUID();
        await trx
          .insertInto('health_check')
          .values({ id, pad: randomBytes(padBytes) })
          .execute();
        await trx.deleteFrom('health_check').where('id', '=', id).execute();
      });
      return { ok: true };
    } catch {
      return reply.code(503).header('retry-after', 5).send({ ok: false, message: new DatabaseUnavailable().message });
    }
  });
}
