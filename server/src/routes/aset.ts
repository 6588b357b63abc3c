import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const dir = path.resolve(import.meta.dirname, '..', '..', 'aset');
const files: Record<string, { body: Buffer; type: string }> = {
  'kajian.css': { body: readFileSync(path.join(dir, 'kajian.css')), type: 'text/css; charset=utf-8' },
  'pengelola.js': { body: readFileSync(path.join(dir, 'pengelola.js')), type: 'text/javascript; charset=utf-8' },
};

// The few static files of the server's own pages (the console, the kajian pages), apart from the app's.
export default async function aset(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/aset/:file', async (request, reply) => {
    const found = Object.hasOwn(files, request.params.file) ? files[request.params.file] : undefined;
    if (found === undefined) return reply.callNotFound();
    return reply.header('cache-control', 'public, max-age=300').type(found.type).send(found.body);
  });
}
