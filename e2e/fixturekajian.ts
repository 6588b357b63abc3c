// A stand-in backend for the kajian page: serves the web export like the real server does, a scripted
// /kajian.php and scripted pictures under /gambar/, and notes every request it gets.
import { EventEmitter, once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { repo } from './harness.ts';

export type Jawab = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export type Fixture = {
  url: string;
  // what /kajian.php answers; set by each test
  feed: Jawab;
  // /gambar/<name> answers, by name; any other name gets gambarLain (or a 404)
  gambar: Map<string, Jawab>;
  gambarLain?: Jawab;
  // any other path the page asks for (the account requests), by path
  lain: Map<string, Jawab>;
  permintaan: string[];
  // resolves once a request for `path` has come (at once if one has since permintaan was last emptied)
  diminta: (path: string) => Promise<void>;
  stop: () => Promise<void>;
};

const jenis: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

async function berkasWeb(root: string, path: string): Promise<{ isi: Buffer; file: string } | undefined> {
  const p = normalize(decodeURIComponent(path)).replace(/^\/+/, '');
  if (p.startsWith('..')) return undefined;
  for (const file of p === '' ? ['index.html'] : [`${p}.html`, p]) {
    try {
      return { isi: await readFile(join(root, file)), file };
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export async function mulaiFixture(root = join(repo, 'app', 'dist')): Promise<Fixture> {
  const fixture: Fixture = {
    url: '',
    feed: (_req, res) => json(res, []),
    gambar: new Map(),
    lain: new Map(),
    permintaan: [],
    diminta: async (path) => {
      while (!fixture.permintaan.includes(path)) await once(datang, 'permintaan');
    },
    stop: async () => {},
  };
  const datang = new EventEmitter();
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?', 1)[0];
    fixture.permintaan.push(path);
    datang.emit('permintaan');
    try {
      if (path === '/kajian.php') return await fixture.feed(req, res);
      const lain = fixture.lain.get(path);
      if (lain) return await lain(req, res);
      if (path.startsWith('/gambar/')) {
        const jawab = fixture.gambar.get(path.slice('/gambar/'.length)) ?? fixture.gambarLain;
        return jawab ? await jawab(req, res) : res.writeHead(404).end();
      }
      const berkas = await berkasWeb(root, path);
      if (!berkas) return res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      res
        .writeHead(200, { 'content-type': jenis[extname(berkas.file)] ?? 'application/octet-stream' })
        .end(berkas.isi);
    } catch {
      res.destroy();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  fixture.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fixture.stop = () =>
    new Promise((ok) => {
      server.closeAllConnections();
      server.close(() => ok());
    });
  return fixture;
}

export function json(res: ServerResponse, nilai: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(nilai));
}

// A reply that waits: each lanjut() lets the next step run.
export function gerbang() {
  let izin = 0;
  let bangun: (() => void) | undefined;
  return {
    tunggu: async () => {
      while (izin === 0) await new Promise<void>((ok) => (bangun = ok));
      izin--;
    },
    lanjut: () => {
      izin++;
      bangun?.();
    },
  };
}

// A picture sent in `bagian` equal pieces, the first at once and each next one on lanjut(); with or without
// Content-Length. `putusSetelah` breaks the connection after that many pieces.
export function gambarBertahap(
  isi: Buffer,
  bagian: number,
  opsi: { panjang: boolean; putusSetelah?: number },
) {
  const g = gerbang();
  const jawab: Jawab = async (_req, res) => {
    res.writeHead(200, {
      'content-type': 'image/jpeg',
      ...(opsi.panjang ? { 'content-length': String(isi.length) } : {}),
    });
    for (let k = 0; k < bagian; k++) {
      if (k > 0) await g.tunggu();
      if (k === opsi.putusSetelah) return void res.destroy();
      res.write(
        isi.subarray(Math.floor((isi.length * k) / bagian), Math.floor((isi.length * (k + 1)) / bagian)),
      );
    }
    res.end();
  };
  return { jawab, lanjut: g.lanjut };
}

export function gambarUtuh(isi: Buffer, type = 'image/jpeg'): Jawab {
  return (_req, res) =>
    void res.writeHead(200, { 'content-type': type, 'content-length': String(isi.length) }).end(isi);
}
