// /hapus-akun: deleting an account from a browser, for those without the app (the link the store
// listings give). A plain form with a CSRF token; no script.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse } from '../http/errors.js';
import { deleteAccount } from '../accounts/deletion.js';
import { deletedPage, deletionPage } from '../views/hapus-akun.js';
import { accountFor } from './credentials.js';
import { acceptFormBodies, formFieldsSchema } from './form-body.js';
import { badToken, formTokenMatches } from './form-token.js';
import { sameOrigin } from './origin.js';

const csrfCookie = 'hapus_akun_csrf';
const cookieOptions = { path: '/hapus-akun', httpOnly: true, sameSite: 'strict', secure: 'auto' } as const;
const policy = "default-src 'none'; style-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

export default async function hapusAkun(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  await app.register(csrf, { cookieKey: csrfCookie, cookieOpts: cookieOptions });
  acceptFormBodies(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy).header('cache-control', 'no-store');
  });

  app.get('/hapus-akun', async (_request, reply) => html(reply, 200, deletionPage(reply.generateCsrf())));

  app.post<{ Body: { _csrf?: string; email: string; password: string } }>(
    '/hapus-akun',
    {
      schema: { body: formFieldsSchema({ _csrf: 200, email: 320, password: 1024 }) },
      preHandler: async (request, reply) => {
        if (!sameOrigin(request)) return refuse(reply, 403, 'Permintaan dari situs lain ditolak.');
        if (!formTokenMatches(request, csrfCookie, request.body._csrf)) return refuse(reply, 403, badToken);
      },
    },
    async (request, reply) => {
      const { email } = request.body;
      const again = (status: number, pesan: string) =>
        html(reply, status, deletionPage(reply.generateCsrf(), email, pesan));
      const account = await accountFor(app, request, reply, request.body, again);
      if (account === undefined) return reply;
      await deleteAccount(app, account);
      reply.clearCookie(csrfCookie, cookieOptions);
      return html(reply, 200, deletedPage());
    },
  );
}
