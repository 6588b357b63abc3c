// /kajian/<id>: a kajian's own page, server-rendered so that a link forwarded on WhatsApp shows its
// picture and title, and its calendar file.
import type { FastifyInstance } from 'fastify';
import { createEvent } from 'ics';
import { refuse } from '../errors.js';
import { feedCutoff } from '../jadwal.js';
import { getKajian, kajianIdPattern, tempatOf } from '../kajian.js';
import { halamanPage } from '../views/halaman.js';

const policy = "default-src 'none'; style-src 'self'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'";
// a kajian has a start only; calendars get two hours
const durationHours = 2;

export default async function halaman(app: FastifyInstance): Promise<void> {
  async function find(id: string) {
    return kajianIdPattern.test(id) ? getKajian(app.db, id) : undefined;
  }

  app.get<{ Params: { id: string } }>('/kajian/:id', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    const row = await find(request.params.id);
    if (row === undefined) return refuse(reply, 404, 'Kajian tidak ditemukan.');
    const urls = app.gambarUrls;
    const body = halamanPage(
      row,
      {
        halaman: urls.halaman(base, row.id),
        kartu: urls.kartu(base, row.id, row.revisi),
        poster: urls.of(base, row.id, row.image_ext),
        kalender: `${urls.halaman(base, row.id)}/kalender.ics`,
      },
      row.mulai !== null && row.mulai < feedCutoff(Date.now(), 0),
    );
    return reply
      .header('content-security-policy', policy)
      .header('cache-control', 'public, max-age=60')
      .type('text/html; charset=utf-8')
      .send(body);
  });

  app.get<{ Params: { id: string } }>('/kajian/:id/kalender.ics', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    const row = await find(request.params.id);
    if (row === undefined || row.mulai === null) return refuse(reply, 404, 'Kajian tidak ditemukan.');
    const page = app.gambarUrls.halaman(base, row.id);
    const { error, value } = createEvent({
      uid: `${row.id}@merulan`,
      productId: 'merulan/kajian',
      start: row.mulai,
      startInputType: 'utc',
      startOutputType: 'utc',
      duration: { hours: durationHours },
      title: row.judul,
      description: [row.ustadz, row.keterangan_waktu, row.tautan, page].filter((p) => p !== '').join('\n'),
      location: [tempatOf(row), row.alamat].filter((p) => p !== '').join(', '),
      url: page,
      sequence: row.revisi,
      status: 'CONFIRMED',
    });
    if (error !== null || value === null) throw error ?? new Error('no calendar');
    return reply
      .header('content-disposition', 'attachment; filename="kajian.ics"')
      .header('cache-control', 'public, max-age=60')
      .type('text/calendar; charset=utf-8')
      .send(value);
  });
}
