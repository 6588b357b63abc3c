import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db.js';
import { HttpError } from '../http/errors.js';
import { kartuTextOf } from '../kajian/text.js';
import { listBatal } from '../kajian/repository.js';
import { composeKartu, encodeKartu, type Canvas, type KartuFormat, type KartuWidth } from './drawing.js';
import { oneAtATime } from '../http/one-at-a-time.js';
import { isListed, readPertemuanId } from '../kajian/meetings.js';

export interface StoredKartu {
  image: Buffer;
  revisi: number;
}

// a claim older than this belongs to a process that died while drawing: another one takes it over
const staleClaimMs = 30_000;
// how long a request waits for another process's drawing before it gives up with a 503
const waitLimitMs = 60_000;
const pollMs = 100;
// full-size drawings kept for the other widths and formats of the same revision (about 2 MB each)
const keptCanvases = 4;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Card pictures, drawn once per revision, width, format and renderer key and kept in the database for
// every instance; a weekly kajian has one per meeting ("<id>~20270117") besides its own. A variant is drawn by one process at a time: requests in this process share its
// drawing, and the other processes wait for the stored copy.
export class KartuStore {
  private readonly drawing = new Map<string, Promise<StoredKartu | undefined>>();
  private readonly canvases = new Map<string, Promise<Canvas>>();

  constructor(
    private readonly db: Db,
    private readonly kunci: string,
    private readonly log: FastifyBaseLogger,
    private readonly keepDays = 0,
    private readonly now: () => number = Date.now,
  ) {}

  async get(id: string, lebar: KartuWidth, format: KartuFormat): Promise<StoredKartu | undefined> {
    const k = await this.stored(id, lebar, format);
    if (k === undefined) return undefined;
    if (k.kartu !== null) return { image: Buffer.from(k.kartu), revisi: k.revisi };
    const name = `${id}/${k.revisi}/${lebar}/${format}`;
    let turn = this.drawing.get(name);
    if (turn === undefined) {
      turn = this.draw(id, k.revisi, lebar, format).finally(() => this.drawing.delete(name));
      this.drawing.set(name, turn);
    }
    return turn;
  }

  // undefined for an unknown kajian, and for a meeting of a weekly kajian that the feed does not list
  private async stored(id: string, lebar: KartuWidth, format: KartuFormat) {
    const wanted = readPertemuanId(id);
    if (wanted === undefined) return undefined;
    const k = await this.db
      .selectFrom('kajian')
      .leftJoin('kartu', (j) =>
        j
          .on('kartu.kajian_id', '=', id)
          .onRef('kartu.revisi', '=', 'kajian.revisi')
          .on('kartu.lebar', '=', lebar)
          .on('kartu.format', '=', format)
          .on('kartu.kunci', '=', this.kunci),
      )
      .select(['kajian.revisi', 'kajian.mulai', 'kajian.zona', 'kajian.ulang', 'kajian.sampai', 'kartu.image as kartu'])
      .where('kajian.id', '=', wanted.seri)
      .executeTakeFirst();
    if (k === undefined || wanted.hari === '') return k;
    // only the meetings the feed lists have cards: what is stored stays bounded by the feed
    const batal = (await listBatal(this.db, { id: wanted.seri })).get(wanted.seri);
    return isListed(k, wanted.hari, this.now(), this.keepDays, batal) ? k : undefined;
  }

  private async draw(
    id: string,
    revisi: number,
    lebar: KartuWidth,
    format: KartuFormat,
  ): Promise<StoredKartu | undefined> {
    const variant = { kajian_id: id, revisi, lebar, format, kunci: this.kunci };
    const deadline = performance.now() + waitLimitMs;
    for (;;) {
      const claimed = await this.db
        .insertInto('kartu_giliran')
        .values({ ...variant, sejak: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) > 0) {
        try {
          // the claim of one that just finished may have been gone before its copy was read
          const k = await this.stored(id, lebar, format);
          if (k !== undefined && k.kartu !== null) return { image: Buffer.from(k.kartu), revisi: k.revisi };
          return await this.drawClaimed(id, revisi, lebar, format);
        } finally {
          await this.release(variant);
        }
      }
      // someone else draws it: wait for the stored copy, or for their claim to go stale
      for (;;) {
        if (performance.now() > deadline) {
          throw new HttpError(503, 'Gambar sedang dibuat. Coba lagi sebentar lagi.');
        }
        await sleep(pollMs);
        const k = await this.stored(id, lebar, format);
        if (k === undefined) return undefined;
        if (k.kartu !== null) return { image: Buffer.from(k.kartu), revisi: k.revisi };
        // edited meanwhile: the new revision is another variant
        if (k.revisi !== revisi) return this.get(id, lebar, format);
        const claim = await this.db
          .selectFrom('kartu_giliran')
          .select('sejak')
          .where('kajian_id', '=', id)
          .where('revisi', '=', revisi)
          .where('lebar', '=', lebar)
          .where('format', '=', format)
          .where('kunci', '=', this.kunci)
          .executeTakeFirst();
        if (claim === undefined) break;
        if (Date.now() - Number(claim.sejak) > staleClaimMs) {
          // only the one that reads this claim's time removes it
          await this.release(variant, Number(claim.sejak));
          break;
        }
      }
    }
  }

  private async drawClaimed(
    id: string,
    revisi: number,
    lebar: KartuWidth,
    format: KartuFormat,
  ): Promise<StoredKartu | undefined> {
    const started = performance.now();
    const image = await oneAtATime(async () => {
      const canvas = await this.canvasOf(id, revisi);
      return canvas === undefined ? undefined : encodeKartu(canvas, format, lebar);
    });
    if (image === undefined) return this.get(id, lebar, format);
    await this.db
      .insertInto('kartu')
      .values({ kajian_id: id, revisi, lebar, format, kunci: this.kunci, image })
      .onConflict((oc) => oc.doNothing())
      .execute();
    // what older revisions and renderers drew is never asked for again
    await this.db
      .deleteFrom('kartu')
      .where('kajian_id', '=', id)
      .where((eb) => eb.or([eb('revisi', '<', revisi), eb('kunci', '!=', this.kunci)]))
      .execute();
    this.log.info({ kajian: id, revisi, lebar, format, ms: Math.round(performance.now() - started) }, 'card drawn');
    return { image, revisi };
  }

  private async release(
    variant: { kajian_id: string; revisi: number; lebar: number; format: string; kunci: string },
    sejak?: number,
  ): Promise<void> {
    let query = this.db
      .deleteFrom('kartu_giliran')
      .where('kajian_id', '=', variant.kajian_id)
      .where('revisi', '=', variant.revisi)
      .where('lebar', '=', variant.lebar)
      .where('format', '=', variant.format)
      .where('kunci', '=', variant.kunci);
    if (sejak !== undefined) query = query.where('sejak', '=', sejak);
    await query.execute();
  }

  // the full drawing of a revision, once for all its widths and formats; undefined once it is edited
  private canvasOf(id: string, revisi: number): Promise<Canvas | undefined> {
    const name = `${id}/${revisi}`;
    const kept = this.canvases.get(name);
    if (kept !== undefined) {
      this.canvases.delete(name);
      this.canvases.set(name, kept);
      return kept;
    }
    return this.load(id, revisi).then((row) => {
      if (row === undefined) return undefined;
      const text = kartuTextOf(row, readPertemuanId(id)?.hari ?? '');
      if (text === undefined) return undefined;
      const canvas = composeKartu(Buffer.from(row.image), text);
      this.canvases.set(name, canvas);
      canvas.catch(() => this.canvases.delete(name));
      while (this.canvases.size > keptCanvases) this.canvases.delete(this.canvases.keys().next().value as string);
      return canvas;
    });
  }

  private load(id: string, revisi: number) {
    return this.db
      .selectFrom('kajian')
      .select([
        'image',
        'judul',
        'ustadz',
        'tempat',
        'kota',
        'mulai',
        'zona',
        'ulang',
        'sampai',
        'keterangan_waktu',
        'tanggal as tanggal_lama',
      ])
      .where('id', '=', readPertemuanId(id)?.seri ?? id)
      .where('revisi', '=', revisi)
      .executeTakeFirst();
  }
}
