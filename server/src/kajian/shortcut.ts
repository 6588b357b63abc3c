import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { encodingFor } from '../http/accept.js';
import type { Encoding } from '../http/compress.js';
import type { CachedBody } from '../http/cached-body.js';
import type { Settings } from '../settings.js';

export type Shortcut = (req: IncomingMessage, res: ServerResponse) => boolean;

// /kajian.php is most of the traffic, and Fastify's pipeline costs several times the work of answering
// it from memory. So while the cached body is current the raw server writes it directly, with the
// headers the routed answer carries (taken from one routed answer at start). Anything else — another
// method, a conditional or cross-origin request, a stale cache, proxy headers to believe — is left to
// the route, and so is a compressed copy not made yet.
export async function kajianShortcut(
  app: FastifyInstance,
  settings: Settings,
  closing: () => boolean,
): Promise<Shortcut> {
  const probe = await app.inject({ method: 'GET', url: '/kajian.php', headers: { host: 'localhost' } });
  if (probe.statusCode !== 200) throw new Error(`kajian list probe answered ${probe.statusCode}`);
  const perResponse = new Set(['date', 'etag', 'content-length', 'content-encoding', 'connection', 'keep-alive']);
  const fixed: string[] = [];
  for (const [name, value] of Object.entries(probe.headers)) {
    if (!perResponse.has(name) && value !== undefined) fixed.push(name, String(value));
  }
  const scheme = settings.tls === undefined ? 'http' : 'https';
  const proxied = settings.trustProxy !== false;
  const cors = settings.corsOrigins.length > 0;
  const headersOf = new WeakMap<CachedBody, Map<Encoding | undefined, string[]>>();

  return (req, res) => {
    if (req.method !== 'GET' || req.url !== '/kajian.php' || closing()) return false;
    if (req.headers['if-none-match'] !== undefined || (cors && req.headers.origin !== undefined)) return false;
    if (proxied && !app.gambarUrls.fixed) return false;
    const base = app.gambarUrls.base(req.headers.host, scheme);
    if (base === undefined) return false;
    const entry = app.kajianCache.fresh(base);
    if (entry === undefined) return false;
    const [encoding] = encodingFor(req.headers['accept-encoding']);
    const body = encoding === undefined ? entry.body : entry.ready(encoding);
    if (body === undefined) return false;
    let known = headersOf.get(entry);
    if (known === undefined) headersOf.set(entry, (known = new Map()));
    let headers = known.get(encoding);
    if (headers === undefined) {
      headers = [...fixed, 'etag', entry.etagFor(encoding), 'content-length', String(body.length)];
      if (encoding !== undefined) headers.push('content-encoding', encoding);
      known.set(encoding, headers);
    }
    res.writeHead(200, headers);
    res.end(body);
    return true;
  };
}
