// The console's CSRF tokens: handed out by @fastify/csrf-protection's `generateCsrf`, checked here, where
// they may come in a header or as a form's first field.
import Tokens from '@fastify/csrf';
import type { FastifyRequest } from 'fastify';

export const csrfCookie = 'pengelola_csrf';
export const badToken = 'Permintaan tidak sah.';

const tokens = Tokens();

export function tokenMatches(request: FastifyRequest, token: unknown): boolean {
  const secret = request.cookies[csrfCookie];
  return secret !== undefined && typeof token === 'string' && tokens.verify(secret, token);
}
