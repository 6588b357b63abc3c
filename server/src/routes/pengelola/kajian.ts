// An organiser's own kajian: adding, changing and removing them, each audited.
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http/errors.js';
import { reencode } from '../../kajian/poster.js';
import { addKajian, posterOf, removeKajian, setBatal, updateKajian } from '../../kajian/repository.js';
import { checkKajian, KajianInvalid, textRules } from '../../kajian/rules.js';
import { type KajianRow } from '../../kajian/row.js';
import { audit, dropUpload, saveUpload, uploadOf, type Pengelola } from '../../organisers/roles.js';
import { meetingStart } from '../../kajian/meetings.js';
import { confirmPage, formPage, messagePage, valuesOf, type FormValues } from '../../views/pengelola.js';
import { file, html, text, type Body } from './form.js';
import { jagaSemua, type Penjaga } from './penjaga.js';
import { organiser } from './sesi.js';

const formFields = [...Object.keys(textRules), 'tanggal', 'jam', 'zona', 'ulang', 'sampai', 'peserta'];
// a kajian's id in a console path
const id = ':id(^[A-Za-z0-9_-]{12}$)';

type Kajian = { Params: { id: string }; Body: Body };

export default async function kajian(app: FastifyInstance): Promise<void> {
  jagaSemua(app, { perlu: 'pengelola' });
  // a route about one of the organiser's own kajian
  const milik = { config: { penjaga: { perlu: 'pengelola', baris: 'kajian' } as Penjaga } };

  // The form's fields and poster: the kajian, or every problem by field. A poster that was fine is kept
  // as an upload, so a refused form keeps it too.
  async function readForm(me: Pengelola, body: Body | undefined, posterRequired: boolean) {
    const values: FormValues = {};
    for (const name of formFields) values[name] = text(body, name);
    const problems: Record<string, string> = {};
    let unggahan = text(body, 'unggahan');
    let poster: Buffer | undefined;
    const given = file(body, 'gambar');
    if (given !== undefined) {
      try {
        poster = await reencode(given);
        unggahan = await saveUpload(app.db, me.accountId, poster);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        problems.gambar = err.message;
        unggahan = '';
      }
    } else if (unggahan !== '') {
      // an upload, or the poster of the organiser's own kajian that the form copies
      poster = (await uploadOf(app.db, me.accountId, unggahan)) ?? (await posterOf(app.db, unggahan, me.accountId));
      if (poster === undefined) {
        problems.gambar = 'Unggahan poster sudah kedaluwarsa. Pilih berkas lagi.';
        unggahan = '';
      }
    } else if (posterRequired) problems.gambar = 'Poster wajib diunggah.';
    let fields;
    try {
      fields = checkKajian(values);
    } catch (err) {
      if (!(err instanceof KajianInvalid)) throw err;
      Object.assign(problems, err.problems);
    }
    return { values, problems, unggahan, poster, fields: Object.keys(problems).length === 0 ? fields : undefined };
  }

  // a new form, empty or filled from one of the organiser's kajian (its poster too), all but the date
  const salinan = { config: { penjaga: { perlu: 'pengelola', baris: 'kajian', idDari: 'salin' } as Penjaga } };
  app.get<{ Querystring: { salin?: string } }>('/pengelola/baru', salinan, async (request, reply) => {
    const me = organiser(request);
    const from = request.query.salin;
    if (from === undefined) {
      return html(
        reply,
        200,
        formPage({ who: me, csrf: reply.generateCsrf(), values: {}, problems: {}, unggahan: '' }),
      );
    }
    const row = request.baris as KajianRow | undefined;
    if (row === undefined) return reply.redirect('/pengelola/baru', 303);
    // the copy's poster is the kajian's own until the form is saved: viewing the form stores nothing
    const unggahan = row.id;
    const values = { ...valuesOf(row), tanggal: '', sampai: '' };
    return html(reply, 200, formPage({ who: me, csrf: reply.generateCsrf(), values, problems: {}, unggahan }));
  });

  app.post<{ Body: Body }>('/pengelola/baru', async (request, reply) => {
    const me = organiser(request);
    const form = await readForm(me, request.body, true);
    if (form.fields === undefined || form.poster === undefined) {
      return html(reply, 400, formPage({ who: me, csrf: reply.generateCsrf(), ...form }));
    }
    const kajianId = await addKajian(app.db, form.fields, form.poster, me.accountId);
    await dropUpload(app.db, form.unggahan);
    await audit(app.db, me.accountId, 'tambah', kajianId, { judul: form.fields.judul });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?tersimpan=1', 303);
  });

  app.get<Kajian>(`/pengelola/${id}`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as KajianRow;
    return html(
      reply,
      200,
      formPage({ who: me, csrf: reply.generateCsrf(), kajian: row, values: valuesOf(row), problems: {}, unggahan: '' }),
    );
  });

  app.post<Kajian>(`/pengelola/${id}`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as KajianRow;
    const form = await readForm(me, request.body, false);
    if (form.fields === undefined) {
      return html(reply, 400, formPage({ who: me, csrf: reply.generateCsrf(), kajian: row, ...form }));
    }
    await updateKajian(app.db, row.id, form.fields, form.poster);
    await dropUpload(app.db, form.unggahan);
    const before = valuesOf(row);
    const after = valuesOf({ ...row, ...form.fields, tanggal_lama: '' });
    const changed = Object.keys(after).filter((k) => before[k] !== after[k]);
    if (form.poster !== undefined) changed.push('poster');
    await audit(app.db, me.accountId, 'ubah', row.id, { judul: form.fields.judul, kolom: changed });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?tersimpan=1', 303);
  });

  // one meeting of a weekly kajian cancelled, or held after all
  app.post<Kajian>(`/pengelola/${id}/batal`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as KajianRow;
    const tanggal = text(request.body, 'tanggal');
    const batal = text(request.body, 'batal') !== '0';
    if (meetingStart(row, tanggal) === undefined) {
      return html(reply, 400, messagePage('Tanggal tidak sah', 'Kajian ini tidak diadakan pada tanggal itu.'));
    }
    await setBatal(app.db, row.id, tanggal, batal);
    await audit(app.db, me.accountId, batal ? 'batal' : 'adakan', row.id, { judul: row.judul, tanggal });
    app.kajianCache.invalidate();
    return reply.redirect(batal ? '/pengelola?dibatalkan=1' : '/pengelola?diadakan=1', 303);
  });

  app.get<Kajian>(`/pengelola/${id}/hapus`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as KajianRow;
    return html(reply, 200, confirmPage(me, reply.generateCsrf(), row));
  });

  app.post<Kajian>(`/pengelola/${id}/hapus`, milik, async (request, reply) => {
    const me = organiser(request);
    const row = request.baris as KajianRow;
    await removeKajian(app.db, row.id);
    await audit(app.db, me.accountId, 'hapus', row.id, { judul: row.judul });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?dihapus=1', 303);
  });
}
