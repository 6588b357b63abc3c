// A forgotten password: the app (or a browser) asks for a link by address; the mailed link opens a
// plain page here where the new password is set. The reply to the ask is the same whether or not the
// address has an account, and it does the same work: the lookup and the mail happen off the request path.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { emailKey, findAccount, passwordProblem, plausibleEmail } from '../accounts/accounts.js';
import { linkMinutes, newResetToken, resetPassword, tokenLive } from '../accounts/password-reset.js';
import { refuse } from '../http/errors.js';
import type { Message } from '../accounts/mail.js';
import { linkGonePage, newPasswordPage, passwordChangedPage, resetMail } from '../views/atur-password.js';
import { acceptFormBodies, formFieldsSchema } from './form-body.js';
import { badToken, formTokenMatches } from './form-token.js';
import { refuseOtherMethods } from './methods.js';
import { sameOrigin } from './origin.js';

const sent = { success: 1, message: 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.' };

const csrfCookie = 'atur_password_csrf';
const cookieOptions = { path: '/atur-password', httpOnly: true, sameSite: 'strict', secure: 'auto' } as const;
// The link's token, moved out of the address bar (and so out of history and any logged URL). Lax: the
// link is opened from a mail program, another site, and the redirect must still carry it.
const tokenCookie = 'atur_password';
const tokenCookieOptions = { ...cookieOptions, sameSite: 'lax' } as const;
const policy = "default-src 'none'; style-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

export default async function aturPassword(
  app: FastifyInstance,
  { publicOrigin, kontakAdmin }: { publicOrigin?: string; kontakAdmin?: string },
): Promise<void> {
  await app.register(cookie);
  await app.register(csrf, { cookieKey: csrfCookie, cookieOpts: cookieOptions });
  acceptFormBodies(app);
  refuseOtherMethods(app, '/lupapassword.php', ['POST']);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy).header('cache-control', 'no-store');
  });

  const off =
    'Atur ulang password lewat email belum disiapkan di server ini. ' +
    `Hubungi ${kontakAdmin ?? 'pengelola server Merulan'} untuk bantuan.`;

  async function mailFor(key: string): Promise<Message | undefined> {
    const account = await findAccount(app.db, key);
    if (account === undefined) return undefined;
    const token = await newResetToken(app.db, account.id);
    return { to: account.email, ...resetMail(`${publicOrigin}/atur-password?token=${token}`, linkMinutes) };
  }

  app.post<{ Body: { email: string } }>(
    '/lupapassword.php',
    { schema: { body: formFieldsSchema({ email: 320 }) } },
    async (request, reply) => {
      const queue = app.mailQueue;
      if (queue === undefined) return refuse(reply, 501, off);
      const key = emailKey(request.body.email);
      if (key === '') return refuse(reply, 400, 'Email wajib diisi.');
      if (!plausibleEmail(key)) return refuse(reply, 400, 'Alamat email tidak valid.');
      const waitMs = await app.resetThrottle.reserve(key, request.ip);
      if (waitMs > 0) {
        reply.header('retry-after', Math.ceil(waitMs / 1000));
        return refuse(reply, 429, `Terlalu banyak permintaan. Coba lagi dalam ${Math.ceil(waitMs / 60_000)} menit.`);
      }
      queue.add(() => mailFor(key));
      return reply.code(200).send(sent);
    },
  );

  const gone = (reply: FastifyReply) => html(reply, 410, linkGonePage());

  app.get<{ Querystring: { token?: string } }>(
    '/atur-password',
    { schema: { querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const fromLink = request.query.token;
      if (fromLink !== undefined) {
        if (!(await tokenLive(app.db, fromLink))) return gone(reply);
        reply.setCookie(tokenCookie, fromLink, { ...tokenCookieOptions, maxAge: linkMinutes * 60 });
        return reply.redirect('/atur-password', 303);
      }
      if (!(await tokenLive(app.db, request.cookies[tokenCookie]))) return gone(reply);
      return html(reply, 200, newPasswordPage(reply.generateCsrf()));
    },
  );

  app.post<{ Body: { _csrf?: string; password: string; ulangi: string } }>(
    '/atur-password',
    {
      schema: { body: formFieldsSchema({ _csrf: 200, password: 1024, ulangi: 1024 }) },
      preHandler: async (request, reply) => {
        if (!sameOrigin(request)) return refuse(reply, 403, 'Permintaan dari situs lain ditolak.');
        if (!formTokenMatches(request, csrfCookie, request.body._csrf)) return refuse(reply, 403, badToken);
      },
    },
    async (request, reply) => {
      const token = request.cookies[tokenCookie];
      if (token === undefined || !(await tokenLive(app.db, token))) return gone(reply);
      const { password, ulangi } = request.body;
      const problem = passwordProblem(password);
      if (problem !== undefined || password !== ulangi) {
        const problems = problem !== undefined ? { password: problem } : { ulangi: 'Kedua password tidak sama.' };
        return html(reply, 400, newPasswordPage(reply.generateCsrf(), problems));
      }
      if ((await resetPassword(app, token, password)) === undefined) return gone(reply);
      reply.clearCookie(tokenCookie, tokenCookieOptions);
      return html(reply, 200, passwordChangedPage());
    },
  );
}
