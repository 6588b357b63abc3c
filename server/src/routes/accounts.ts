import type { FastifyInstance } from 'fastify';
import { addressTaken, createAccount, emailKey, registrationProblem } from '../accounts/accounts.js';
import { refuse } from '../http/errors.js';
import { deleteAccount } from '../accounts/deletion.js';
import { accountFor, deviceFor } from './credentials.js';
import { acceptFormBodies, formFieldsSchema } from './form-body.js';
import { refuseOtherMethods } from './methods.js';

const refusal = {
  type: 'object',
  properties: { success: { type: 'integer' }, message: { type: 'string' } },
} as const;

const loginSchema = {
  body: formFieldsSchema({ email: 320, password: 1024 }),
  response: {
    200: { type: 'object', properties: { success: { type: 'integer' }, email: { type: 'string' } } },
    401: refusal,
  },
};

// the login's fields and its reply's shape, with the reply's words for the app to show
const deletionSchema = {
  body: formFieldsSchema({ email: 320, password: 1024 }),
  response: {
    200: { type: 'object', properties: { success: { type: 'integer' }, message: { type: 'string' } } },
    401: refusal,
  },
};

const registrationSchema = {
  body: formFieldsSchema({ name: 400, email: 320, password: 1024 }),
  response: { 201: { type: 'object', properties: { success: { type: 'integer' } } }, 409: refusal },
};

type Fields<K extends string> = { Body: Record<K, string> };

export default async function accounts(app: FastifyInstance): Promise<void> {
  acceptFormBodies(app);
  refuseOtherMethods(app, '/login.php', ['POST']);
  refuseOtherMethods(app, '/registrasi.php', ['POST']);
  refuseOtherMethods(app, '/hapusakun.php', ['POST']);

  app.post<Fields<'email' | 'password'>>('/login.php', { schema: loginSchema }, async (request, reply) => {
    const { email, password } = request.body;
    const device = await deviceFor(app, request, email);
    const account = await accountFor(app, request, reply, { email, password, device }, (status, message) =>
      refuse(reply, status, message),
    );
    if (account === undefined) return reply;
    if (device === undefined) reply.header('set-cookie', app.devices.issue(account.id, request.protocol === 'https'));
    return reply.code(200).send({ success: 1, email: account.email });
  });

  app.post<Fields<'email' | 'password'>>('/hapusakun.php', { schema: deletionSchema }, async (request, reply) => {
    const account = await accountFor(app, request, reply, request.body, (status, message) =>
      refuse(reply, status, message),
    );
    if (account === undefined) return reply;
    await deleteAccount(app, account);
    return reply.code(200).send({ success: 1, message: 'Akun Anda telah dihapus.' });
  });

  app.post<Fields<'name' | 'email' | 'password'>>(
    '/registrasi.php',
    { schema: registrationSchema },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const { password } = request.body;
      const problem = registrationProblem(name, email, password);
      if (problem !== undefined) return refuse(reply, 400, problem);
      const turn = await app.registrationThrottle.reserve(request.ip);
      if (turn.waitMs > 0) {
        reply.header('retry-after', Math.ceil(turn.waitMs / 1000));
        return refuse(
          reply,
          429,
          turn.full === 'total'
            ? 'Pendaftaran sedang sangat ramai. Coba lagi nanti.'
            : 'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi nanti.',
        );
      }
      let created = false;
      try {
        // saves a hash for the common case
        if (!(await addressTaken(app.db, emailKey(email)))) {
          created = await createAccount(app.db, { name, email, passwordHash: await app.hasher.hash(password) });
        }
      } finally {
        await turn.done(created);
      }
      if (!created) return refuse(reply, 409, 'Email sudah terdaftar.');
      return reply.code(201).send({ success: 1 });
    },
  );
}
