// An organiser's own recorded kajian: adding, changing and removing them, each audited.
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/errors.js';
import { reencode } from '../../kajian/poster.js';
import { KajianInvalid } from '../../kajian/rules.js';
import { audit } from '../../organisers/roles.js';
import {
  addVideo,
  checkVideo,
  removeVideo,
  updateVideo,
  videoRules,
  type VideoFields,
  type VideoRow,
} from '../../videos/repository.js';
import { videoConfirmPage, videoFormPage, type VideoValues } from '../../views/video-kajian.js';
import { file, html, text, type Body } from './form.js';
import { jagaSemua, type Penjaga } from './penjaga.js';
import { organiser } from './sesi.js';

const id = ':id(^[A-Za-z0-9_-]{12}$)';
type Video = { Params: { id: string }; Body: Body };

export default async function video(app: FastifyInstance): Promise<void> {
  jagaSemua(app, { perlu: 'pengelola' });
  // a route about one of the organiser's own videos
  const milik = { config: { penjaga: { perlu: 'pengelola', baris: 'video' } as Penjaga } };

  // the fields and the picture, or every problem by field
  async function readForm(body: Body | undefined) {
    const values: VideoValues = {};
    for (const name of Object.keys(videoRules) as (keyof VideoFields)[]) values[name] = text(body, name);
    const problems: Record<string, string> = {};
    let gambar: Buffer | undefined;
    const given = file(body, 'gambar');
    if (given !== undefined) {
      try {
        gambar = await reencode(given);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        problems.gambar = err.message;
      }
    }
    let fields: VideoFields | undefined;
    try {
      fields = checkVideo(values);
    } catch (err) {
      if (!(err instanceof KajianInvalid)) throw err;
      Object.assign(problems, err.problems);
    }
    return { values, problems, gambar, fields: Object.keys(problems).length === 0 ? fields : undefined };
  }

  app.get('/pengelola/video/baru', async (request, reply) => {
    const me = organiser(request);
    return html(reply, 200, videoFormPage({ who: me, csrf: reply.generateCsrf(), values: {}, problems: {} }));
  });

  app.post<{ Body: Body }>('/pengelola/video/baru', async (request, reply) => {
    const me = organiser(request);
    const form = await readForm(request.body);
    if (form.fields === undefined) {
      return html(reply, 400, videoFormPage({ who: me, csrf: reply.generateCsrf(), ...form }));
    }
    const videoId = await addVideo(app.db, form.fields, form.gambar ?? null, me.accountId);
    await audit(app.db, me.accountId, 'tambah-video', null, { video: videoId, judul: form.fields.judul });
    app.videoCache.invalidate();
    return reply.redirect('/pengelola?video_tersimpan=1', 303);
  });

  app.get<Video>(`/pengelola/video/${id}`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as VideoRow;
    const form = { who: me, csrf: reply.generateCsrf(), video: row, values: row, problems: {} };
    return html(reply, 200, videoFormPage(form));
  });

  app.post<Video>(`/pengelola/video/${id}`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as VideoRow;
    const form = await readForm(request.body);
    if (form.fields === undefined) {
      return html(reply, 400, videoFormPage({ who: me, csrf: reply.generateCsrf(), video: row, ...form }));
    }
    const dropped = form.gambar === undefined && text(request.body, 'hapus_gambar') === '1' && row.bergambar;
    await updateVideo(app.db, row.id, form.fields, dropped ? null : form.gambar);
    const after = form.fields;
    const changed: string[] = (Object.keys(after) as (keyof VideoFields)[]).filter((k) => row[k] !== after[k]);
    if (form.gambar !== undefined || dropped) changed.push('gambar');
    await audit(app.db, me.accountId, 'ubah-video', null, { video: row.id, judul: form.fields.judul, kolom: changed });
    app.videoCache.invalidate();
    return reply.redirect('/pengelola?video_tersimpan=1', 303);
  });

  app.get<Video>(`/pengelola/video/${id}/hapus`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as VideoRow;
    return html(reply, 200, videoConfirmPage(me, reply.generateCsrf(), row));
  });

  app.post<Video>(`/pengelola/video/${id}/hapus`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as VideoRow;
    await removeVideo(app.db, row.id);
    await audit(app.db, me.accountId, 'hapus-video', null, { video: row.id, judul: row.judul });
    app.videoCache.invalidate();
    return reply.redirect('/pengelola?video_dihapus=1', 303);
  });
}
