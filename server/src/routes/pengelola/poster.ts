// A poster sent ahead of the form (the page's script), and the card preview the form shows.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { refuse } from '../../http/errors.js';
import { reencode } from '../../kajian/poster.js';
import { instantOf } from '../../kajian/schedule.js';
import { kajianIdPattern, posterOf } from '../../kajian/repository.js';
import { kartuText } from '../../kajian/text.js';
import { zonaOf } from '../../kajian/rules.js';
import { previewKartu } from '../../cards/drawing.js';
import { saveUpload, uploadOf } from '../../organisers/roles.js';
import { file, type Body } from './form.js';
import { jagaSemua } from './penjaga.js';
import { organiser } from './sesi.js';

let placeholder: Promise<Buffer> | undefined;
const blankPoster = () =>
  (placeholder ??= sharp({ create: { width: 1080, height: 1350, channels: 3, background: '#c8d3cf' } })
    .jpeg()
    .toBuffer());

export default async function poster(app: FastifyInstance): Promise<void> {
  jagaSemua(app, { perlu: 'pengelola', jawab: 'json' });

  app.post<{ Body: Body }>('/pengelola/unggah', async (request, reply) => {
    const me = organiser(request);
    const image = file(request.body, 'gambar');
    if (image === undefined) return refuse(reply, 400, 'Pilih berkas poster.');
    const id = await saveUpload(app.db, me.accountId, await reencode(image));
    return reply.code(201).send({ success: 1, unggahan: id });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/pengelola/pratinjau', async (request, reply) => {
    const me = organiser(request);
    const q = request.query;
    const value = (name: string) =>
      String(q[name] ?? '')
        .trim()
        .slice(0, 400);
    // an upload; else the poster of the organiser's kajian being edited or copied
    let image = await uploadOf(app.db, me.accountId, value('unggahan'));
    for (const kajian of [value('unggahan'), value('kajian')]) {
      if (image === undefined && kajianIdPattern.test(kajian)) image = await posterOf(app.db, kajian, me.accountId);
    }
    const zona = zonaOf(value('zona').toUpperCase(), value('kota')).zona ?? 'WIB';
    const mulai = instantOf(value('tanggal'), value('jam'), zona) ?? null;
    const kartu = await previewKartu(
      image ?? (await blankPoster()),
      kartuText({
        judul: value('judul') || 'Judul kajian',
        ustadz: value('ustadz'),
        tempat: value('tempat'),
        kota: value('kota'),
        mulai,
        zona,
        keterangan_waktu: value('keterangan_waktu'),
        tanggal_lama: '',
      }),
      'jpeg',
    );
    return reply.type('image/jpeg').send(kartu);
  });
}
