import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailable } from '../http/errors.js';

// a few pages of what does not compress, so the write needs room as new rows would
const padBytes = 8192;

// A write, not only a read: a database on a full disk still answers reads. The write is made at most
// once per interval in this process and every other call gets the last result, so a flood of checks
// costs what one check a few seconds does.
export default async function health(app: FastifyInstance, { intervalMs }: { intervalMs: number }): Promise<void> {
  let last: { ok: boolean; at: number } | undefined;
  let checking: Promise<boolean> | undefined;

  const write = async (): Promise<boolean> => {
    try {
      // a new row needs new pages, as new data would; it is taken back at once, so the table stays empty
      await app.db.transaction().execute(async (trx) => {
        const id = randomUUID();
        await trx
          .insertInto('health_check')
          .values({ id, pad: randomBytes(padBytes) })
          .execute();
        await trx.deleteFrom('health_check').where('id', '=', id).execute();
      });
      return true;
    } catch {
      return false;
    }
  };

  const check = async (): Promise<boolean> => {
    if (last !== undefined && performance.now() - last.at < intervalMs) return last.ok;
    checking ??= write().then((ok) => {
      last = { ok, at: performance.now() };
      checking = undefined;
      return ok;
    });
    return checking;
  };

  app.get('/healthz', async (_request, reply) => {
    if (await check()) return { ok: true };
    return reply.code(503).header('retry-after', 5).send({ ok: false, message: new DatabaseUnavailable().message });
  });
}
