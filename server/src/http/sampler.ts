// Keeps floods out of the log: at most one line per kind of event per interval, and that line says
// how many were left out since the last one.
export class Sampler {
  private readonly seen = new Map<string, { at: number; skipped: number }>();

  constructor(
    private readonly intervalMs = 10_000,
    private readonly maxKinds = 512,
    private readonly now: () => number = performance.now.bind(performance),
  ) {}

  // the number left out before this one when it is to be logged; undefined when it is not
  take(kind: string): number | undefined {
    const t = this.now();
    const entry = this.seen.get(kind);
    if (entry !== undefined && t - entry.at < this.intervalMs) {
      entry.skipped++;
      return undefined;
    }
    if (entry === undefined && this.seen.size >= this.maxKinds) this.seen.clear();
    this.seen.set(kind, { at: t, skipped: 0 });
    return entry?.skipped ?? 0;
  }
}
