import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Every refusal, of any route, is a JSON object in the shape the app already reads for logins.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ success: 0, message });
}

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function describeValidation(items: ValidationItem[]): string {
  const first = items[0];
  const field =
    typeof first.params.missingProperty === 'string' ? first.params.missingProperty : first.instancePath.slice(1);
  if (first.keyword === 'required') return `Kolom "${field}" wajib dikirim.`;
  if (first.keyword === 'maxLength') return `Kolom "${field}" terlalu panjang.`;
  if (field !== '') return `Kolom "${field}" tidak sah.`;
  return 'Isi permintaan tidak sah.';
}

const messages: Record<number, string> = {
  404: 'Tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  413: 'Isi permintaan terlalu besar.',
  415: 'Jenis isi (Content-Type) tidak didukung.',
  429: 'Terlalu banyak permintaan.',
};

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, status, 'Terjadi kesalahan pada server.');
  }
  let message: string;
  if (error instanceof HttpError) message = error.message;
  else if (error.validation !== undefined) message = describeValidation(error.validation as ValidationItem[]);
  else message = messages[status] ?? 'Permintaan tidak sah.';
  return refuse(reply, status, message);
}
