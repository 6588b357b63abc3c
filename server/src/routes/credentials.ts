// An address and password as every login form sends them, checked the one way (through the login
// throttle). The caller says how its refusals are sent: JSON for the app, a page for a browser.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  checkPassword,
  emailKey,
  findAccount,
  hasFormatCharacters,
  plausibleEmail,
  type Account,
} from '../accounts/accounts.js';

export type Answer = (status: number, message: string) => FastifyReply;

export interface Credentials {
  email: string;
  password: string;
  // the id in the request's valid device cookie for this address, if it carries one
  device?: string;
}

// the account, or undefined once `answer` has sent the refusal
export async function accountFor(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  { email, password, device }: Credentials,
  answer: Answer,
): Promise<Account | undefined> {
  const key = emailKey(email);
  if (key === '' || password === '') return void answer(400, 'Email dan password wajib diisi.');
  if (hasFormatCharacters(key)) return void answer(400, 'Alamat email tidak valid.');
  const check = await checkPassword(app, { key, password, client: request.ip, device });
  if (check.account !== undefined) return check.account;
  if (check.waitMs === 0) return void answer(401, 'Email atau password salah.');
  reply.header('retry-after', Math.ceil(check.waitMs / 1000));
  answer(429, `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.ceil(check.waitMs / 60_000)} menit.`);
  return undefined;
}

// the id in the request's device cookie when it was given to the account that has this address now
export async function deviceFor(
  app: FastifyInstance,
  request: FastifyRequest,
  email: string,
): Promise<string | undefined> {
  const key = emailKey(email);
  if (request.headers.cookie === undefined || !plausibleEmail(key)) return undefined;
  return app.devices.deviceOf(request.headers.cookie, (await findAccount(app.db, key))?.id);
}
