// CSRF tokens of the server's own forms: handed out by @fastify/csrf-protection's `generateCsrf`, and
// checked here instead of by the plugin, which logs a line for every refusal; a refusal is logged once,
// with the others of its kind, by the response log's sampler.
import Tokens from '@fastify/csrf';
import type { FastifyRequest } from 'fastify';

export const badToken = 'Permintaan tidak sah.';

const tokens = Tokens();

// whether the token was made from the secret in the form's cookie
export function formTokenMatches(request: FastifyRequest, cookie: string, token: unknown): boolean {
  const secret = request.cookies[cookie];
  return secret !== undefined && typeof token === 'string' && tokens.verify(secret, token);
}
