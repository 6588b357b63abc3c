import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { DatabaseUnavailable } from '../errors.js';

export default async function health(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false, message: new DatabaseUnavailable().message });
    }
  });
}
