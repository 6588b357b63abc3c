import { createHash } from 'node:crypto';
import type { Db } from './db.js';
import type { GambarUrls } from './gambar-url.js';
import { kajianVersion, listKajian, type KajianRow } from './kajian.js';

export interface KajianBody {
  body: Buffer;
  etag: string;
}

// Bodies differ only by the base of the picture URLs; without PUBLIC_URL that comes from the Host header,
// so the number kept is bounded.
const maxBases = 16;

// Serves /kajian.php from memory. The version row is read at most once per maxAgeMs (and right after a
// change made by this process), so a change made by any other worker, instance or the command line shows
// up within that time while a busy worker touches the database only a few times a second.
export class KajianCache {
  private version = -1;
  private rows: KajianRow[] = [];
  private bodies = new Map<string, KajianBody>();
  private checkedAt = -Infinity;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly urls: GambarUrls,
    private readonly maxAgeMs = 250,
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
        if (version !== this.version) {
          this.rows = await listKajian(this.db);
          this.version = version;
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
    const list = this.rows.map((r) => ({
      nama_gambar: this.urls.of(base, r.id, r.image_ext),
      judul: r.judul,
      tanggal: r.tanggal,
      tempat: r.tempat,
    }));
    const body = Buffer.from(JSON.stringify(list));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    return { body, etag };
  }
}
