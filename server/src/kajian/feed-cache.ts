import { CachedBody, copyOf, etagOf } from '../http/cached-body.js';
import { VersionCheck } from '../http/version-check.js';
import type { Db } from '../db.js';
import type { GambarUrls } from './urls.js';
import { feedCutoff, isoDi, zonaPilihan } from './schedule.js';
import { kajianVersion, listBatal, listKajian } from './repository.js';
import { IndeksCari, kataDari } from './search.js';
import { urutKota } from './filled-page.js';
import { tanggalOf, tempatOf } from './text.js';
import { byStart, feedDayKey, feedMeetings, oldestListedDay, type Pertemuan } from './meetings.js';

// Bodies differ by the base of the picture URLs (without PUBLIC_URL that comes from the Host header, in
// any letter case) and by the city asked for, so what is kept is bounded: in number, and in bytes (a
// large feed and its copies, once per spelling of a host, would otherwise take gigabytes). The least
// recently asked for goes first.
const maxBodies = 1024;
const maxBytes = 64 * 1024 * 1024;
// Pages and searches are kept apart, so that made-up queries cannot push the whole feed out.
const maxPages = 4096;
const maxPageBytes = 16 * 1024 * 1024;

// Node may write a short text into a 64 KiB block; kept bodies hold only their bytes
const ownBytes = (text: Buffer) => (text.length < text.buffer.byteLength ? copyOf(text) : text);

// Bodies kept, bounded in number and in bytes; the least recently asked for goes first.
class Kept {
  private readonly entries = new Map<string, CachedBody>();
  private bytes = 0;

  constructor(
    private readonly maxCount: number,
    private readonly maxBytes: () => number,
  ) {}

  // a kept body, moved to the end of the line
  used(key: string): CachedBody | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  // the body kept under key, or the one make gives, kept unless it is an empty list (so asking for
  // made-up names cannot crowd out the rest)
  take(key: string, make: (grew: (bytes: number) => void) => CachedBody): CachedBody {
    const kept = this.used(key);
    if (kept !== undefined) return kept;
    const entry = make((n) => {
      if (this.entries.get(key) !== entry) return;
      this.bytes += n;
      this.trim();
    });
    if (entry.body.length <= 2) return entry;
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    this.trim();
    return entry;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxCount && this.bytes <= this.maxBytes()) return;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

// Where a page ends in the feed's order (see byStart): a position that stays meaningful when entries
// are added or removed before the next page is asked for.
export interface Kunci {
  mulai: number | null;
  created_at: number;
  id: string;
}

export function kursorDari(m: Kunci): string {
  return Buffer.from(JSON.stringify([m.mulai, m.created_at, m.id])).toString('base64url');
}

export function bacaKursor(teks: string): Kunci | undefined {
  if (teks.length > 200) return undefined;
  try {
    const v: unknown = JSON.parse(Buffer.from(teks, 'base64url').toString('utf8'));
    if (!Array.isArray(v) || v.length !== 3) return undefined;
    const [mulai, created_at, id] = v as unknown[];
    if (mulai !== null && !Number.isFinite(mulai)) return undefined;
    if (!Number.isFinite(created_at) || typeof id !== 'string' || id.length > 40) return undefined;
    return { mulai: mulai as number | null, created_at: created_at as number, id };
  } catch {
    return undefined;
  }
}

export interface Halaman {
  kota?: string;
  cari?: string;
  batas?: number;
  setelah?: Kunci;
}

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
  private readonly bodies = new Kept(maxBodies, () => this.byteLimit);
  private readonly pages = new Kept(maxPages, () => Math.min(maxPageBytes, this.byteLimit));
  private indeks: IndeksCari | undefined;
  private kotaBody: CachedBody | undefined;
  private kotaHitung: { kota: string; jumlah: number }[] | undefined;
  private kotaNama: string[] | undefined;
  private readonly check: VersionCheck;

  constructor(
    private readonly db: Db,
    private readonly urls: GambarUrls,
    maxAgeMs = 250,
    private readonly keepDays = 0,
    private readonly now: () => number = Date.now,
    private readonly byteLimit = maxBytes,
  ) {
    this.check = new VersionCheck(maxAgeMs, () => this.refresh());
  }

  // while the database is away, the list it last gave is still the best answer
  private async current(): Promise<void> {
    await this.check.due().catch((err: unknown) => {
      if (this.version < 0) throw err;
    });
  }

  // the whole feed, or only the kajian in one city (kota, exact but for letter case)
  async get(base: string, kota = ''): Promise<CachedBody> {
    await this.current();
    return this.bodies.take(`${kotaKey(kota)}\n${base}`, (grew) => this.build(base, kotaKey(kota), grew));
  }

  // A page of the feed (the first `batas` entries after `setelah`), of one city's, or the entries found
  // by a search; the same entries in the same order as the whole feed.
  async page(base: string, halaman: Halaman): Promise<CachedBody> {
    await this.current();
    const kota = kotaKey(halaman.kota ?? '');
    const cari = kataDari(halaman.cari ?? '').join(' ');
    const { batas = Infinity, setelah } = halaman;
    const key = [kota, cari, batas, setelah === undefined ? '' : kursorDari(setelah), base].join('\n');
    return this.pages.take(key, (grew) => this.buildPage(base, kota, cari, batas, setelah, grew));
  }

  // every city with kajian listed, and how many, in the order the app shows its chips
  async kota(): Promise<CachedBody> {
    const kota = await this.hitungKota();
    if (this.kotaBody === undefined) {
      const body = Buffer.from(JSON.stringify(kota));
      this.kotaBody = new CachedBody(body, etagOf(body));
    }
    return this.kotaBody;
  }

  // the same list of names while the feed stays the same
  async namaKota(): Promise<string[]> {
    const kota = await this.hitungKota();
    this.kotaNama ??= kota.map((k) => k.kota);
    return this.kotaNama;
  }

  private async hitungKota() {
    await this.current();
    if (this.kotaHitung === undefined) {
      const hitung = new Map<string, { kota: string; jumlah: number }>();
      for (const m of this.meetings) {
        if (m.kota === '') continue;
        const k = hitung.get(kotaKey(m.kota));
        if (k === undefined) hitung.set(kotaKey(m.kota), { kota: m.kota, jumlah: 1 });
        else k.jumlah++;
      }
      this.kotaHitung = [...hitung.values()].sort((a, b) => urutKota(a.kota, b.kota));
    }
    return this.kotaHitung;
  }

  // the whole feed's cached body when no check is due, without touching the database; undefined otherwise
  fresh(base: string): CachedBody | undefined {
    return this.check.fresh ? this.bodies.used(`\n${base}`) : undefined;
  }

  // this process changed the list: look again on the next request
  invalidate(): void {
    this.check.invalidate();
  }

  private async refresh(): Promise<void> {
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
      this.pages.clear();
      this.indeks = undefined;
      this.kotaBody = undefined;
      this.kotaHitung = undefined;
      this.kotaNama = undefined;
    }
  }

  private build(base: string, kota: string, grew: (bytes: number) => void): CachedBody {
    const meetings = kota === '' ? this.meetings : this.meetings.filter((m) => kotaKey(m.kota) === kota);
    const body = ownBytes(Buffer.from(JSON.stringify(meetings.map((m) => this.entry(base, m)))));
    return new CachedBody(body, etagOf(body), grew);
  }

  private buildPage(
    base: string,
    kota: string,
    cari: string,
    batas: number,
    setelah: Kunci | undefined,
    grew: (bytes: number) => void,
  ): CachedBody {
    const cocok = cari === '' ? undefined : this.cari(cari);
    const dipilih: Pertemuan[] = [];
    let lanjut = false;
    for (let i = setelah === undefined ? 0 : this.posisiSetelah(setelah); i < this.meetings.length; i++) {
      const m = this.meetings[i];
      if ((kota !== '' && kotaKey(m.kota) !== kota) || (cocok !== undefined && cocok[i] === 0)) continue;
      if (dipilih.length === batas) {
        lanjut = true;
        break;
      }
      dipilih.push(m);
    }
    const body = ownBytes(Buffer.from(JSON.stringify(dipilih.map((m) => this.entry(base, m)))));
    const next = lanjut ? kursorDari(dipilih[dipilih.length - 1]) : undefined;
    return new CachedBody(body, etagOf(body, next ?? ''), grew, next);
  }

  private cari(cari: string): Uint8Array | undefined {
    const meetings = this.meetings;
    this.indeks ??= new IndeksCari(meetings.length, (i) => meetings[i]);
    return this.indeks.cocok(cari);
  }

  // the first meeting that comes after the key in the feed's order
  private posisiSetelah(kunci: Kunci): number {
    const key = { ...kunci, hari: '' } as Pertemuan;
    let [lo, hi] = [0, this.meetings.length];
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (byStart(this.meetings[mid], key) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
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
