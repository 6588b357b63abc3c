// The one rule for the absolute picture and page URLs in /kajian.php and in the admin replies: PUBLIC_URL when
// set; otherwise the origin the request came in on, but only for a host this server is known by and
// the port it listens on (or none), so a forged Host (or X-Forwarded-Host) header cannot put someone
// else's address into the list.
const hostPattern = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$|^\[([0-9A-Fa-f:.]+)\](?::(\d{1,5}))?$/;

export class GambarUrls {
  private readonly allowed: Set<string>;

  // ports: the configured one and the one listened on (they differ with PORT=0)
  constructor(
    private readonly publicUrl: string | undefined,
    allowedHosts: string[],
    private readonly ports: () => (number | undefined)[] = () => [],
  ) {
    this.allowed = new Set(allowedHosts.map((h) => h.toLowerCase()));
  }

  get fixed(): boolean {
    return this.publicUrl !== undefined;
  }

  // undefined when the host is not one of ours
  base(host: string | undefined, protocol: string): string | undefined {
    if (this.publicUrl !== undefined) return this.publicUrl;
    const m = host === undefined ? null : hostPattern.exec(host);
    if (m === null) return undefined;
    const port = m[2] ?? m[4];
    if (port !== undefined && !this.ports().includes(Number(port))) return undefined;
    return this.allowed.has((m[1] ?? m[3]).toLowerCase()) ? `${protocol}://${host}` : undefined;
  }

  // the poster as uploaded (re-encoded)
  of(base: string, id: string, ext: string): string {
    return `${base}/gambar/${id}.${ext}`;
  }

  // the card picture: one URL per revision, so a cached copy is never stale
  kartu(base: string, id: string, revisi: number): string {
    return `${base}/gambar/kartu/${id}/${revisi}`;
  }

  // the kajian's own page, to share
  halaman(base: string, id: string): string {
    return `${base}/kajian/${id}`;
  }
}
