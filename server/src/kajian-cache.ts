import { createHash } from 'node:crypto';
import type { Db } from './db.js';
import type { GambarUrls } from './gambar-url.js';
import { feedCutoff, isoDi, zonaPilihan } from './jadwal.js';
import { kajianVersion, listBatal, listKajian, tanggalOf, tempatOf } from './kajian.js';
import { byStart, feedDayKey, feedMeetings, oldestListedDay, type Pertemuan } from './pertemuan.js';

export interface KajianBody {
  body: Buffer;
  etag: string;
}

// Bodies differ only by the base of the picture URLs; without PUBLIC_URL that comes from the Host header,
// so the number kept is bounded.
const maxBases = 16;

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

  async get(base: string): Promise<KajianBody> {
    if (performance.now() - this.checkedAt >= this.maxAgeMs) await this.refresh();
    let entry = this.bodies.get(base);
    if (entry === undefined) {
      entry = this.build(base);
      if (this.bodies.size >= maxBases) this.bodies.delete(this.bodies.keys().next().value as string);
      this.bodies.set(base, entry);
    }
    return entry;
  }

  // the cached body when no check is due, without touching the database; undefined otherwise
  fresh(base: string): KajianBody | undefined {
    return performance.now() - this.checkedAt < this.maxAgeMs ? this.bodies.get(base) : undefined;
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

  private build(base: string): KajianBody {
    const list = this.meetings.map((m) => this.entry(base, m));
    const body = Buffer.from(JSON.stringify(list));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    return { body, etag };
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
