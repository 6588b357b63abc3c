// The meetings of a kajian: its one start, or, for a weekly kajian, one a week from its first meeting.
// Each weekly meeting is its own entry, with its own id ("<kajian id>~20270117", the date in the
// kajian's zone), page and card.
import { feedCutoff, formValues, instantOf, startOfDay, zonaPilihan } from './schedule.js';
import type { KajianRow } from './row.js';

const day = 24 * 3600_000;
const week = 7 * day;
// the meetings of a weekly kajian listed ahead, counted from the start of today
const daysAhead = 28;
// how far past that a weekly kajian is looked at for its next meeting, should every nearer one be cancelled
const lookAheadWeeks = 60;

// a meeting is the kajian's row with the meeting's id and start; `seri` names the kajian
export interface Pertemuan extends KajianRow {
  seri: string;
  // "2027-01-17" for a weekly meeting, '' for a kajian that meets once
  hari: string;
}

const idPattern = /^([A-Za-z0-9_-]{12})(?:~(\d{4})(\d{2})(\d{2}))?$/;

// "<id>" or "<id>~20270117": the kajian and, for a weekly meeting, its date
export function readPertemuanId(id: string): { seri: string; hari: string } | undefined {
  const m = idPattern.exec(id);
  if (m === null) return undefined;
  return { seri: m[1], hari: m[2] === undefined ? '' : `${m[2]}-${m[3]}-${m[4]}` };
}

function meeting(row: KajianRow, mulai: number): Pertemuan {
  const [hari] = formValues(mulai, row.zona);
  return { ...row, id: `${row.id}~${hari.replaceAll('-', '')}`, mulai, seri: row.id, hari };
}

export function single(row: KajianRow): Pertemuan {
  return { ...row, seri: row.id, hari: '' };
}

type Jadwal = Pick<KajianRow, 'mulai' | 'zona' | 'ulang' | 'sampai'>;

export function isWeekly<T extends Jadwal>(row: T): row is T & { mulai: number } {
  return row.ulang === 'mingguan' && row.mulai !== null;
}

// The starts of the weekly meetings from `from` up to `to`, less the cancelled ones; when none falls there,
// the next one after, so a series that starts later is still listed.
function weeklyStarts(row: Jadwal, from: number, to: number, batal: Set<string> = new Set()): number[] {
  if (!isWeekly(row)) return [];
  const end = row.sampai ?? Infinity;
  const first = Math.max(0, Math.ceil((from - row.mulai) / week));
  const found: number[] = [];
  for (let k = first; k < first + lookAheadWeeks; k++) {
    const mulai = row.mulai + k * week;
    if (mulai >= end || (mulai >= to && found.length > 0)) break;
    if (!batal.has(formValues(mulai, row.zona)[0])) found.push(mulai);
  }
  return found;
}

function weeklyBetween(row: KajianRow, from: number, to: number, batal?: Set<string>): Pertemuan[] {
  return weeklyStarts(row, from, to, batal).map((mulai) => meeting(row, mulai));
}

// The dates of a weekly kajian that the feed lists now. A page or card is made for these only: a series
// without an end has a meeting every week until the year 9999, and each would be drawn and stored.
function listedDays(row: Jadwal, now: number, keepDays: number, batal?: Set<string>): string[] {
  const from = feedCutoff(now, keepDays, row.zona);
  const to = startOfDay(now, row.zona) + daysAhead * day;
  return weeklyStarts(row, from, to, batal).map((mulai) => formValues(mulai, row.zona)[0]);
}

export function isListed(row: Jadwal, hari: string, now: number, keepDays: number, batal?: Set<string>): boolean {
  return listedDays(row, now, keepDays, batal).includes(hari);
}

// A cancelled meeting that would be listed still has its page, to say that it is off.
export function isListedOrCancelled(row: Jadwal, hari: string, now: number, keepDays: number, batal: Set<string>) {
  return isListed(row, hari, now, keepDays, batal) || (batal.has(hari) && isListed(row, hari, now, keepDays));
}

// what the feed lists of one kajian: from the start of today in its zone (less keepDays)
export function feedMeetings(row: KajianRow, now: number, keepDays: number, batal?: Set<string>): Pertemuan[] {
  const from = feedCutoff(now, keepDays, row.zona);
  if (isWeekly(row)) return weeklyBetween(row, from, startOfDay(now, row.zona) + daysAhead * day, batal);
  return row.mulai === null || row.mulai >= from ? [single(row)] : [];
}

// the start of a weekly kajian's meeting on a date ("2027-01-17"), if it meets then
export function meetingStart(row: Jadwal, hari: string): number | undefined {
  if (!isWeekly(row)) return undefined;
  const mulai = instantOf(hari, formValues(row.mulai, row.zona)[1], row.zona);
  if (mulai === undefined || mulai < row.mulai || (mulai - row.mulai) % week !== 0) return undefined;
  return mulai < (row.sampai ?? Infinity) ? mulai : undefined;
}

export function meetingOn(row: KajianRow, hari: string): Pertemuan | undefined {
  const mulai = meetingStart(row, hari);
  return mulai === undefined ? undefined : meeting(row, mulai);
}

// the next meeting a weekly kajian's own page shows: today's or a later one; the last one once it has ended
export function nextMeeting(row: KajianRow, now: number, batal: Set<string>): Pertemuan | undefined {
  if (!isWeekly(row)) return undefined;
  const from = feedCutoff(now, 0, row.zona);
  const [coming] = weeklyBetween(row, from, from, batal);
  if (coming !== undefined || row.sampai === null) return coming;
  const last = row.mulai + Math.floor((row.sampai - 1 - row.mulai) / week) * week;
  return meeting(row, last);
}

// the oldest date any zone still lists today, as "2027-01-10": older cancellations no longer matter
export function oldestListedDay(now: number, keepDays: number): string {
  return formValues(Math.min(...zonaPilihan.map((z) => feedCutoff(now, keepDays, z))), 'WIT')[0];
}

// changes with the day in any zone: the feed is built again then
export function feedDayKey(now: number, keepDays: number): string {
  return zonaPilihan.map((z) => feedCutoff(now, keepDays, z)).join();
}

// soonest first, undated last; then the newest, as the list of rows is ordered
export function byStart(a: Pertemuan, b: Pertemuan): number {
  const undated = (a.mulai === null ? 1 : 0) - (b.mulai === null ? 1 : 0);
  if (undated !== 0) return undated;
  return (a.mulai ?? 0) - (b.mulai ?? 0) || b.created_at - a.created_at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

// still to come, as the console lists it: a weekly kajian until its last meeting's day is over
export function stillOn(row: KajianRow, now: number): boolean {
  const from = feedCutoff(now, 0, row.zona);
  if (isWeekly(row)) return row.sampai === null || row.sampai > from;
  return row.mulai === null || row.mulai >= from;
}
