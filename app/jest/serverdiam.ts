// A loopback server that accepts connections and says only what a test tells it (by default nothing),
// and a fetch over Node's own HTTP client for it: jest's global fetch is Expo's, with no native side.
// Like OkHttp or URLSession without a timeout, this client waits as long as the server does.
import { request } from 'node:http';
import { createServer, type Socket } from 'node:net';

export type ServerDiam = {
  host: string;
  // the next connection, once the server has accepted it
  tersambung: () => Promise<Socket>;
  // what the server writes on each new connection
  jawab: (perilaku: (s: Socket) => void) => void;
  tutup: () => Promise<void>;
};

export async function mulaiServerDiam(): Promise<ServerDiam> {
  const soket: Socket[] = [];
  const menunggu: ((s: Socket) => void)[] = [];
  let perilaku: (s: Socket) => void = () => {};
  const server = createServer((s) => {
    soket.push(s);
    perilaku(s);
    menunggu.shift()?.(s);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const alamat = server.address();
  const port = typeof alamat === 'object' && alamat ? alamat.port : 0;
  return {
    host: `127.0.0.1:${port}`,
    tersambung: () => new Promise((ok) => menunggu.push(ok)),
    jawab: (p) => (perilaku = p),
    tutup: async () => {
      for (const s of soket) s.destroy();
      await new Promise((ok) => server.close(ok));
    },
  };
}

export const tertutup = (s: Socket) => new Promise((ok) => (s.closed ? ok(null) : s.once('close', ok)));

// fetch's shape over node:http: resolves at the headers, reads the body on arrayBuffer(), stops on abort.
export function fetchNode(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((ok, gagal) => {
    const req = request(String(url), { method: init.method ?? 'GET', headers: init.headers as never });
    const batal = () => req.destroy(new Error('Aborted'));
    init.signal?.addEventListener('abort', batal);
    req.once('error', gagal);
    req.once('response', (res) => {
      const isi = new Promise<ArrayBuffer>((selesai, putus) => {
        const potongan: Buffer[] = [];
        res.on('data', (b: Buffer) => potongan.push(b));
        res.once('end', () => selesai(new Uint8Array(Buffer.concat(potongan)).buffer));
        res.once('error', putus);
        res.once('aborted', () => putus(new Error('aborted')));
      });
      isi.catch(() => {});
      const contentType = res.headers['content-type'] ?? null;
      ok({
        status: res.statusCode ?? 0,
        headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
        arrayBuffer: () => isi,
      } as unknown as Response);
    });
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}
