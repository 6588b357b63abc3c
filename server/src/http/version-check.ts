// When a cache in memory looks at the database again: at most once per maxAgeMs, and at once after this
// process changed something. Requests that come while it looks share the one look; a look that fails
// leaves the cache due, so the next request tries again.
export class VersionCheck {
  private checkedAt = -Infinity;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly maxAgeMs: number,
    private readonly look: () => Promise<void>,
  ) {}

  get fresh(): boolean {
    return performance.now() - this.checkedAt < this.maxAgeMs;
  }

  invalidate(): void {
    this.checkedAt = -Infinity;
  }

  due(): Promise<void> {
    if (this.fresh) return Promise.resolve();
    this.checking ??= (async () => {
      try {
        const started = performance.now();
        await this.look();
        this.checkedAt = started;
      } finally {
        this.checking = undefined;
      }
    })();
    return this.checking;
  }
}
