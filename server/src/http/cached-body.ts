import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodingFor } from './accept.js';
import { compress, type Encoding } from './compress.js';
import { etagMatches } from './etag.js';

// the bytes in a block of their own (Buffer.copyBytesFrom and the shared pool may keep a larger one)
export function copyOf(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

// A strong tag made from what a body holds (and what else tells it apart), so any edit changes it.
export function etagOf(...parts: (Buffer | string)[]): string {
  const hash = createHash('sha256');
  for (const p of parts) hash.update(p);
  return `"${hash.digest('base64url').slice(0, 22)}"`;
}

// One reply body (a feed, a page of it, a list) and its compressed copies, each made once (off the event
// loop) when first asked for.
export class CachedBody {
  private readonly made = new Map<Encoding, Buffer>();
  private readonly making = new Map<Encoding, Promise<Buffer>>();

  // grew: told the bytes of each copy once it is made, so the cache can count them
  constructor(
    readonly body: Buffer,
    readonly etag: string,
    private readonly grew: (bytes: number) => void = () => undefined,
    // a page's cursor to the entries after it, when more follow
    readonly next?: string,
  ) {}

  // what this body and its copies keep in memory
  get bytes(): number {
    let n = this.body.length;
    for (const copy of this.made.values()) n += copy.length;
    return n;
  }

  // each encoding is its own representation, with its own tag
  etagFor(encoding: Encoding | undefined): string {
    return encoding === undefined ? this.etag : `${this.etag.slice(0, -1)}-${encoding}"`;
  }

  // the copy in that encoding when it is already made
  ready(encoding: Encoding): Buffer | undefined {
    return this.made.get(encoding);
  }

  compressed(encoding: Encoding): Promise<Buffer> {
    let pending = this.making.get(encoding);
    if (pending === undefined) {
      pending = compress[encoding](this.body).then((made) => {
        // zlib hands back a slice of a larger block (64 KiB for a few KiB): keep only the bytes
        const bytes = made.length < made.buffer.byteLength ? copyOf(made) : made;
        this.made.set(encoding, bytes);
        this.grew(bytes.length);
        return bytes;
      });
      this.making.set(encoding, pending);
    }
    return pending;
  }
}

// A cached JSON body in the encoding the client takes, each with its own tag, or 304 for the tag it has.
export async function sendBody(request: FastifyRequest, reply: FastifyReply, entry: CachedBody) {
  const [encoding] = encodingFor(request.headers['accept-encoding']);
  const etag = entry.etagFor(encoding);
  reply.header('etag', etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (encoding === undefined) return reply.send(entry.body);
  return reply.header('content-encoding', encoding).send(await entry.compressed(encoding));
}
