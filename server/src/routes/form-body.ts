import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';
import { FormError, parseForm } from '../http/form.js';

const formBodyLimit = 4096;

function charsetOf(contentType: string): string | undefined {
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
  }
  return undefined;
}

// A small form arrives in a packet or two: a client still sending one after 10 s is holding the
// connection, not typing, so the connection is closed (uploads have the server's two minutes).
const formBodyTimeoutMs = 10_000;

export function shortBodyTimeout(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const timer = setTimeout(() => request.raw.socket.destroy(), formBodyTimeoutMs);
  const stop = () => clearTimeout(timer);
  request.raw.once('end', stop);
  reply.raw.once('finish', stop);
  reply.raw.once('close', stop);
  done();
}

// Scoped to the account routes: everywhere else a form body is an unsupported content type.
export function acceptFormBodies(app: FastifyInstance): void {
  app.addHook('onRequest', shortBodyTimeout);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: formBodyLimit },
    (request, body, done) => {
      const charset = charsetOf(request.headers['content-type'] ?? '');
      if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
        done(new HttpError(415, 'Formulir harus berkode UTF-8.'), undefined);
        return;
      }
      try {
        done(null, parseForm((body as Buffer).toString('latin1')));
      } catch (err) {
        done(err instanceof FormError ? new HttpError(400, err.message) : (err as Error), undefined);
      }
    },
  );
}

export function formFieldsSchema(fields: Record<string, number>) {
  return {
    type: 'object',
    required: Object.keys(fields),
    properties: Object.fromEntries(Object.entries(fields).map(([f, max]) => [f, { type: 'string', maxLength: max }])),
  } as const;
}
