// Who may reach each console route, decided in one place before any body is read. A route names what
// it needs in its config (`penjaga`): a signed-in account, an organiser, or an administrator; and, for a
// route about one row (`/pengelola/<id>…`), which kind of row, which must then be that organiser's own.
// A row without an owner (from the command line, the admin API or a deleted organiser) is no one's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../../db.js';
import { refuse } from '../../http/errors.js';
import { getKajian, kajianIdPattern } from '../../kajian/repository.js';
import type { Akun } from '../../organisers/roles.js';
import { getVideo } from '../../videos/repository.js';
import { loginPage, messagePage } from '../../views/pengelola.js';
import { html } from './form.js';

export interface Penjaga {
  perlu: 'akun' | 'pengelola' | 'admin';
  // what the page's script fetches gets JSON refusals; everything else a page
  jawab?: 'halaman' | 'json';
  baris?: keyof typeof jenisBaris;
  // where the row's id comes from: the path's `:id`, or this query field (a route that may go without)
  idDari?: 'salin';
}

declare module 'fastify' {
  interface FastifyContextConfig {
    penjaga?: Penjaga;
  }
  interface FastifyRequest {
    // the row a `baris` route is about, once the guard has found it to be the organiser's own
    baris?: unknown;
  }
}

interface Milik {
  pemilik: number | null;
}

const jenisBaris = {
  kajian: {
    nama: 'Kajian',
    nama_kecil: 'kajian',
    cari: (db: Db, id: string): Promise<Milik | undefined> => getKajian(db, id),
  },
  video: {
    nama: 'Video',
    nama_kecil: 'video',
    cari: (db: Db, id: string): Promise<Milik | undefined> => getVideo(db, id),
  },
};

// the one rule for changing a row: it is the organiser's own
export function bolehDiubah(akun: Akun, row: Milik): boolean {
  return row.pemilik !== null && row.pemilik === akun.accountId;
}

const notYet = 'Akun ini belum menjadi pengelola kajian. Ajukan diri di halaman awal konsol.';

function tolak(reply: FastifyReply, jawab: Penjaga['jawab'], status: number, judul: string, pesan: string) {
  if (jawab === 'json') return refuse(reply, status, pesan);
  if (status === 401) return html(reply, 401, loginPage(reply.generateCsrf(), '', pesan));
  return html(reply, status, messagePage(judul, pesan));
}

export default fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const penjaga = request.routeOptions.config.penjaga;
      if (penjaga === undefined) return;
      const { perlu, jawab, baris } = penjaga;
      const akun = request.akun;
      if (akun === undefined) {
        const pesan = jawab === 'json' ? 'Sesi berakhir. Silakan masuk lagi.' : 'Silakan masuk terlebih dahulu.';
        return tolak(reply, jawab, 401, 'Masuk', pesan);
      }
      if (perlu === 'admin' && !akun.admin) {
        return tolak(reply, jawab, 403, 'Khusus admin', 'Hanya admin yang memutus pengajuan.');
      }
      if (perlu === 'pengelola' && !akun.organiser) {
        const pesan = jawab === 'json' ? 'Akun ini belum menjadi pengelola.' : notYet;
        return tolak(reply, jawab, 403, 'Belum menjadi pengelola', pesan);
      }
      if (baris === undefined) return;
      const id =
        penjaga.idDari === undefined
          ? (request.params as { id: string }).id
          : (request.query as Record<string, string | undefined>)[penjaga.idDari];
      // a copy of something that cannot be a row is just a new form
      if (id === undefined || !kajianIdPattern.test(id)) return;
      const jenis = jenisBaris[baris];
      const row = await jenis.cari(app.db, id);
      if (row === undefined) {
        return tolak(reply, jawab, 404, 'Tidak ditemukan', `${jenis.nama} ini tidak ada (lagi).`);
      }
      if (!bolehDiubah(akun, row)) {
        return tolak(reply, jawab, 403, `Bukan ${jenis.nama_kecil} Anda`, `${jenis.nama} ini dikelola pengelola lain.`);
      }
      request.baris = row;
    });
  },
  { name: 'penjaga-konsol' },
);

// Every route of the plugin this is called in needs `penjaga` unless it says otherwise.
export function jagaSemua(app: FastifyInstance, penjaga: Penjaga): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, penjaga: { ...penjaga, ...route.config?.penjaga } };
  });
}
