import type { FastifyInstance, HTTPMethods } from 'fastify';
import { refuse } from '../http/errors.js';

const all: HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

// Without this a GET of an API path would fall through to the web app's not-found page.
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: HTTPMethods[]): void {
  app.route({
    method: all.filter((m) => !allowed.includes(m)),
    url,
    handler: (_request, reply) => refuse(reply.header('allow', allowed.join(', ')), 405, 'Metode tidak diizinkan.'),
  });
}
