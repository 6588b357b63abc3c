// The organisers' console: server-rendered pages for a phone browser, behind a session cookie.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../../http/errors.js';
import { shortBodyTimeout } from '../form-body.js';
import { accountFor, deviceFor } from '../credentials.js';
import { maxUploadBytes } from '../../kajian/poster.js';
import { listBatal, listKajian, pruneMeetingCards } from '../../kajian/repository.js';
import { feedMeetings, isWeekly, oldestListedDay, stillOn } from '../../kajian/meetings.js';
import { audit, endSession, pruneConsole, sessionDays, startSession } from '../../organisers/roles.js';
import { decisionToTell, pengajuanOf, waitingPengajuan } from '../../organisers/applications.js';
import { ajukanSection, keputusanPesan, pemohonPage, pengajuanSection } from '../../views/pengajuan.js';
import { listPage, loginPage } from '../../views/pengelola.js';
import { videoSection } from '../../views/video-kajian.js';
import { listVideo } from '../../videos/repository.js';
import { html, readBody, text, type Body } from './form.js';
import kajian from './kajian.js';
import pengajuan from './pengajuan.js';
import penjaga from './penjaga.js';
import poster from './poster.js';
import video from './video.js';
import { cookieOptions, sessionCookie, sessionHook } from './sesi.js';
import { badToken, csrfCookie, tokenMatches } from './token.js';

const policy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' blob:; connect-src 'self'; " +
  "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export default async function pengelola(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  await app.register(csrf, { cookieKey: csrfCookie, cookieOpts: cookieOptions });
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 20, fieldSize: 2048, parts: 22, headerPairs: 50 },
  });

  const timer = setInterval(() => {
    pruneConsole(app.db).catch((err: unknown) => app.log.warn({ err }, 'pruning console sessions failed'));
    pruneMeetingCards(app.db).catch((err: unknown) => app.log.warn({ err }, 'pruning meeting cards failed'));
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
  app.addHook('onRequest', sessionHook(app.db));
  // after the session is known: who may reach each protected route
  await app.register(penjaga);
  app.addHook('preValidation', readBody);
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const body = request.body as Body | undefined;
    if (!tokenMatches(request, body?._csrf ?? request.headers['x-csrf-token'])) return refuse(reply, 403, badToken);
  });

  const saved: Record<string, string> = {
    tersimpan: 'Kajian tersimpan.',
    dihapus: 'Kajian dihapus.',
    video_tersimpan: 'Video tersimpan.',
    video_dihapus: 'Video dihapus.',
    diajukan: 'Pengajuan terkirim. Admin Merulan akan meninjaunya.',
    diputus: 'Keputusan tersimpan.',
    dibatalkan: 'Pertemuan dibatalkan.',
    diadakan: 'Pertemuan diadakan lagi.',
  };

  app.get<{ Querystring: Record<string, string | undefined> }>('/pengelola', async (request, reply) => {
    const akun = request.akun;
    if (akun === undefined) return html(reply, 200, loginPage(reply.generateCsrf()));
    const csrf = reply.generateCsrf();
    const told = await decisionToTell(app.db, akun.accountId);
    const done = Object.keys(saved).find((k) => request.query[k] !== undefined);
    const pesan = told !== undefined ? keputusanPesan(told) : done === undefined ? '' : saved[done];
    const requests = akun.admin ? [pengajuanSection(csrf, await waitingPengajuan(app.db))] : [];
    if (!akun.organiser) {
      const latest = await pengajuanOf(app.db, akun.accountId);
      return html(reply, 200, pemohonPage(akun, csrf, [...requests, ajukanSection(csrf, latest)], pesan));
    }
    const mine = await listKajian(app.db, { pemilik: akun.accountId });
    const now = Date.now();
    const batal = await listBatal(app.db, { since: oldestListedDay(now, 0) });
    const items = mine.map((row) => ({
      row,
      // the feed's meetings, the cancelled ones among them, to hold again
      meetings: isWeekly(row) ? feedMeetings(row, now, 0) : [],
      batal: batal.get(row.id) ?? new Set<string>(),
    }));
    const base = app.gambarUrls.base(request.host, request.protocol) ?? '';
    return html(
      reply,
      200,
      listPage(
        akun,
        csrf,
        items.filter((i) => stillOn(i.row, now)),
        items.filter((i) => !stillOn(i.row, now)).reverse(),
        base,
        pesan,
        [videoSection(await listVideo(app.db, { pemilik: akun.accountId }))],
        requests,
      ),
    );
  });

  // e.g. reloading /pengelola/masuk after a refused login: back to the start
  app.get('/pengelola/*', async (_request, reply) => reply.redirect('/pengelola', 303));

  app.post<{ Body: Body }>('/pengelola/masuk', { onRequest: shortBodyTimeout }, async (request, reply) => {
    const email = text(request.body, 'email').trim();
    const password = text(request.body, 'password');
    const again = (status: number, pesan: string) => html(reply, status, loginPage(reply.generateCsrf(), email, pesan));
    const device = await deviceFor(app, request, email);
    const account = await accountFor(app, request, reply, { email, password, device }, again);
    if (account === undefined) return reply;
    if (device === undefined) {
      reply.header('set-cookie', app.devices.issue(account.id, request.protocol === 'https', '/pengelola/masuk'));
    }
    const token = await startSession(app.db, account.id);
    await audit(app.db, account.id, 'masuk', null, {});
    // a fresh CSRF secret with the new session
    reply.clearCookie(csrfCookie, cookieOptions);
    reply.setCookie(sessionCookie, token, { ...cookieOptions, maxAge: sessionDays * 24 * 3600 });
    return reply.redirect('/pengelola', 303);
  });

  app.post('/pengelola/keluar', { onRequest: shortBodyTimeout }, async (request, reply) => {
    const token = request.cookies[sessionCookie];
    if (token !== undefined) await endSession(app.db, token);
    if (request.akun !== undefined) await audit(app.db, request.akun.accountId, 'keluar', null, {});
    reply.clearCookie(sessionCookie, cookieOptions).clearCookie(csrfCookie, cookieOptions);
    return reply.redirect('/pengelola', 303);
  });

  await app.register(kajian);
  await app.register(poster);
  await app.register(pengajuan);
  await app.register(video);
}
