// The console's checks that need no body: who is signed in, where a change comes from, and its CSRF
// token when it travels in a header. They run before a body is read, so nobody else can make the
// server hold an upload.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../../http/errors.js';
import { sameOrigin } from '../origin.js';
import { sessionOf, type Akun, type Pengelola } from '../../organisers/roles.js';
import { badToken, tokenMatches } from './token.js';

declare module 'fastify' {
  interface FastifyRequest {
    // the signed-in account, organiser or not
    akun?: Akun;
    // the same, when it may publish
    pengelola?: Pengelola;
  }
}

export const sessionCookie = 'pengelola';
export const cookieOptions = { path: '/pengelola', httpOnly: true, sameSite: 'strict', secure: 'auto' } as const;

// every console request: the session, if any; for a change, its origin and a token sent as a header
export function sessionHook(db: Parameters<typeof sessionOf>[0]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    request.akun = await sessionOf(db, request.cookies[sessionCookie]);
    request.pengelola = request.akun?.organiser === true ? request.akun : undefined;
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!sameOrigin(request)) return refuse(reply, 403, 'Permintaan dari situs lain ditolak.');
    const header = request.headers['x-csrf-token'];
    if (header !== undefined && !tokenMatches(request, header)) return refuse(reply, 403, badToken);
  };
}

// the organiser of a route the guard let through as one
export function organiser(request: FastifyRequest): Pengelola {
  if (request.pengelola === undefined) throw new Error('a console route was reached without a session');
  return request.pengelola;
}
