import type { FastifyInstance } from 'fastify';
import { encodingFor } from '../accept.js';
import { refuse } from '../errors.js';
import { etagMatches } from '../etag.js';
import { halamanKajian } from '../kajian-halaman.js';
import { Sampler } from '../sampler.js';
import { refuseOtherMethods } from './methods.js';
import type { IsiHalaman } from './web.js';

// The web's kajian page with the feed /kajian.php would send now, for the host asked (the picture URLs
// depend on it). Without a feed to give (an unknown host, the database away before its first list) the
// page goes out as built and the app asks for the feed itself.
export function kajianPage(app: FastifyInstance): IsiHalaman {
  return async (request, dibangun) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return undefined;
    try {
      const entry = await app.kajianCache.get(base);
      return halamanKajian(dibangun, entry.body, Date.now());
    } catch (err) {
      request.log.warn({ err }, 'feed kajian tidak tersedia untuk halaman /kajian; halaman dikirim tanpa feed');
      return undefined;
    }
  };
}

export default async function kajian(app: FastifyInstance): Promise<void> {
  refuseOtherMethods(app, '/kajian.php', ['GET']);
  // a host the server does not know is most often a setting left out, so the log says which host and
  // what to set; once per 10 s, with the number left out, as forged hosts come in floods
  const unknownHosts = new Sampler();

  app.get<{ Querystring: { kota?: string | string[] } }>('/kajian.php', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) {
      const skipped = unknownHosts.take('host');
      if (skipped !== undefined) {
        request.log.warn(
          { host: request.host.slice(0, 100), ...(skipped > 0 ? { skipped } : {}) },
          'host ini tidak ada di ALLOWED_HOSTS, jadi /kajian.php menjawab 400: tambahkan ke ALLOWED_HOSTS atau atur PUBLIC_URL',
        );
      }
      return refuse(reply, 400, 'Header Host tidak sah.');
    }
    const { kota = '' } = request.query;
    if (typeof kota !== 'string') return refuse(reply, 400, 'Parameter kota hanya boleh satu.');
    const entry = await app.kajianCache.get(base, kota);
    const [encoding] = encodingFor(request.headers['accept-encoding']);
    const etag = entry.etagFor(encoding);
    reply.header('etag', etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (encoding === undefined) return reply.send(entry.body);
    return reply.header('content-encoding', encoding).send(await entry.compressed(encoding));
  });
}
