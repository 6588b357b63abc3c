// The console's CSRF tokens: they may come in a header or as a form's first field.
import type { FastifyRequest } from 'fastify';
import { formTokenMatches } from '../form-token.js';

export { badToken } from '../form-token.js';
export const csrfCookie = 'pengelola_csrf';

export function tokenMatches(request: FastifyRequest, token: unknown): boolean {
  return formTokenMatches(request, csrfCookie, token);
}
