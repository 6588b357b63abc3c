import type { FastifyInstance } from 'fastify';
import { emailKey, plausibleEmail, registrationProblem } from '../accounts.js';
import { refuse } from '../errors.js';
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

const registrationSchema = {
  body: formFieldsSchema({ name: 400, email: 320, password: 1024 }),
  response: { 201: { type: 'object', properties: { success: { type: 'integer' } } }, 409: refusal },
};

type Fields<K extends string> = { Body: Record<K, string> };

export default async function accounts(app: FastifyInstance): Promise<void> {
  acceptFormBodies(app);
  refuseOtherMethods(app, '/login.php', ['POST']);
  refuseOtherMethods(app, '/registrasi.php', ['POST']);

  app.post<Fields<'email' | 'password'>>('/login.php', { schema: loginSchema }, async (request, reply) => {
    const { email, password } = request.body;
    const key = emailKey(email);
    if (key === '' || password === '') return refuse(reply, 400, 'Email dan kata sandi wajib diisi.');
    const { waitMs, addressFailures } = await app.throttle.check(key, request.ip);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      reply.header('retry-after', Math.ceil(waitMs / 1000));
      return refuse(reply, 429, `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`);
    }
    // an address registration would refuse cannot have an account (and may hold bytes the database refuses)
    const account = plausibleEmail(key)
      ? await app.db
          .selectFrom('account')
          .select(['id', 'email', 'password_hash'])
          .where('email_key', '=', key)
          .executeTakeFirst()
      : undefined;
    if (!(await app.hasher.verify(password, account?.password_hash)) || account === undefined) {
      await app.throttle.recordFailure(key, request.ip);
      return refuse(reply, 401, 'Email atau password salah.');
    }
    if (addressFailures > 0) await app.throttle.recordSuccess(key);
    if (app.hasher.isOutdated(account.password_hash)) {
      const password_hash = await app.hasher.hash(password);
      await app.db.updateTable('account').set({ password_hash }).where('id', '=', account.id).execute();
    }
    return reply.code(200).send({ success: 1, email: account.email });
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
      const email_key = emailKey(email);
      const taken = 'Email sudah terdaftar.';
      // saves a hash for the common case; the unique key below decides races
      const existing = await app.db
        .selectFrom('account')
        .select('id')
        .where('email_key', '=', email_key)
        .executeTakeFirst();
      if (existing !== undefined) return refuse(reply, 409, taken);
      const password_hash = await app.hasher.hash(password);
      const result = await app.db
        .insertInto('account')
        .values({ name, email, email_key, password_hash, created_at: Date.now() })
        .onConflict((oc) => oc.column('email_key').doNothing())
        .executeTakeFirst();
      if (result.numInsertedOrUpdatedRows === 0n) return refuse(reply, 409, taken);
      return reply.code(201).send({ success: 1 });
    },
  );
}
