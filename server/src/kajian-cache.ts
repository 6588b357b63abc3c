import { createHash } from 'node:crypto';
import { compress, type Encoding } from './compress.js';
import type { Db } from './db.js';
import type { GambarUrls } from './gambar-url.js';
import { feedCutoff, isoDi, zonaPilihan } from './jadwal.js';
import { kajianVersion, listBatal, listKajian } from './kajian.js';
import { tanggalOf, tempatOf } from './kajian-teks.js';
import { byStart, feedDayKey, feedMeetings, oldestListedDay, type Pertemuan } from './pertemuan.js';

// One feed body and its compressed copies, each made once (off the event loop) when first asked for.
export class KajianBody {
  private readonly made = new Map<Encoding, Buffer>();
  private readonly making = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly etag: string,
  ) {}

  // each encoding is its own representation, with its own tag
  etagFor(encoding: Encoding | undefined): string {
    return encoding === undefined ? this.etag : `${this.etag.slice(0, -1)}-${encoding}"`;
  }

  // the copy in that encoding when it is already made
  ready(encoding: Encoding): Buffer | undefined {
    return this.made.get(encoding);
  }

  compressed(encoding: Encoding): Promise<Buffer> {
    let pending = this.making.get(encoding);
    if (pending === undefined) {
      pending = compress[encoding](this.body).then((bytes) => {
        this.made.set(encoding, bytes);
        return bytes;
      });
      this.making.set(encoding, pending);
    }
    return pending;
  }
}

// Bodies differ by the base of the picture URLs (without PUBLIC_URL that comes from the Host header) and
// by the city asked for, so the number kept is bounded.
const maxBodies = 1024;

// a city as asked for and as stored compare equal in any letter case
const kotaKey = (kota: string) => kota.toLowerCase();

// Serves /kajian.php from memory. The version row is read at most once per maxAgeMs (and right after a
// change made by this process), so a change made by any other worker, instance or the command line shows
// up within that time while a busy worker touches the database only a few times a second. Kajian leave
// the list at midnight in their zone after their day (and keepDays more), and weekly ones list their
// meetings of the coming weeks, so a new day in any zone also reloads it.
export class KajianCache {
  private version = -1;
  private dayKey = '';
  private meetings: Pertemuan[] = [];
  private bodies = new Map<string, KajianBody>();
  private checkedAt = -Infinity;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly urls: GambarUrls,
    private readonly maxAgeMs = 250,
    private readonly keepDays = 0,
    private readonly now: () => number = Date.now,
  ) {}

  // the whole feed, or only the kajian in one city (kota, exact but for letter case)
  async get(base: string, kota = ''): Promise<KajianBody> {
    if (performance.now() - this.checkedAt >= this.maxAgeMs) await this.refresh();
    const key = `${kotaKey(kota)}\n${base}`;
    let entry = this.bodies.get(key);
    if (entry === undefined) {
      entry = this.build(base, kotaKey(kota));
      // a city with no kajian is not kept, so asking for made-up names cannot crowd out the feed
      if (entry.body.length <= 2) return entry;
      if (this.bodies.size >= maxBodies) this.bodies.delete(this.bodies.keys().next().value as string);
      this.bodies.set(key, entry);
    }
    return entry;
  }

  // the whole feed's cached body when no check is due, without touching the database; undefined otherwise
  fresh(base: string): KajianBody | undefined {
    return performance.now() - this.checkedAt < this.maxAgeMs ? this.bodies.get(`\n${base}`) : undefined;
  }

  // this process changed the list: look again on the next request
  invalidate(): void {
    this.checkedAt = -Infinity;
  }

  private refresh(): Promise<void> {
    this.checking ??= (async () => {
      try {
        const started = performance.now();
        // version first, rows second: the rows are never older than the version we remember
        const version = await kajianVersion(this.db);
        const now = this.now();
        const dayKey = feedDayKey(now, this.keepDays);
        if (version !== this.version || dayKey !== this.dayKey) {
          const since = Math.min(...zonaPilihan.map((z) => feedCutoff(now, this.keepDays, z)));
          const rows = await listKajian(this.db, { since });
          const batal = await listBatal(this.db, { since: oldestListedDay(now, this.keepDays) });
          this.meetings = rows.flatMap((r) => feedMeetings(r, now, this.keepDays, batal.get(r.id))).sort(byStart);
          this.version = version;
          this.dayKey = dayKey;
          this.bodies.clear();
        }
        this.checkedAt = started;
      } catch (err) {
        // while the database is away, the list it last gave is still the best answer
        if (this.version < 0) throw err;
      } finally {
        this.checking = undefined;
      }
    })();
    return this.checking;
  }

  private build(base: string, kota: string): KajianBody {
    const meetings = kota === '' ? this.meetings : this.meetings.filter((m) => kotaKey(m.kota) === kota);
    const body = Buffer.from(JSON.stringify(meetings.map((m) => this.entry(base, m))));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    return new KajianBody(body, etag);
  }

  // "nama_gambar" first (the app reads only that, and the texts of its spoken label), then the display
  // texts existing readers know, then the structured fields, newer ones last
  private entry(base: string, row: Pertemuan) {
    return {
      nama_gambar: this.urls.kartu(base, row.id, row.revisi),
      judul: row.judul,
      tanggal: tanggalOf(row),
      tempat: tempatOf(row),
      halaman: this.urls.halaman(base, row.id),
      poster: this.urls.of(base, row.seri, row.image_ext),
      id: row.id,
      ustadz: row.ustadz,
      mulai: row.mulai === null ? null : isoDi(row.mulai, row.zona),
      keterangan_waktu: row.keterangan_waktu,
      kota: row.kota,
      alamat: row.alamat,
      peserta: row.peserta,
      kontak: row.kontak,
      tautan: row.tautan,
      zona: row.zona,
      ulang: row.ulang,
    };
  }
}
