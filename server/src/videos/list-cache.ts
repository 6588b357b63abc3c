import type { Db } from '../db.js';
import { CachedBody, etagOf } from '../http/cached-body.js';
import { VersionCheck } from '../http/version-check.js';
import { listVideo, maxVideos, videoVersion, type VideoRow } from './repository.js';
import { tautanVideo } from './links.js';

// the uploaded picture of a recorded kajian: one URL per revision, so a cached copy is never stale
export const gambarVideoUrl = (base: string, id: string, revisi: number) => `${base}/gambar/video/${id}/${revisi}`;

// Serves /videokajian.php from memory, the way the kajian feed is: the version row is read at most once
// per maxAgeMs (and right after a change made by this process), and a body is kept per picture base.
export class VideoCache {
  private version = -1;
  private rows: VideoRow[] = [];
  private bodies = new Map<string, CachedBody>();
  private readonly check: VersionCheck;

  constructor(
    private readonly db: Db,
    maxAgeMs = 250,
  ) {
    this.check = new VersionCheck(maxAgeMs, () => this.refresh());
  }

  async get(base: string): Promise<CachedBody> {
    // while the database is away, the list it last gave is still the best answer
    await this.check.due().catch((err: unknown) => {
      if (this.version < 0) throw err;
    });
    let entry = this.bodies.get(base);
    if (entry === undefined) {
      const body = Buffer.from(JSON.stringify(this.rows.map((r) => entryOf(base, r))));
      entry = new CachedBody(body, etagOf(body));
      // bases come from allowed hosts only, but a fixed number keeps memory bounded whatever they are
      if (this.bodies.size >= 64) this.bodies.delete(this.bodies.keys().next().value as string);
      this.bodies.set(base, entry);
    }
    return entry;
  }

  invalidate(): void {
    this.check.invalidate();
  }

  private async refresh(): Promise<void> {
    // version first, rows second: the rows are never older than the version we remember
    const version = await videoVersion(this.db);
    if (version !== this.version) {
      this.rows = await listVideo(this.db, { limit: maxVideos });
      this.version = version;
      this.bodies.clear();
    }
  }
}

function entryOf(base: string, r: VideoRow) {
  const situs = tautanVideo(r.tautan);
  const gambar = r.bergambar ? gambarVideoUrl(base, r.id, r.revisi) : 'gambar' in situs ? situs.gambar : '';
  return { judul: r.judul, ustadz: r.ustadz, tautan: r.tautan, gambar, tanggal: r.tanggal, id: r.id };
}
