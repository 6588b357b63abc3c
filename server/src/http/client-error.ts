import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

const messages: Record<number, string> = {
  400: 'Permintaan HTTP tidak sah.',
  408: 'Permintaan terlalu lama dikirim.',
  431: 'Kepala permintaan (header) terlalu besar.',
};

// Errors met before a request exists (a bad request line, Content-Length with Transfer-Encoding, a
// bad chunk, headers over the limit, an HTTP/2 preface) get the same JSON refusal as everything else.
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify({ success: 0, message: messages[status] });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
