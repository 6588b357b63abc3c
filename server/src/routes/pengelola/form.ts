// The console's form bodies: multipart, as the pages' forms send them, read by the console itself so
// that a poster is read only from a signed-in organiser whose token has been checked.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, readingMultipart } from '../../http/errors.js';
import { badToken, tokenMatches } from './token.js';

export type Body = Record<string, string | Buffer>;

// as the page's script says it before sending
export const posterTooLarge = 'Poster lebih dari 10 MB.';

// The fields, and the poster if one was sent. The forms put their token first: a poster is read
// only after it.
async function readParts(request: FastifyRequest): Promise<Body> {
  const body: Body = {};
  for await (const part of request.parts()) {
    if (Object.hasOwn(body, part.fieldname)) throw new HttpError(400, `Kolom "${part.fieldname}" dikirim dua kali.`);
    if (part.type === 'file') {
      if (request.pengelola === undefined) throw new HttpError(401, 'Sesi berakhir. Silakan masuk lagi.');
      if (!tokenMatches(request, body._csrf ?? request.headers['x-csrf-token'])) throw new HttpError(403, badToken);
      body[part.fieldname] = await part.toBuffer().catch((err: unknown) => {
        // the multipart reader's own refusal is in English and names no limit
        if ((err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, posterTooLarge);
        throw err;
      });
    } else {
      if (part.valueTruncated) throw new HttpError(413, `Kolom "${part.fieldname}" terlalu panjang.`);
      body[part.fieldname] = String(part.value);
    }
  }
  return body;
}

export async function readBody(request: FastifyRequest): Promise<void> {
  if (request.isMultipart()) request.body = await readingMultipart(() => readParts(request));
}

export function text(body: Body | undefined, name: string): string {
  const v = body?.[name];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new HttpError(400, `Kolom "${name}" tidak sah.`);
  return v;
}

// an empty file is what a form sends when no file was chosen
export function file(body: Body | undefined, name: string): Buffer | undefined {
  const v = body?.[name];
  return Buffer.isBuffer(v) && v.length > 0 ? v : undefined;
}

export function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}
