// A weekly kajian offers a meeting every week, up to the year 9999 without an end: only the meetings the
// feed lists have a card and a page, so what is drawn and stored stays bounded by the feed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { dayAfter, formValues } from '../src/kajian/schedule.js';
import { adminToken, databases, kajianFields, open, settingsFor, type Running } from './helpers.js';

const auth = { authorization: `Bearer ${adminToken}` };
const day = 24 * 3600_000;
const week = 7 * day;
const tanggal = (t: number) => formValues(t, 'WIB')[0];
const meetingId = (id: string, t: number) => `${id}~${tanggal(t).replaceAll('-', '')}`;

for (const database of databases()) {
  describe(`cards and pages of weekly meetings the feed lists, on ${database.kind}`, () => {
    let server: Running;
    let poster: Buffer;
    before(async () => {
      server = await open(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken }), { kajianMaxAgeMs: 0 });
      poster = await sharp({ create: { width: 40, height: 50, channels: 3, background: '#345' } })
        .jpeg()
        .toBuffer();
    });
    after(() => server.close());

    const publish = async (fields: Record<string, string>): Promise<string> => {
      const data = new FormData();
      for (const [name, value] of Object.entries({ ...kajianFields, kota: 'Bandung', ...fields })) {
        data.append(name, value);
      }
      data.append('gambar', new Blob([poster]), 'p.jpg');
      const res = await server.request('/admin/kajian', { method: 'POST', headers: auth, body: data });
      assert.equal(res.status, 201, res.text);
      return (res.json as { id: string }).id;
    };
    const status = async (path: string) => (await server.request(path)).status;

    test('a meeting beyond the listed weeks, before the start, after the end or cancelled has no card', async () => {
      const first = dayAfter(Date.now(), 2, 'WIB');
      const open = await publish({ judul: 'Tanpa akhir', tanggal: tanggal(first), jam: '19:30', ulang: 'mingguan' });
      const ending = await publish({
        judul: 'Dua pekan',
        tanggal: tanggal(first),
        jam: '19:30',
        ulang: 'mingguan',
        sampai: tanggal(first + week),
      });
      const cancelled = meetingId(open, first + week);
      const del = await server.request(`/admin/kajian/${cancelled}`, { method: 'DELETE', headers: auth });
      assert.equal(del.status, 200, del.text);

      // [meeting, card, share page]
      const cases: [string, number, number][] = [
        [meetingId(open, first), 200, 200],
        [meetingId(open, first + 2 * week), 200, 200],
        // the feed lists four weeks ahead, not a year
        [meetingId(open, first + 52 * week), 404, 404],
        [meetingId(open, first + 400 * week), 404, 404],
        [meetingId(open, first - week), 404, 404],
        // the page of a cancelled meeting says that it is off; nothing is drawn for it
        [cancelled, 404, 200],
        [meetingId(ending, first + week), 200, 200],
        [meetingId(ending, first + 2 * week), 404, 404],
      ];
      for (const [id, card, page] of cases) {
        assert.deepEqual([id, await status(`/gambar/kartu/${id}/1`), await status(`/kajian/${id}`)], [id, card, page]);
      }
    });

    test('every meeting the feed lists has its card and page, up to and including the last day', async () => {
      // at midnight, where a last day taken one minute too far would add one more meeting
      const first = dayAfter(Date.now(), 1, 'WIB');
      const last = first + week;
      const id = await publish({
        judul: 'Tengah malam',
        tanggal: tanggal(first),
        jam: '00:00',
        ulang: 'mingguan',
        sampai: tanggal(last),
      });
      const feed = ((await server.request('/kajian.php')).json as { id: string; nama_gambar: string }[]).filter((e) =>
        e.id.startsWith(`${id}~`),
      );
      assert.deepEqual(
        feed.map((e) => e.id),
        [meetingId(id, first), meetingId(id, last)],
      );
      for (const e of feed) {
        assert.equal(await status(new URL(e.nama_gambar).pathname), 200, e.id);
        assert.equal(await status(`/kajian/${e.id}`), 200, e.id);
      }
      assert.equal(await status(`/kajian/${meetingId(id, last + week)}`), 404);
    });
  });
}
