import { createHash } from 'node:crypto';
import { compress, type Encoding } from './compress.js';
import type { Db } from './db.js';
import type { GambarUrls } from './gambar-url.js';
import { feedCutoff, isoDi, zonaPilihan } from './jadwal.js';
import { kajianVersion, listBatal, listKajian } from './kajian.js';
import { tanggalOf, tempatOf } from './kajian-teks.js';
import { byStart, feedDayKey, feedMeetings, oldestListedDay, type Pertemuan } from './pertemuan.js';

// the bytes in a block of their own (Buffer.copyBytesFrom and the shared pool may keep a larger one)
function copyOf(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

// One feed body and its compressed copies, each made once (off the event loop) when first asked for.
export class KajianBody {
  private readonly made = new Map<Encoding, Buffer>();
  private readonly making = new Map<Encoding, Promise<Buffer>>();

  // grew: told the bytes of each copy once it is made, so the cache can count them
  constructor(
    readonly body: Buffer,
    readonly etag: string,
    private readonly grew: (bytes: number) => void = () => undefined,
  ) {}

  // what this body and its copies keep in memory
  get bytes(): number {
    let n = this.body.length;
    for (const copy of this.made.values()) n += copy.length;
    return n;
  }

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
      pending = compress[encoding](this.body).then((made) => {
        // zlib hands back a slice of a larger block (64 KiB for a few KiB): keep only the bytes
        const bytes = made.length < made.buffer.byteLength ? copyOf(made) : made;
        this.made.set(encoding, bytes);
        this.grew(bytes.length);
        return bytes;
      });
      this.making.set(encoding, pending);
    }
    return pending;
  }
}

// Bodies differ by the base of the picture URLs (without PUBLIC_URL that comes from the Host header, in
// any letter case) and by the city asked for, so what is kept is bounded: in number, and in bytes (a
// large feed and its copies, once per spelling of a host, would otherwise take gigabytes). The least
// recently asked for goes first.
const maxBodies = 1024;
const maxBytes = 64 * 1024 * 1024;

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
  private bytes = 0;
  private checkedAt = -Infinity;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly urls: GambarUrls,
    private readonly maxAgeMs = 250,
    private readonly keepDays = 0,
    private readonly now: () => number = Date.now,
    private readonly byteLimit = maxBytes,
  ) {}

  // the whole feed, or only the kajian in one city (kota, exact but for letter case)
  async get(base: string, kota = ''): Promise<KajianBody> {
    if (performance.now() - this.checkedAt >= this.maxAgeMs) await this.refresh();
    const key = `${kotaKey(kota)}\n${base}`;
    const kept = this.used(key);
    if (kept !== undefined) return kept;
    const entry = this.build(base, kotaKey(kota), (n) => {
      if (this.bodies.get(key) !== entry) return;
      this.bytes += n;
      this.trim();
    });
    // a city with no kajian is not kept, so asking for made-up names cannot crowd out the feed
    if (entry.body.length <= 2) return entry;
    this.bodies.set(key, entry);
    this.bytes += entry.bytes;
    this.trim();
    return entry;
  }

  // the whole feed's cached body when no check is due, without touching the database; undefined otherwise
  fresh(base: string): KajianBody | undefined {
    return performance.now() - this.checkedAt < this.maxAgeMs ? this.used(`\n${base}`) : undefined;
  }

  // a kept body, moved to the end of the line
  private used(key: string): KajianBody | undefined {
    const entry = this.bodies.get(key);
    if (entry !== undefined) {
      this.bodies.delete(key);
      this.bodies.set(key, entry);
    }
    return entry;
  }

  private trim(): void {
    for (const [key, entry] of this.bodies) {
      if (this.bodies.size <= maxBodies && this.bytes <= this.byteLimit) return;
      this.bodies.delete(key);
      this.bytes -= entry.bytes;
    }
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
          this.bytes = 0;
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

  private build(base: string, kota: string, grew: (bytes: number) => void): KajianBody {
    const meetings = kota === '' ? this.meetings : this.meetings.filter((m) => kotaKey(m.kota) === kota);
    const text = Buffer.from(JSON.stringify(meetings.map((m) => this.entry(base, m))));
    // Node may write a short text into a 64 KiB block; kept bodies hold only their bytes
    const body = text.length < text.buffer.byteLength ? copyOf(text) : text;
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    return new KajianBody(body, etag, grew);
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
