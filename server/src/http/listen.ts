import { createServer } from 'node:net';

// Why the server cannot listen, in one line: a port someone holds or a mistyped HOST is no database
// problem, and a worker restarted against it would only fail again.
export class ListenError extends Error {}

export function listenProblem(err: unknown, host: string, port: number): unknown {
  const code = (err as { code?: unknown } | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return new ListenError(`port ${port} sudah dipakai program lain (mungkin server Merulan yang sudah berjalan)`);
  }
  if (code === 'EACCES') return new ListenError(`port ${port} tidak boleh dipakai proses ini (EACCES)`);
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EADDRNOTAVAIL') {
    return new ListenError(`HOST "${host}" bukan alamat mesin ini (${code})`);
  }
  return err;
}

// Takes the port for a moment without SO_REUSEPORT, which fails while any socket holds it: another
// program, or a running server whose workers would otherwise share their port with this one's.
// Port 0 gets a free port.
export function claimPort(host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(listenProblem(err, host, port)));
    probe.listen({ port, host: host === 'localhost' ? '127.0.0.1' : host }, () => {
      const { port: taken } = probe.address() as { port: number };
      probe.close(() => resolve(taken));
    });
  });
}
