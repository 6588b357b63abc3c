// The organisers' console: server-rendered pages for a phone browser, behind a session cookie.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { emailKey, findAccount, hasFormatCharacters, plausibleEmail, replaceHash } from '../accounts.js';
import { HttpError, refuse } from '../errors.js';
import { maxUploadBytes, reencode } from '../gambar.js';
import { feedCutoff, instantOf } from '../jadwal.js';
import {
  addKajian,
  checkKajian,
  getKajian,
  kajianIdPattern,
  KajianInvalid,
  kartuText,
  listKajian,
  newKajianId,
  removeKajian,
  textRules,
  updateKajian,
  type KajianRow,
} from '../kajian.js';
import { renderKartu } from '../kartu.js';
import {
  audit,
  endSession,
  isOrganiser,
  pruneConsole,
  sessionDays,
  sessionOf,
  startSession,
  type Pengelola,
} from '../pengelola.js';
import {
  confirmPage,
  formPage,
  listPage,
  loginPage,
  messagePage,
  valuesOf,
  type FormValues,
} from '../views/pengelola.js';

declare module 'fastify' {
  interface FastifyRequest {
    pengelola?: Pengelola;
  }
}

const sessionCookie = 'pengelola';
const cookieOptions = { path: '/pengelola', httpOnly: true, sameSite: 'strict', secure: 'auto' } as const;
const policy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' blob:; connect-src 'self'; " +
  "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";
const formFields = [...Object.keys(textRules), 'tanggal', 'jam', 'peserta'];

type Body = Record<string, string | Buffer | (string | Buffer)[] | undefined>;

function text(body: Body | undefined, name: string): string {
  const v = body?.[name];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new HttpError(400, `Kolom "${name}" tidak sah.`);
  return v;
}

function file(body: Body | undefined, name: string): Buffer | undefined {
  const v = body?.[name];
  if (v === undefined || typeof v === 'string' || (Buffer.isBuffer(v) && v.length === 0)) return undefined;
  if (!Buffer.isBuffer(v)) throw new HttpError(400, 'Kirim satu berkas poster saja.');
  return v;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

// A change must come from this site's own pages: browsers say where a request comes from. ("null" is
// what a browser sends when a page's referrer policy hides it; the CSRF token still has to match.)
function sameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === 'null' || origin === `${request.protocol}://${request.host}`;
}

let placeholder: Promise<Buffer> | undefined;
const blankPoster = () =>
  (placeholder ??= sharp({ create: { width: 1080, height: 1350, channels: 3, background: '#c8d3cf' } })
    .jpeg()
    .toBuffer());

export default async function pengelola(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  await app.register(csrf, { cookieKey: 'pengelola_csrf', cookieOpts: cookieOptions });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, fieldSize: 2048, parts: 22, headerPairs: 50 },
  });

  const timer = setInterval(() => {
    pruneConsole(app.db).catch((err: unknown) => app.log.warn({ err }, 'pruning console sessions failed'));
  }, 10 * 60_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.addHook('onSend', async (_request, reply) => {
    // same-origin: the browser then names this site as the origin of the console's own forms
    reply
      .header('content-security-policy', policy)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'same-origin');
  });
  app.addHook('preHandler', async (request, reply) => {
    request.pengelola = await sessionOf(app.db, request.cookies[sessionCookie]);
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (!sameOrigin(request)) return refuse(reply, 403, 'Permintaan dari situs lain ditolak.');
    await new Promise<void>((resolve, reject) =>
      app.csrfProtection(request, reply, (err?: Error) => (err === undefined ? resolve() : reject(err))),
    );
  });

  const base = (request: FastifyRequest) => app.gambarUrls.base(request.host, request.protocol) ?? '';

  // the organiser, or a 401 with the login form (a page) or refusal (the upload)
  function who(request: FastifyRequest, reply: FastifyReply, asPage = true): Pengelola | undefined {
    if (request.pengelola !== undefined) return request.pengelola;
    if (asPage) html(reply, 401, loginPage(reply.generateCsrf(), '', 'Silakan masuk terlebih dahulu.'));
    else refuse(reply, 401, 'Sesi berakhir. Silakan masuk lagi.');
    return undefined;
  }

  // the kajian, if it is this organiser's; otherwise the answer is sent
  async function own(reply: FastifyReply, me: Pengelola, id: string): Promise<KajianRow | undefined> {
    const row = kajianIdPattern.test(id) ? await getKajian(app.db, id) : undefined;
    if (row === undefined) html(reply, 404, messagePage('Tidak ditemukan', 'Kajian ini tidak ada (lagi).'));
    else if (row.pemilik !== me.accountId) {
      html(reply, 403, messagePage('Bukan kajian Anda', 'Kajian ini dikelola pengelola lain.'));
    } else return row;
    return undefined;
  }

  app.get<{ Querystring: { tersimpan?: string; dihapus?: string } }>('/pengelola', async (request, reply) => {
    const me = request.pengelola;
    if (me === undefined) return html(reply, 200, loginPage(reply.generateCsrf()));
    const mine = await listKajian(app.db, { pemilik: me.accountId });
    const cutoff = feedCutoff(Date.now(), 0);
    const pesan =
      request.query.tersimpan !== undefined
        ? 'Kajian tersimpan.'
        : request.query.dihapus !== undefined
          ? 'Kajian dihapus.'
          : '';
    return html(
      reply,
      200,
      listPage(
        me,
        reply.generateCsrf(),
        mine.filter((k) => k.mulai === null || k.mulai >= cutoff),
        mine.filter((k) => k.mulai !== null && k.mulai < cutoff).reverse(),
        base(request),
        pesan,
      ),
    );
  });

  app.post<{ Body: Body }>('/pengelola/masuk', async (request, reply) => {
    const email = text(request.body, 'email').trim();
    const password = text(request.body, 'password');
    const again = (status: number, pesan: string) => html(reply, status, loginPage(reply.generateCsrf(), email, pesan));
    const key = emailKey(email);
    if (key === '' || password === '') return again(400, 'Email dan kata sandi wajib diisi.');
    if (hasFormatCharacters(key)) return again(400, 'Alamat email tidak valid.');
    // the login throttle of /login.php (device cookies belong to that path, so none here)
    const attempt = await app.loginThrottle.begin(key, request.ip);
    if (attempt.waitMs > 0) {
      reply.header('retry-after', Math.ceil(attempt.waitMs / 1000));
      return again(429, `Terlalu banyak percobaan masuk. Coba lagi dalam ${Math.ceil(attempt.waitMs / 60_000)} menit.`);
    }
    const account = plausibleEmail(key) && email.length <= 320 ? await findAccount(app.db, key) : undefined;
    if (!(await app.hasher.verify(password, account?.password_hash)) || account === undefined) {
      return again(401, 'Email atau kata sandi salah.');
    }
    await app.loginThrottle.succeeded(attempt);
    if (app.hasher.isOutdated(account.password_hash)) {
      await replaceHash(app.db, account.id, await app.hasher.hash(password));
    }
    if (!(await isOrganiser(app.db, account.id))) {
      return again(403, 'Akun ini belum dijadikan pengelola kajian. Hubungi admin Merulan.');
    }
    const token = await startSession(app.db, account.id);
    await audit(app.db, account.id, 'masuk', null, {});
    // a fresh CSRF secret with the new session
    reply.clearCookie('pengelola_csrf', cookieOptions);
    reply.setCookie(sessionCookie, token, { ...cookieOptions, maxAge: sessionDays * 24 * 3600 });
    return reply.redirect('/pengelola', 303);
  });

  app.post('/pengelola/keluar', async (request, reply) => {
    const token = request.cookies[sessionCookie];
    if (token !== undefined) await endSession(app.db, token);
    if (request.pengelola !== undefined) await audit(app.db, request.pengelola.accountId, 'keluar', null, {});
    reply.clearCookie(sessionCookie, cookieOptions).clearCookie('pengelola_csrf', cookieOptions);
    return reply.redirect('/pengelola', 303);
  });

  app.post<{ Body: Body }>('/pengelola/unggah', async (request, reply) => {
    const me = who(request, reply, false);
    if (me === undefined) return reply;
    const image = file(request.body, 'gambar');
    if (image === undefined) return refuse(reply, 400, 'Pilih berkas poster.');
    const id = newKajianId();
    await app.db
      .insertInto('unggahan')
      .values({ id, account_id: me.accountId, image: await reencode(image), created_at: Date.now() })
      .execute();
    return reply.code(201).send({ success: 1, unggahan: id });
  });

  async function uploaded(me: Pengelola, id: string): Promise<Buffer | undefined> {
    if (!kajianIdPattern.test(id)) return undefined;
    const row = await app.db
      .selectFrom('unggahan')
      .select('image')
      .where('id', '=', id)
      .where('account_id', '=', me.accountId)
      .executeTakeFirst();
    return row === undefined ? undefined : Buffer.from(row.image);
  }

  app.get<{ Querystring: Record<string, string | undefined> }>('/pengelola/pratinjau', async (request, reply) => {
    const me = who(request, reply, false);
    if (me === undefined) return reply;
    const q = request.query;
    const value = (name: string) =>
      String(q[name] ?? '')
        .trim()
        .slice(0, 400);
    let poster = await uploaded(me, value('unggahan'));
    if (poster === undefined && kajianIdPattern.test(value('kajian'))) {
      const row = await app.db
        .selectFrom('kajian')
        .select('image')
        .where('id', '=', value('kajian'))
        .where('pemilik', '=', me.accountId)
        .executeTakeFirst();
      if (row !== undefined) poster = Buffer.from(row.image);
    }
    const mulai = instantOf(value('tanggal'), value('jam')) ?? null;
    const image = await renderKartu(
      poster ?? (await blankPoster()),
      kartuText({
        judul: value('judul') || 'Judul kajian',
        ustadz: value('ustadz'),
        tempat: value('tempat'),
        kota: value('kota'),
        mulai,
        keterangan_waktu: value('keterangan_waktu'),
        tanggal_lama: '',
      }),
      'jpeg',
    );
    return reply.type('image/jpeg').send(image);
  });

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
        unggahan = newKajianId();
        await app.db
          .insertInto('unggahan')
          .values({ id: unggahan, account_id: me.accountId, image: poster, created_at: Date.now() })
          .execute();
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        problems.gambar = err.message;
        unggahan = '';
      }
    } else if (unggahan !== '') {
      poster = await uploaded(me, unggahan);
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

  async function dropUpload(id: string): Promise<void> {
    if (id !== '') await app.db.deleteFrom('unggahan').where('id', '=', id).execute();
  }

  app.get('/pengelola/baru', async (request, reply) => {
    const me = who(request, reply);
    if (me === undefined) return reply;
    return html(reply, 200, formPage({ who: me, csrf: reply.generateCsrf(), values: {}, problems: {}, unggahan: '' }));
  });

  app.post<{ Body: Body }>('/pengelola/baru', async (request, reply) => {
    const me = who(request, reply);
    if (me === undefined) return reply;
    const form = await readForm(me, request.body, true);
    if (form.fields === undefined || form.poster === undefined) {
      return html(reply, 400, formPage({ who: me, csrf: reply.generateCsrf(), ...form }));
    }
    const id = await addKajian(app.db, form.fields, form.poster, me.accountId);
    await dropUpload(form.unggahan);
    await audit(app.db, me.accountId, 'tambah', id, { judul: form.fields.judul });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?tersimpan=1', 303);
  });

  app.get<{ Params: { id: string } }>('/pengelola/:id', async (request, reply) => {
    // e.g. reloading /pengelola/masuk after a refused login: back to the start
    if (!kajianIdPattern.test(request.params.id)) return reply.redirect('/pengelola', 303);
    const me = who(request, reply);
    if (me === undefined) return reply;
    const row = await own(reply, me, request.params.id);
    if (row === undefined) return reply;
    return html(
      reply,
      200,
      formPage({ who: me, csrf: reply.generateCsrf(), kajian: row, values: valuesOf(row), problems: {}, unggahan: '' }),
    );
  });

  app.post<{ Params: { id: string }; Body: Body }>('/pengelola/:id', async (request, reply) => {
    const me = who(request, reply);
    if (me === undefined) return reply;
    const row = await own(reply, me, request.params.id);
    if (row === undefined) return reply;
    const form = await readForm(me, request.body, false);
    if (form.fields === undefined) {
      return html(reply, 400, formPage({ who: me, csrf: reply.generateCsrf(), kajian: row, ...form }));
    }
    await updateKajian(app.db, row.id, form.fields, form.poster);
    await dropUpload(form.unggahan);
    const before = valuesOf(row);
    const after = valuesOf({ ...row, ...form.fields, tanggal_lama: '' });
    const changed = Object.keys(after).filter((k) => before[k] !== after[k]);
    if (form.poster !== undefined) changed.push('poster');
    await audit(app.db, me.accountId, 'ubah', row.id, { judul: form.fields.judul, kolom: changed });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?tersimpan=1', 303);
  });

  app.get<{ Params: { id: string } }>('/pengelola/:id/hapus', async (request, reply) => {
    const me = who(request, reply);
    if (me === undefined) return reply;
    const row = await own(reply, me, request.params.id);
    if (row === undefined) return reply;
    return html(reply, 200, confirmPage(me, reply.generateCsrf(), row));
  });

  app.post<{ Params: { id: string } }>('/pengelola/:id/hapus', async (request, reply) => {
    const me = who(request, reply);
    if (me === undefined) return reply;
    const row = await own(reply, me, request.params.id);
    if (row === undefined) return reply;
    await removeKajian(app.db, row.id);
    await audit(app.db, me.accountId, 'hapus', row.id, { judul: row.judul });
    app.kajianCache.invalidate();
    return reply.redirect('/pengelola?dihapus=1', 303);
  });
}
