// The feed's search and pages at national scale: 100,000 kajian on SQLite and on PostgreSQL (when
// BENCH_DATABASE_URL or TEST_DATABASE_URL names one). Side by side for each query: the server's word index
// against a scan of every entry folded per request (what searching without an index costs).
//   node --import tsx bench/carikajian.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../server/src/db.js';
import { GambarUrls } from '../server/src/kajian/urls.js';
import { bacaKursor, KajianCache } from '../server/src/kajian/feed-cache.js';
import { kataDari } from '../server/src/kajian/search.js';
import { databaseTarget } from '../server/src/settings.js';
import { isiKajian } from '../e2e/kajianbesar.ts';

const N = Number(process.env.BENCH_KAJIAN ?? 100_000);
const RUNS = 9;
const QUERIES = ['bon', 'tafsir kahfi', 'masjid sunan', 'ustadz abdul 7', 'ternate', 'zzz', 'qur’ān'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function ms(f: () => unknown): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

async function measure(kind: string, url: string) {
  const filled = await ms(() => isiKajian(url, N));
  const db = openDb(databaseTarget({ DATABASE_URL: url }));
  try {
    const cache = new KajianCache(db, new GambarUrls('http://localhost', []), 60_000);
    const base = 'http://localhost';
    const load = await ms(() => cache.page(base, { batas: 20 }));
    const index = await ms(() => cache.page(base, { batas: 20, cari: 'pertama' }));
    // the same entries, folded on every request, for the scan
    const whole = JSON.parse((await cache.get(base)).body.toString()) as Record<string, string>[];
    console.log(`${kind}: ${N.toLocaleString('en')} kajian (inserted in ${(filled / 1000).toFixed(1)} s)`);
    console.log(
      `  first load of the list ${load.toFixed(0)} ms, word index made on the first search ${index.toFixed(0)} ms`,
    );
    for (const q of QUERIES) {
      const words = kataDari(q);
      const idx: number[] = [];
      const scan: number[] = [];
      let found = 0;
      for (let r = 0; r < RUNS; r++) {
        // a new page each run (batas differs), so no run is answered from the bodies kept
        idx.push(
          await ms(async () => (found = (await cache.page(base, { batas: 20 + r, cari: q })).body.length)),
        );
        scan.push(
          await ms(() =>
            whole
              .filter((e) => {
                const teks = kataDari(`${e.judul} ${e.ustadz} ${e.tempat} ${e.kota}`);
                return words.every((w) => teks.some((t) => t.startsWith(w)));
              })
              .slice(0, 20),
          ),
        );
      }
      const [a, b] = [median(idx), median(scan)];
      console.log(
        `  cari=${JSON.stringify(q)}: index ${a.toFixed(2)} ms, scan ${b.toFixed(1)} ms (${(b / a).toFixed(0)}x), first page ${found} bytes`,
      );
    }
    const pages = await ms(async () => {
      let next: string | undefined;
      for (let p = 0; p < 50; p++) {
        const page = await cache.page(base, {
          batas: 100,
          kota: 'Ternate',
          setelah: next ? bacaKursor(next) : undefined,
        });
        next = page.next;
      }
    });
    console.log(`  50 pages of 100 of one city, one after another: ${pages.toFixed(0)} ms`);
  } finally {
    await db.destroy();
  }
}

const folder = mkdtempSync(path.join(tmpdir(), 'merulan-bench-cari-'));
try {
  await measure('SQLite', path.join(folder, 'db.sqlite'));
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    const schema = `bench_${Date.now().toString(36)}`;
    const admin = openDb(databaseTarget({ DATABASE_URL: pgUrl }));
    await admin.schema.createSchema(schema).execute();
    try {
      const sep = pgUrl.includes('?') ? '&' : '?';
      await measure('PostgreSQL', `${pgUrl}${sep}options=${encodeURIComponent(`-c search_path=${schema}`)}`);
    } finally {
      await admin.schema.dropSchema(schema).cascade().execute();
      await admin.destroy();
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
