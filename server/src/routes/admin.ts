import { createHash, timingSafeEqual } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, readingMultipart, refuse } from '../http/errors.js';
import { maxUploadBytes, reencode } from '../kajian/poster.js';
import { clientKey, type Throttle } from '../accounts/throttle.js';
import { addKajian, getKajian, kajianIdPattern, removeKajian, setBatal } from '../kajian/repository.js';
import { checkKajian } from '../kajian/rules.js';
import { audit } from '../organisers/roles.js';
import { meetingStart, readPertemuanId } from '../kajian/meetings.js';
import { addVideo, checkVideo, getVideo, removeVideo } from '../videos/repository.js';

// Hashing first makes the comparison constant-time whatever the lengths.
function sameToken(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

// wrong tokens per client address and quarter hour
const tokenGuesses = 10;

function authorise(token: string | undefined, guesses: Throttle) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // no built-in secret: without ADMIN_TOKEN these routes do not exist
    if (token === undefined) return refuse(reply, 404, 'Tidak ditemukan.');
    const m = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (m === null) return refuse(reply.header('www-authenticate', 'Bearer'), 401, 'Perlu token admin.');
    // the place is taken before the comparison, as for passwords; the right token gives it back
    const counter = { key: clientKey(request.ip), limit: tokenGuesses };
    const waitMs = await guesses.reserve([counter]);
    if (waitMs > 0) {
      reply.header('retry-after', Math.ceil(waitMs / 1000));
      return refuse(reply, 429, 'Terlalu banyak token salah. Coba lagi nanti.');
    }
    if (!sameToken(m[1], token)) return refuse(reply, 403, 'Token admin salah.');
    await guesses.release([counter.key]);
  };
}

async function readParts(request: FastifyRequest): Promise<{ fields: Record<string, string>; image?: Buffer }> {
  if (!request.isMultipart()) throw new HttpError(415, 'Kirim sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  let image: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'gambar' || image !== undefined) {
        throw new HttpError(400, 'Kirim tepat satu berkas, di kolom "gambar".');
      }
      image = await part.toBuffer();
    } else {
      const v = part.value;
      if (part.valueTruncated) throw new HttpError(413, `Kolom "${part.fieldname}" terlalu panjang.`);
      if (typeof v !== 'string' || v.includes('\uFFFD')) {
        throw new HttpError(400, `Kolom "${part.fieldname}" bukan teks UTF-8 yang sah.`);
      }
      if (Object.hasOwn(fields, part.fieldname))
        throw new HttpError(400, `Kolom "${part.fieldname}" dikirim dua kali.`);
      fields[part.fieldname] = v;
    }
  }
  return { fields, image };
}

export default async function admin(app: FastifyInstance, { adminToken }: { adminToken?: string }): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 16, fieldSize: 2048, parts: 18, headerPairs: 50 },
  });
  app.addHook('onRequest', authorise(adminToken, app.tokenThrottle));

  app.post('/admin/kajian', async (request, reply) => {
    const { fields, image } = await readingMultipart(() => readParts(request));
    if (image === undefined) throw new HttpError(400, 'Berkas gambar (kolom "gambar") wajib dikirim.');
    const kajian = checkKajian(fields);
    const id = await addKajian(app.db, kajian, await reencode(image));
    await audit(app.db, null, 'tambah', id, { judul: kajian.judul }, 'api');
    app.kajianCache.invalidate();
    const base = app.gambarUrls.base(request.host, request.protocol);
    const urls = app.gambarUrls;
    return reply.code(201).send({
      success: 1,
      id,
      ...(base === undefined
        ? {}
        : { nama_gambar: urls.kartu(base, id, 1), poster: urls.of(base, id, 'jpg'), halaman: urls.halaman(base, id) }),
    });
  });

  // a kajian's id removes it; a weekly meeting's ("<id>~20270117") cancels that meeting only
  app.delete<{ Params: { id: string } }>('/admin/kajian/:id', async (request, reply) => {
    const wanted = readPertemuanId(request.params.id);
    const row = wanted === undefined ? undefined : await getKajian(app.db, wanted.seri);
    if (wanted === undefined || row === undefined) return refuse(reply, 404, 'Kajian tidak ditemukan.');
    if (wanted.hari === '') {
      if (!(await removeKajian(app.db, row.id))) return refuse(reply, 404, 'Kajian tidak ditemukan.');
      await audit(app.db, null, 'hapus', row.id, { judul: row.judul }, 'api');
    } else {
      if (meetingStart(row, wanted.hari) === undefined) {
        return refuse(reply, 404, 'Kajian ini tidak diadakan pada tanggal itu.');
      }
      await setBatal(app.db, row.id, wanted.hari);
      await audit(app.db, null, 'batal', row.id, { judul: row.judul, tanggal: wanted.hari }, 'api');
    }
    app.kajianCache.invalidate();
    return { success: 1 };
  });

  // a recorded kajian; its picture is optional (a YouTube video has its own)
  app.post('/admin/video', async (request, reply) => {
    const { fields, image } = await readingMultipart(() => readParts(request));
    const video = checkVideo(fields);
    const id = await addVideo(app.db, video, image === undefined ? null : await reencode(image));
    await audit(app.db, null, 'tambah-video', null, { video: id, judul: video.judul }, 'api');
    app.videoCache.invalidate();
    return reply.code(201).send({ success: 1, id, tautan: video.tautan });
  });

  app.delete<{ Params: { id: string } }>('/admin/video/:id', async (request, reply) => {
    const row = kajianIdPattern.test(request.params.id) ? await getVideo(app.db, request.params.id) : undefined;
    if (row === undefined || !(await removeVideo(app.db, row.id))) return refuse(reply, 404, 'Video tidak ditemukan.');
    await audit(app.db, null, 'hapus-video', null, { video: row.id, judul: row.judul }, 'api');
    app.videoCache.invalidate();
    return { success: 1 };
  });
}
