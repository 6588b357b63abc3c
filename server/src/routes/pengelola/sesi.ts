// The console's checks that need no body: who is signed in, where a change comes from, and its CSRF
// token when it travels in a header. They run before a body is read, so nobody else can make the
// server hold an upload.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../../errors.js';
import { sameOrigin } from '../origin.js';
import { sessionOf, type Akun, type Pengelola } from '../../pengelola.js';
import { loginPage, messagePage } from '../../views/pengelola.js';
import { html } from './form.js';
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

// The routes behind the login: without a live organiser's session, the login form (a page) or a
// refusal (what the page's script fetches).
// A signed-in account that is not an organiser (yet) is told where to ask.
export function organisersOnly(answer: 'page' | 'json') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.pengelola !== undefined) return;
    const signedIn = request.akun !== undefined;
    if (answer === 'json') {
      return signedIn
        ? refuse(reply, 403, 'Akun ini belum menjadi pengelola.')
        : refuse(reply, 401, 'Sesi berakhir. Silakan masuk lagi.');
    }
    if (signedIn) return html(reply, 403, messagePage('Belum menjadi pengelola', notYet));
    return html(reply, 401, loginPage(reply.generateCsrf(), '', 'Silakan masuk terlebih dahulu.'));
  };
}

const notYet = 'Akun ini belum menjadi pengelola kajian. Ajukan diri di halaman awal konsol.';

// the organiser of a route behind `organisersOnly`
export function organiser(request: FastifyRequest): Pengelola {
  if (request.pengelola === undefined) throw new Error('a console route was reached without a session');
  return request.pengelola;
}
