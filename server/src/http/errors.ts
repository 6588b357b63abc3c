import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Sampler } from './sampler.js';

// Every refusal, of any route, is a JSON object in the shape the app already reads for logins.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// Error codes of a database that is away or refusing connections, as opposed to a query it refused.
const unavailableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown: the connection was terminated
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '53300', // too_many_connections
  // a full disk: nothing can be written until an operator makes room
  '53100', // disk_full
  'SQLITE_FULL',
  'SQLITE_IOERR_WRITE',
]);

export function isUnavailable(err: unknown): boolean {
  if (err instanceof DatabaseUnavailable) return true;
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (unavailableCodes.has(code) || code.startsWith('08'))) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    err.message,
  );
}

// What the logs say about a database error: its code, never its message (which may name the user,
// host or database).
export function errorCode(err: unknown): string {
  if (err instanceof DatabaseUnavailable) return err.reason === undefined ? 'waiting' : errorCode(err.reason);
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : err instanceof Error ? err.name : 'unknown';
}

export class DatabaseUnavailable extends HttpError {
  constructor(readonly reason?: unknown) {
    super(503, 'Layanan sedang tidak dapat menjangkau basis data. Coba lagi sebentar lagi.');
  }
}

// A body that is not well-formed multipart (no boundary, another boundary, cut short) is the
// client's fault; the parser's own errors carry no status.
export async function readingMultipart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    const status = (err as { statusCode?: unknown }).statusCode;
    if (err instanceof HttpError || (typeof status === 'number' && status < 500)) throw err;
    throw new HttpError(400, 'Isi multipart/form-data tidak sah.');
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

// The handler of every error a route or Fastify meets. Failures are logged with their cause, a sample
// of each kind (route and error), like the refusals: one fault hit by a flood cannot fill the disk.
export function errorHandler(failures: Sampler) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    // logged, sampled, with the other refusals (and its cause by the pool)
    if (isUnavailable(error)) {
      return refuse(reply.header('retry-after', 5), 503, new DatabaseUnavailable().message);
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      const skipped = failures.take(`${request.method} ${request.routeOptions.url ?? '*'} ${errorCode(error)}`);
      if (skipped !== undefined) {
        request.log.error({ err: error, ...(skipped > 0 ? { skipped } : {}) }, 'request failed');
      }
      return refuse(reply, status, 'Terjadi kesalahan pada server.');
    }
    let message: string;
    if (error instanceof HttpError) message = error.message;
    else if (error.validation !== undefined) message = describeValidation(error.validation as ValidationItem[]);
    else message = messages[status] ?? 'Permintaan tidak sah.';
    return refuse(reply, status, message);
  };
}
