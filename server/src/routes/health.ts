import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

export default async function health(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { ok: true };
    } catch (err) {
      request.log.error({ err }, 'database not reachable');
      return reply.code(503).send({ ok: false });
    }
  });
}
