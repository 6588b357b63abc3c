// /kebijakan-privasi: the privacy policy the app, the console and the store listings link to.
import type { FastifyInstance } from 'fastify';
import { kebijakanPrivasiPage } from '../views/kebijakan-privasi.js';

const policy = "default-src 'none'; style-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

export default async function kebijakanPrivasi(
  app: FastifyInstance,
  { kontak }: { kontak: string | undefined },
): Promise<void> {
  // the same for everyone until the server restarts with other settings
  const body = kebijakanPrivasiPage(kontak);
  app.get('/kebijakan-privasi', async (_request, reply) =>
    reply
      .header('content-security-policy', policy)
      .header('cache-control', 'public, max-age=3600')
      .type('text/html; charset=utf-8')
      .send(body),
  );
}
