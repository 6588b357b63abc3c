// /kajian/<id>: a kajian's own page, server-rendered so that a link forwarded on WhatsApp shows its
// picture and title, and its calendar file. A weekly kajian has a page per meeting ("<id>~20270117")
// and one for the series.
import type { FastifyInstance } from 'fastify';
import { createEvent, type EventAttributes } from 'ics';
import { refuse } from '../http/errors.js';
import { feedCutoff } from '../kajian/schedule.js';
import { getKajian, listBatal } from '../kajian/repository.js';
import type { KajianRow } from '../kajian/row.js';
import { jadwalMingguan, tanggalOf, tempatOf } from '../kajian/text.js';
import {
  isListedOrCancelled,
  isWeekly,
  meetingOn,
  meetingStart,
  nextMeeting,
  readPertemuanId,
  single,
  type Pertemuan,
} from '../kajian/meetings.js';
import { halamanPage, tidakAdaPage } from '../views/halaman.js';

const policy = "default-src 'none'; style-src 'self'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'";
// a kajian has a start only; calendars get two hours
const durationHours = 2;

interface Found {
  // what the page is about: the kajian, one meeting, or a weekly kajian as a whole (its first meeting)
  shown: Pertemuan;
  // the kajian itself, for a weekly meeting its series
  row: KajianRow;
  series: boolean;
  batal: Set<string>;
  // the date line: the meeting's date and time, or a weekly kajian's weekday and time
  waktu: string;
}

export default async function halaman(app: FastifyInstance, { keepDays }: { keepDays: number }): Promise<void> {
  async function find(id: string): Promise<Found | undefined> {
    const wanted = readPertemuanId(id);
    const row = wanted === undefined ? undefined : await getKajian(app.db, wanted.seri);
    if (row === undefined || wanted === undefined) return undefined;
    const batal = isWeekly(row)
      ? ((await listBatal(app.db, { id: row.id })).get(row.id) ?? new Set())
      : new Set<string>();
    if (wanted.hari === '') {
      const waktu = isWeekly(row) ? jadwalMingguan(row) : tanggalOf(row);
      return { shown: single(row), row, series: isWeekly(row), batal, waktu };
    }
    const shown = meetingOn(row, wanted.hari);
    if (shown === undefined || !isListedOrCancelled(row, wanted.hari, Date.now(), keepDays, batal)) return undefined;
    return { shown, row, series: false, batal, waktu: tanggalOf(shown) };
  }

  app.get<{ Params: { id: string } }>('/kajian/:id', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    const found = await find(request.params.id);
    reply.header('content-security-policy', policy).type('text/html; charset=utf-8');
    // a person followed a link: they get a page, with the way to the other kajian
    if (found === undefined) return reply.code(404).header('cache-control', 'no-cache').send(tidakAdaPage());
    const { shown, row, series, batal, waktu } = found;
    const urls = app.gambarUrls;
    const now = Date.now();
    const cancelled = shown.hari !== '' && batal.has(shown.hari);
    const next = series ? nextMeeting(shown, now, batal) : cancelled ? meetingAfter(row, shown, now, batal) : undefined;
    const body = halamanPage(
      shown,
      {
        halaman: urls.halaman(base, shown.id),
        kartu: urls.kartu(base, shown.id, shown.revisi),
        poster: urls.of(base, shown.seri, shown.image_ext),
        kalender: `${urls.halaman(base, shown.id)}/kalender.ics`,
        berikutnya: next === undefined ? undefined : urls.halaman(base, next.id),
        seri: cancelled ? urls.halaman(base, shown.seri) : undefined,
      },
      {
        waktu,
        berikutnya: next === undefined ? undefined : tanggalOf(next),
        lewat: !series && shown.mulai !== null && shown.mulai < feedCutoff(now, 0, shown.zona),
        batal: cancelled,
      },
    );
    return reply.header('cache-control', 'public, max-age=60').send(body);
  });

  app.get<{ Params: { id: string } }>('/kajian/:id/kalender.ics', async (request, reply) => {
    const base = app.gambarUrls.base(request.host, request.protocol);
    if (base === undefined) return refuse(reply, 400, 'Header Host tidak sah.');
    const found = await find(request.params.id);
    if (found === undefined || found.shown.mulai === null) return refuse(reply, 404, 'Kajian tidak ditemukan.');
    const { shown, series, batal, waktu } = found;
    const start = found.shown.mulai;
    const page = app.gambarUrls.halaman(base, shown.id);
    const event: EventAttributes = {
      uid: `${shown.id}@merulan`,
      productId: 'merulan/kajian',
      start,
      startInputType: 'utc',
      startOutputType: 'utc',
      duration: { hours: durationHours },
      title: shown.judul,
      // the time as the organiser wrote it, in the kajian's own zone; the calendar shows its own
      description: [shown.ustadz, waktu, shown.tautan, page].filter((p) => p !== '').join('\n'),
      location: [tempatOf(shown), shown.alamat].filter((p) => p !== '').join(', '),
      // the host in lower case, as the calendar library wants it
      url: new URL(page).href,
      sequence: shown.revisi,
      status: shown.hari !== '' && batal.has(shown.hari) ? 'CANCELLED' : 'CONFIRMED',
      alarms: [{ action: 'display', description: shown.judul, trigger: { hours: 1, before: true } }],
    };
    if (series) {
      event.recurrenceRule = shown.sampai === null ? 'FREQ=WEEKLY' : `FREQ=WEEKLY;UNTIL=${icsUtc(shown.sampai - 1)}`;
      const skipped = [...batal].flatMap((hari) => meetingStart(shown, hari) ?? []);
      if (skipped.length > 0) event.exclusionDates = skipped;
    }
    let { error, value } = createEvent(event);
    // the library refuses some URLs browsers take (an IPv6 address as the host); the page is in the description too
    if (error !== null) ({ error, value } = createEvent({ ...event, url: undefined }));
    if (error !== null || value === null) throw error ?? new Error('no calendar');
    return reply
      .header('content-disposition', 'attachment; filename="kajian.ics"')
      .header('cache-control', 'public, max-age=60')
      .type('text/calendar; charset=utf-8')
      .send(foldOctets(value));
  });
}

// what a cancelled meeting's page sends people to instead: the series' next meeting that takes place after it
function meetingAfter(row: KajianRow, cancelled: Pertemuan, now: number, batal: Set<string>) {
  const next = nextMeeting(row, Math.max(now, cancelled.mulai ?? now), batal);
  return next !== undefined && next.mulai !== null && next.mulai > (cancelled.mulai ?? now) ? next : undefined;
}

// The library folds lines at 75 characters; a calendar counts octets, and "·" or "’" take two or three.
// Each line is folded again at 75 octets (74 after the leading space), never inside a character.
export function foldOctets(ics: string): string {
  return ics
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const c of line) {
        const n = Buffer.byteLength(c);
        if (octets + n > (parts.length === 0 ? 75 : 74)) {
          parts.push(part);
          part = '';
          octets = 0;
        }
        part += c;
        octets += n;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

// "20270328T165959Z"
function icsUtc(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}
