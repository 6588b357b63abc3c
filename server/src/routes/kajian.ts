import type { FastifyInstance } from 'fastify';
import { encodingFor } from '../http/accept.js';
import { refuse } from '../http/errors.js';
import { CachedBody, sendBody } from '../http/cached-body.js';
import { bacaKursor, type Halaman } from '../kajian/feed-cache.js';
import { BATAS_AWAL, halamanKajian } from '../kajian/filled-page.js';
import { Sampler } from '../http/sampler.js';
import { refuseOtherMethods } from './methods.js';
import type { IsiHalaman } from './web.js';

// A filled page is kept this long for the replies after it: it is stamped with when it was filled, which
// the app counts "Hari ini" from and takes as current for a few minutes.
const SEGAR_MS = 30_000;

// The web's kajian page with the first page of the feed /kajian.php would send now, for the host asked
// (the picture URLs depend on it), filled and compressed once per feed version and encoding. Without
// a feed to give (an unknown host, the database away before its first list) the page goes out as built
// and the app asks for the feed itself.
export function kajianPage(app: FastifyInstance): IsiHalaman {
  const terisi = new Map<
    string,
    { feed: CachedBody; kota: string[]; dibangun: string; dibuat: number; halaman: CachedBody }
  >();
  return async (request, dibangun) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return undefined;
    try {
      const feed = await app.kajianCache.page(base, { batas: BATAS_AWAL });
      const kota = await app.kajianCache.namaKota();
      const sekarang = Date.now();
      // each encoding's copy is stamped when it is made, so each reply's stamp is when its page was filled
      const key = `${encodingFor(request.headers['accept-encoding'])[0] ?? ''}\n${base}`;
      const ada = terisi.get(key);
      if (ada?.feed === feed && ada.kota === kota && ada.dibangun === dibangun && sekarang - ada.dibuat < SEGAR_MS) {
        return ada.halaman;
      }
      const lanjut = feed.next === undefined ? undefined : tautanLanjut(BATAS_AWAL, '', '', feed.next);
      const page = halamanKajian(dibangun, { feed: feed.body, lanjut, kota }, sekarang);
      if (page === undefined) return undefined;
      const halaman = new CachedBody(Buffer.from(page), '');
      // one per encoding and host the server answers for, which ALLOWED_HOSTS bounds
      terisi.set(key, { feed, kota, dibangun, dibuat: sekarang, halaman });
      return halaman;
    } catch (err) {
      request.log.warn({ err }, 'feed kajian tidak tersedia untuk halaman /kajian; halaman dikirim tanpa feed');
      return undefined;
    }
  };
}

// the path of the page after one that ends at the cursor `setelah`
function tautanLanjut(batas: number, kota: string, cari: string, setelah: string): string {
  const query = new URLSearchParams({ batas: String(batas) });
  if (kota !== '') query.set('kota', kota);
  if (cari !== '') query.set('cari', cari);
  query.set('setelah', setelah);
  return `/kajian.php?${query}`;
}

export default async function kajian(app: FastifyInstance): Promise<void> {
  refuseOtherMethods(app, '/kajian.php', ['GET']);
  // a host the server does not know is most often a setting left out, so the log says which host and
  // what to set; once per 10 s, with the number left out, as forged hosts come in floods
  const unknownHosts = new Sampler();

  type Query = Partial<Record<'kota' | 'cari' | 'batas' | 'setelah', string | string[]>>;
  app.get<{ Querystring: Query }>('/kajian.php', async (request, reply) => {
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
    const { kota = '', cari, batas, setelah } = request.query;
    if (typeof kota !== 'string') return refuse(reply, 400, 'Parameter kota hanya boleh satu.');
    if (cari === undefined && batas === undefined && setelah === undefined) {
      return sendBody(request, reply, await app.kajianCache.get(base, kota));
    }
    const halaman = bacaHalaman(kota, cari, batas, setelah);
    if (typeof halaman === 'string') return refuse(reply, 400, halaman);
    const entry = await app.kajianCache.page(base, halaman);
    if (entry.next !== undefined) {
      const lanjut = tautanLanjut(Number(halaman.batas), kota, halaman.cari ?? '', entry.next);
      reply.header('link', `<${base}${lanjut}>; rel="next"`);
    }
    return sendBody(request, reply, entry);
  });

  // the cities for the chips, with how many kajian each has
  refuseOtherMethods(app, '/kajian-kota.php', ['GET']);
  app.get('/kajian-kota.php', async (request, reply) => sendBody(request, reply, await app.kajianCache.kota()));
}

// A page's parameters read, or the sentence that says what is wrong with them.
function bacaHalaman(kota: string, cari: unknown, batas: unknown, setelah: unknown): Halaman | string {
  if (cari !== undefined && typeof cari !== 'string') return 'Parameter cari hanya boleh satu.';
  if (typeof cari === 'string' && [...cari].length > 100) return 'Parameter cari paling banyak 100 karakter.';
  if (batas !== undefined && (typeof batas !== 'string' || !/^[1-9]\d{0,2}$/.test(batas) || Number(batas) > 100)) {
    return 'Parameter batas harus bilangan bulat 1 sampai 100.';
  }
  if (setelah === undefined) return { kota, cari, batas: batas === undefined ? undefined : Number(batas) };
  if (batas === undefined) return 'Parameter setelah hanya dipakai bersama batas.';
  const kunci = typeof setelah === 'string' ? bacaKursor(setelah) : undefined;
  if (kunci === undefined) return 'Parameter setelah tidak sah.';
  return { kota, cari, batas: Number(batas), setelah: kunci };
}
