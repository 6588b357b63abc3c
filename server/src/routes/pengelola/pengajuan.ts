// Becoming an organiser without the shell: a signed-in account asks, an administrator decides.
import type { FastifyInstance } from 'fastify';
import { checkPengajuan, decidePengajuan, pengajuanOf, submitPengajuan } from '../../organisers/applications.js';
import type { Akun } from '../../organisers/roles.js';
import { messagePage } from '../../views/pengelola.js';
import { ajukanSection, pemohonPage } from '../../views/pengajuan.js';
import { shortBodyTimeout } from '../form-body.js';
import { html, text, type Body } from './form.js';
import type { Penjaga } from './penjaga.js';

export default async function pengajuan(app: FastifyInstance): Promise<void> {
  // small forms: a body that does not come within the forms' 10 s holds nothing longer
  const akunSaja = { onRequest: shortBodyTimeout, config: { penjaga: { perlu: 'akun' } as Penjaga } };
  app.post<{ Body: Body }>('/pengelola/ajukan', akunSaja, async (request, reply) => {
    const akun = request.akun as Akun;
    if (akun.organiser) return reply.redirect('/pengelola', 303);
    const values = { lembaga: text(request.body, 'lembaga'), kontak: text(request.body, 'kontak') };
    const { value, problems } = checkPengajuan(values);
    if (value === undefined) {
      const csrf = reply.generateCsrf();
      const form = ajukanSection(csrf, await pengajuanOf(app.db, akun.accountId), values, problems);
      return html(reply, 400, pemohonPage(akun, csrf, [form], 'Periksa isian di bawah.', 'alert'));
    }
    await submitPengajuan(app.db, akun.accountId, value);
    return reply.redirect('/pengelola?diajukan=1', 303);
  });

  app.post<{ Params: { id: string; keputusan: string } }>(
    '/pengelola/pengajuan/:id(^\\d{1,12}$)/:keputusan(^(setujui|tolak)$)',
    { onRequest: shortBodyTimeout, config: { penjaga: { perlu: 'admin' } as Penjaga } },
    async (request, reply) => {
      const akun = request.akun as Akun;
      const { id, keputusan } = request.params;
      if (!(await decidePengajuan(app.db, Number(id), akun.accountId, keputusan === 'setujui'))) {
        return html(reply, 409, messagePage('Sudah diputus', 'Pengajuan ini tidak menunggu lagi.'));
      }
      return reply.redirect('/pengelola?diputus=1', 303);
    },
  );
}
