// Who may touch which kajian or video in the console: every protected route answers alike for each visitor
// each kind of row, and only an organiser's own rows can be changed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addKajian, getKajian } from '../src/kajian/repository.js';
import { checkKajian } from '../src/kajian/rules.js';
import { grantAdmin, submitPengajuan } from '../src/organisers/applications.js';
import { grantOrganiser } from '../src/organisers/roles.js';
import { addVideo, checkVideo, getVideo } from '../src/videos/repository.js';
import { Browser, password } from './browser.js';
import { databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

type Visitor = 'anonymous' | 'applicant' | 'admin' | 'organiser';
type Row = 'own' | "another's" | 'ownerless';
type Kind = 'kajian' | 'video';

for (const database of databases()) {
  describe(`the console's guard on ${database.kind}`, () => {
    let server: Running;
    const browsers = new Map<Visitor, Browser>();
    const rows = new Map<string, string>();
    before(async () => {
      server = await open(settingsFor(await database.fresh()), { kajianMaxAgeMs: 0 });
      const ids = new Map<string, number>();
      for (const name of ['applicant', 'admin', 'organiser', 'other']) {
        const email = `${name}@contoh.id`;
        assert.equal((await server.postForm('/registrasi.php', { name, email, password })).status, 201);
        const row = await server.app.db
          .selectFrom('account')
          .select('id')
          .where('email', '=', email)
          .executeTakeFirst();
        ids.set(name, row?.id ?? -1);
      }
      await submitPengajuan(server.app.db, ids.get('applicant') ?? -1, { lembaga: 'Masjid', kontak: '0812' });
      await grantAdmin(server.app.db, 'admin@contoh.id');
      await grantOrganiser(server.app.db, 'organiser@contoh.id');
      await grantOrganiser(server.app.db, 'other@contoh.id');
      const jpeg = await sharp({ create: { width: 60, height: 80, channels: 3, background: '#357' } })
        .jpeg()
        .toBuffer();
      const fields = checkKajian({ ...kajianFields, kota: 'Bandung' });
      const video = checkVideo({
        judul: 'Rekaman',
        ustadz: 'Ustadz Fulan',
        tautan: 'https://youtu.be/dQw4w9WgXcQ',
        tanggal: '2026-12-01',
      });
      // ownerless: from the command line, the admin API or a deleted organiser
      for (const [row, owner] of [
        ['own', ids.get('organiser')],
        ["another's", ids.get('other')],
        ['ownerless', null],
      ] as const) {
        rows.set(`kajian ${row}`, await addKajian(server.app.db, fields, jpeg, owner));
        rows.set(`video ${row}`, await addVideo(server.app.db, video, null, owner));
      }
      browsers.set('anonymous', new Browser(server));
      for (const who of ['applicant', 'admin', 'organiser'] as const) {
        const b = new Browser(server);
        assert.equal((await b.logIn(`${who}@contoh.id`)).status, 303, who);
        browsers.set(who, b);
      }
    });
    after(() => server.close());

    test('each visitor × each row × each protected route', async () => {
      const edit = { ...kajianFields, kota: 'Bandung', judul: 'Diubah' };
      const videoEdit = {
        judul: 'Diubah',
        ustadz: 'Ustadz Fulan',
        tautan: 'https://youtu.be/dQw4w9WgXcQ',
        tanggal: '2026-12-01',
      };
      const routes: [Kind, string, (b: Browser, id: string) => Promise<{ status: number }>][] = [
        ['kajian', 'edit form', (b, id) => b.get(`/pengelola/${id}`)],
        ['kajian', 'copy form', async (b, id) => b.get(`/pengelola/baru?salin=${id}`)],
        ['kajian', 'deletion form', (b, id) => b.get(`/pengelola/${id}/hapus`)],
        ['kajian', 'save', async (b, id) => (await b.get('/pengelola'), b.post(`/pengelola/${id}`, edit))],
        [
          'kajian',
          'cancel a meeting',
          async (b, id) => (await b.get('/pengelola'), b.post(`/pengelola/${id}/batal`, {})),
        ],
        ['kajian', 'delete', async (b, id) => (await b.get('/pengelola'), b.post(`/pengelola/${id}/hapus`, {}))],
        ['video', 'edit form', (b, id) => b.get(`/pengelola/video/${id}`)],
        ['video', 'deletion form', (b, id) => b.get(`/pengelola/video/${id}/hapus`)],
        ['video', 'save', async (b, id) => (await b.get('/pengelola'), b.post(`/pengelola/video/${id}`, videoEdit))],
        ['video', 'delete', async (b, id) => (await b.get('/pengelola'), b.post(`/pengelola/video/${id}/hapus`, {}))],
      ];
      // the status every route gives, but for an organiser's own row
      const expected: Record<Visitor, Record<Row, number>> = {
        anonymous: { own: 401, "another's": 401, ownerless: 401 },
        applicant: { own: 403, "another's": 403, ownerless: 403 },
        admin: { own: 403, "another's": 403, ownerless: 403 },
        organiser: { own: 0, "another's": 403, ownerless: 403 },
      };
      const seen: string[] = [];
      const wanted: string[] = [];
      for (const [visitor, byRow] of Object.entries(expected) as [Visitor, Record<Row, number>][]) {
        for (const [row, status] of Object.entries(byRow) as [Row, number][]) {
          if (status === 0) continue;
          for (const [kind, route, send] of routes) {
            const res = await send(browsers.get(visitor) as Browser, rows.get(`${kind} ${row}`) as string);
            seen.push(`${visitor} ${kind} ${row} ${route}: ${res.status}`);
            wanted.push(`${visitor} ${kind} ${row} ${route}: ${status}`);
          }
        }
      }
      assert.deepEqual(seen, wanted);
      for (const row of ["another's", 'ownerless'] as const) {
        const kept = await getKajian(server.app.db, rows.get(`kajian ${row}`) as string);
        assert.equal(kept?.judul, kajianFields.judul, `${row} unchanged`);
        assert.equal(
          (await getVideo(server.app.db, rows.get(`video ${row}`) as string))?.judul,
          'Rekaman',
          `${row} video`,
        );
      }
      // the organiser's own row: shown, saved, deleted
      const organiser = browsers.get('organiser') as Browser;
      const own = rows.get('kajian own') as string;
      assert.equal((await organiser.get(`/pengelola/${own}`)).status, 200);
      assert.equal((await organiser.post(`/pengelola/${own}`, edit)).status, 303);
      assert.equal((await getKajian(server.app.db, own))?.judul, 'Diubah');
      await organiser.get('/pengelola');
      assert.equal((await organiser.post(`/pengelola/${own}/hapus`, {})).status, 303);
      assert.equal(await getKajian(server.app.db, own), undefined);
    });
  });
}
