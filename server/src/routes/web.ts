import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodingFor, takesAvif, takesWebp } from '../http/accept.js';
import type { Encoding } from '../http/compress.js';
import { refuse } from '../http/errors.js';
import { etagMatches } from '../http/etag.js';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// The files an expo-router static export may hold for a URL, in the order tried. Empty when the URL
// names something never served: a dot segment or dotfile, an encoded slash or NUL.
function candidates(url: string): string[] {
  const pathname = url.split(/[?#]/, 1)[0];
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return [];
  }
  if (segments.some((s) => s.startsWith('.') || /[\\/\0]/.test(s))) return [];
  // the compressed copies are served only in place of their file, to clients that take them
  if (/\.(br|gz)$/i.test(segments.at(-1) ?? '')) return [];
  if (segments.length === 0) return ['index.html'];
  const p = segments.join('/');
  return [`${p}.html`, p];
}

async function fileIn(root: string, relative: string): Promise<Stats | undefined> {
  const full = path.join(root, relative);
  if (!full.startsWith(root + path.sep)) return undefined;
  try {
    const s = await stat(full);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

async function findWebFile(
  root: string,
  url: string,
): Promise<{ file: string; stats: Stats; status: 200 | 404 } | undefined> {
  for (const file of candidates(url)) {
    const stats = await fileIn(root, file);
    if (stats !== undefined) return { file, stats, status: 200 };
  }
  for (const file of ['+not-found.html', 'index.html']) {
    const stats = await fileIn(root, file);
    if (stats !== undefined) return { file, stats, status: 404 };
  }
  return undefined;
}

// The build writes .br and .gz copies beside its text files; a client that takes one gets it.
const suffix = { br: '.br', gzip: '.gz' } as const;

// The build writes a WebP copy beside a packaged picture when it is smaller; browsers that show WebP
// say so in Accept and get it under the picture's own name.
const PICTURE = /\.(jpe?g|png)$/i;

// bundles and packaged assets carry a hash of their content in their name (name.<hash>.jpg, name-<hash>.js)
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
// asked afresh on every load, so a new build (and its worker) is seen at once
const ALWAYS_REVALIDATED = new Set(['sw.js', 'manifest.webmanifest']);

function cacheControl(file: string): string {
  if (file.endsWith('.html') || ALWAYS_REVALIDATED.has(file)) return 'no-cache';
  if (file.startsWith('_expo/static/') || HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

// A page filled in from the exported one, with its compressed copies (the filler may keep it for later
// replies); undefined sends the export's file as it is.
export interface HalamanTerisi {
  body: Buffer;
  compressed(encoding: Encoding): Promise<Buffer>;
}
export type IsiHalaman = (request: FastifyRequest, dibangun: string) => Promise<HalamanTerisi | undefined>;

// It is stamped with when it was filled, so it has no tag to revalidate against.
async function sendFilled(request: FastifyRequest, reply: FastifyReply, page: HalamanTerisi) {
  let body = page.body;
  const [encoding] = encodingFor(request.headers['accept-encoding']);
  if (encoding !== undefined) {
    body = await page.compressed(encoding);
    reply.header('content-encoding', encoding);
  }
  reply.removeHeader('content-security-policy');
  reply
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding')
    .header('content-length', body.length)
    .type(types['.html']);
  return reply.send(request.method === 'HEAD' ? undefined : body);
}

// Everything no API route claims is looked up in the web export; the pages in `filled` (by their path)
// are filled in first.
export function serveWebApp(app: FastifyInstance, webRoot: string, filled: Record<string, IsiHalaman> = {}): void {
  const root = path.resolve(webRoot);
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(reply, 404, 'Tidak ditemukan.');
    const found = await findWebFile(root, request.url);
    if (found === undefined) {
      return refuse(reply, 404, 'Aplikasi web tidak tersedia di server ini (folder WEB_ROOT kosong atau tidak ada).');
    }
    const { file, status } = found;
    const fill = status === 200 ? filled[request.url.split(/[?#]/, 1)[0]] : undefined;
    if (fill !== undefined && file.endsWith('.html')) {
      const page = await fill(request, await readFile(path.join(root, file), 'utf8'));
      if (page !== undefined) return sendFilled(request, reply, page);
    }
    let { stats } = found;
    let sent = file;
    let type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (PICTURE.test(file)) {
      // the smallest form the browser shows: AVIF, then WebP, then the picture itself
      const { accept } = request.headers;
      const avif = takesAvif(accept) ? await fileIn(root, `${file}.avif`) : undefined;
      const webp = avif === undefined && takesWebp(accept) ? await fileIn(root, `${file}.webp`) : undefined;
      if (avif !== undefined) [sent, stats, type] = [`${file}.avif`, avif, 'image/avif'];
      else if (webp !== undefined) [sent, stats, type] = [`${file}.webp`, webp, 'image/webp'];
    }
    const copy = sent !== file;
    for (const encoding of encodingFor(request.headers['accept-encoding'])) {
      const compressed = await fileIn(root, sent + suffix[encoding]);
      if (compressed === undefined) continue;
      [sent, stats] = [sent + suffix[encoding], compressed];
      reply.header('content-encoding', encoding);
      break;
    }
    // Only the copies vary by Accept: the picture itself suits every client, and a cache (the service
    // worker's precache among them) may hand it to a browser whatever that browser accepts.
    reply.header('vary', copy ? 'accept, accept-encoding' : 'accept-encoding');
    const etag = `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`;
    // Expo's pages carry inline scripts and styles that the API's strict policy would block
    reply.removeHeader('content-security-policy');
    reply
      .code(status)
      .header('cache-control', cacheControl(file))
      .header('etag', etag)
      .header('last-modified', stats.mtime.toUTCString())
      .type(type);
    if (status === 200 && etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.header('content-length', stats.size);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(path.join(root, sent)));
  });
}
