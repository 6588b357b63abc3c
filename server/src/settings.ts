import { readFileSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';
import { availableParallelism, hostname, networkInterfaces } from 'node:os';
import path from 'node:path';

// server/src or server/build sits two levels below the repository root.
const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/**
 * databaseTarget fills this in: `file` is an absolute path, while `url` is the text as the
 * operator wrote it, checked only for being parseable.
 */
export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Settings {
  port: number;
  host: string;
  workers: number;
  // open connections per process
  maxConnections: number;
  // open connections per process from one client address
  connectionsPerClient: number;
  // registrations per client address and hour
  registrationsPerHour: number;
  // PostgreSQL connections of all the processes together
  databaseConnections: number;
  database: DatabaseTarget;
  publicUrl: string | undefined;
  // host names the poster URLs may name when PUBLIC_URL is unset
  allowedHosts: string[];
  adminToken: string | undefined;
  tls: { cert: Buffer; key: Buffer } | undefined;
  corsOrigins: string[];
  seedDemo: boolean;
  // days a kajian stays in the feed after the day it takes place
  feedKeepDays: number;
  webRoot: string;
  trustProxy: boolean | number | string;
  logLevel: string;
  // the installed app opens the share pages itself: Android App Links and iOS associated domains
  androidApp: { package: string; sha256: string[] } | undefined;
  iosApp: { teamId: string; bundleId: string } | undefined;
  // the address the privacy policy names for questions about personal data
  privacyContact: string | undefined;
  // reset by email; unset without SMTP_URL
  mail: MailSettings | undefined;
  // whom the forgotten-password page names while reset by email is off
  kontakAdmin: string | undefined;
}

export interface MailSettings {
  smtpUrl: string;
  from: string;
  // the origin the reset links start with: never the request's Host, which a client chooses
  publicOrigin: string;
  // a private CA's certificates for the mail server, when it has no public one
  ca: Buffer | undefined;
}

/**
 * main() catches just this class at load, prints its message on one line and exits with 1; any
 * other error is rethrown. The message is therefore written for the operator and begins with the
 * variable's name.
 */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`${setting}: ${problem}`);
  }
}

type Env = Record<string, string | undefined>;

// Relative paths mean the directory the operator typed the command in, also under `npm --prefix`.
export function resolveFromCaller(p: string): string {
  // INIT_CWD comes from process.env itself, not from the env handed to loadSettings, so a custom
  // env does not move the base directory. An absolute p is returned unaffected by it.
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), p);
}

/**
 * Trims, and treats an empty or all-space variable as unset, so `PORT=` gives the default instead
 * of an error.
 */
function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Both bounds are inclusive. The fallback is returned without a range check, so it has to be
 * sensible by itself.
 */
function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = value(env, name);
  if (v === undefined) return fallback;
  // The digits test comes first because Number() would also accept "1e3", "0x10" or "-1".
  // PORT=70000 passes it but exceeds 65535 and is refused.
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingError(name, `harus bilangan bulat ${min}..${max}, bukan "${v}"`);
  }
  return Number(v);
}

function httpUrl(name: string, v: string): URL {
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingError(name, `bukan URL yang sah: "${v}"`);
  }
  // Parsing alone is not enough: "localhost:8080" is a valid URL whose scheme is "localhost:", and
  // it is caught here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(name, `harus diawali http:// atau https://, bukan "${v}"`);
  }
  return url;
}

export function databaseTarget(env: Env): DatabaseTarget {
  const v = value(env, 'DATABASE_URL');
  if (v === undefined) return { kind: 'sqlite', file: path.join(repoRoot, 'data', 'merulan.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(v)) {
    try {
      new URL(v);
    } catch {
      // The value is left out of this message, unlike the others, because a PostgreSQL URL can
      // hold a password.
      throw new SettingError('DATABASE_URL', 'URL PostgreSQL tidak sah');
    }
    return { kind: 'postgres', url: v };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) {
    throw new SettingError('DATABASE_URL', 'hanya postgres://… atau path berkas SQLite');
  }
  // "sqlite:data/a.sqlite" and "file:data/a.sqlite" both become "data/a.sqlite", resolved against
  // the caller's directory.
  const file = v.replace(/^(sqlite|file):/i, '');
  // Each SQLite connection to ":memory:" gets a database of its own, so tables migrated by the
  // primary would be gone before a worker opened its connection.
  if (file === '' || file === ':memory:') {
    throw new SettingError('DATABASE_URL', 'perlu path berkas SQLite');
  }
  return { kind: 'sqlite', file: resolveFromCaller(file) };
}

function readPem(env: Env, name: string): Buffer {
  const file = value(env, name);
  // loadSettings calls this for both files as soon as either is set, so an unset name here means
  // half a pair.
  if (file === undefined) throw new SettingError(name, 'TLS_CERT dan TLS_KEY harus diisi berdua');
  try {
    return readFileSync(resolveFromCaller(file));
  } catch {
    throw new SettingError(name, `berkas tidak dapat dibaca: "${file}"`);
  }
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|::1)$/i;

// X-Forwarded-For is believed only from the balancer's own addresses (or networks). A hop count
// believes whoever connects, so it is taken only when nothing but this machine can connect.
function trustProxy(env: Env, host: string): boolean | number | string {
  const v = value(env, 'TRUST_PROXY');
  if (v === undefined || v === '0') return false;
  if (/^\d+$/.test(v)) {
    if (!loopbackHost.test(host)) {
      throw new SettingError(
        'TRUST_PROXY',
        `jumlah proxy hanya bila HOST alamat loopback (bukan "${host}"); sebutkan alamat load balancer, mis. TRUST_PROXY=10.0.0.5`,
      );
    }
    return Number(v);
  }
  const entries = v.split(',').map((e) => e.trim());
  for (const e of entries) {
    const [address, prefix, ...rest] = e.split('/');
    const kind = isIP(address);
    const bits = kind === 4 ? 32 : 128;
    if (
      kind === 0 ||
      rest.length > 0 ||
      (prefix !== undefined && !(/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits))
    ) {
      throw new SettingError(
        'TRUST_PROXY',
        `harus daftar alamat IP atau jaringan (10.0.0.0/8) load balancer, bukan "${e}"`,
      );
    }
    // a range of public addresses would believe any client's X-Forwarded-For ("0.0.0.0/1,128.0.0.0/1")
    if (
      !loopbackHost.test(host) &&
      prefix !== undefined &&
      Number(prefix) < bits &&
      !withinPrivate(address, Number(prefix))
    ) {
      throw new SettingError(
        'TRUST_PROXY',
        `jaringan "${e}" lebih luas dari jaringan privat: sebutkan alamat load balancer sendiri atau jaringan privatnya`,
      );
    }
  }
  return entries.join(',');
}

// the networks a balancer in front of this server may sit in, IPv4 ones also as IPv6 writes them
const v4Private: [string, number][] = [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
];
const privateNetworks = [
  ...v4Private.map(([a, p]) => [a, p, 'ipv4'] as const),
  ...v4Private.map(([a, p]) => [`::ffff:${a}`, 96 + p, 'ipv6'] as const),
  ['fc00::', 7, 'ipv6'] as const,
  ['fe80::', 10, 'ipv6'] as const,
  ['::1', 128, 'ipv6'] as const,
].map(([address, prefix, kind]) => {
  const list = new BlockList();
  list.addSubnet(address, prefix, kind);
  return { prefix, kind, list };
});

// a range lies in a private network when it is no wider than that network and starts inside it
function withinPrivate(address: string, prefix: number): boolean {
  const kind = isIP(address) === 4 ? 'ipv4' : 'ipv6';
  return privateNetworks.some((n) => n.kind === kind && prefix >= n.prefix && n.list.check(address, kind));
}

// Without ALLOWED_HOSTS: the names and addresses of this machine. Loopback names are always allowed.
function allowedHosts(env: Env): string[] {
  const loopback = ['localhost', '127.0.0.1', '::1'];
  const v = value(env, 'ALLOWED_HOSTS');
  if (v === undefined) {
    const own = Object.values(networkInterfaces())
      .flat()
      .map((i) => i?.address)
      .filter((a) => a !== undefined);
    // Setting ALLOWED_HOSTS replaces the host name and interface addresses gathered here; just the
    // loopback names stay in both cases.
    return [...loopback, hostname(), ...own];
  }
  const hosts = v.split(',').map((h) => h.trim().toLowerCase());
  for (const h of hosts) {
    // The first form covers names and IPv4, the second IPv6 without brackets. "example.org:8080"
    // fails both: a colon is not in the first, nor "x" in the second.
    if (!/^[a-z0-9.-]+$|^[0-9a-f:.]+$/.test(h)) {
      throw new SettingError('ALLOWED_HOSTS', `harus daftar nama host tanpa skema atau port, bukan "${h}"`);
    }
  }
  return [...loopback, ...hosts];
}

// A token that can never be sent in a Bearer header, or that is easy to guess, is refused at start.
function checkAdminToken(token: string): void {
  if (!/^[\x21-\x7e]+$/.test(token)) {
    throw new SettingError('ADMIN_TOKEN', 'hanya huruf, angka dan tanda ASCII, tanpa spasi');
  }
  if (token.length < 16) throw new SettingError('ADMIN_TOKEN', 'terlalu pendek, minimal 16 karakter');
  // Length says little about repetition: "abababababababab" has 16 characters but only 2 distinct
  // ones, and is refused.
  if (new Set(token).size < 8) {
    throw new SettingError('ADMIN_TOKEN', 'terlalu mudah ditebak; buat misalnya dengan `openssl rand -base64 24`');
  }
}

/**
 * Needs at least two dotted segments, each starting with a letter: "com.example" matches,
 * "example" and "com.1app" do not.
 */
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

// both settings of a pair, or neither
function pair(env: Env, a: string, b: string): [string, string] | undefined {
  const [va, vb] = [value(env, a), value(env, b)];
  if (va === undefined && vb === undefined) return undefined;
  // The error is filed under the missing variable, the one the operator has to add.
  if (va === undefined || vb === undefined)
    throw new SettingError(va === undefined ? a : b, `${a} dan ${b} harus diisi berdua`);
  return [va, vb];
}

// "14:6D:E9:…" (32 bytes), as `keytool -list -v` or the Play Console prints them; several separated by commas
function androidApp(env: Env): Settings['androidApp'] {
  const given = pair(env, 'ANDROID_PACKAGE', 'ANDROID_CERT_SHA256');
  if (given === undefined) return undefined;
  const [name, certs] = given;
  if (!packagePattern.test(name)) throw new SettingError('ANDROID_PACKAGE', `bukan nama paket Android: "${name}"`);
  const sha256 = certs.split(',').map((c) => {
    // Colons and letter case are normalised away, then pairs are joined with ":" again below, so
    // "ab12…" and "AB:12:…" end up in the same form.
    const hex = c.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new SettingError('ANDROID_CERT_SHA256', `bukan sidik SHA-256 (32 byte heksadesimal): "${c.trim()}"`);
    }
    return (hex.match(/../g) ?? []).join(':');
  });
  return { package: name, sha256 };
}

function iosApp(env: Env): Settings['iosApp'] {
  const given = pair(env, 'IOS_TEAM_ID', 'IOS_BUNDLE_ID');
  if (given === undefined) return undefined;
  const [teamId, bundleId] = given;
  if (!/^[A-Z0-9]{10}$/.test(teamId))
    throw new SettingError('IOS_TEAM_ID', `harus 10 huruf besar atau angka, bukan "${teamId}"`);
  // Bundle ids may contain "-", which the shared pattern lacks. The swap is for the test alone;
  // the id is returned as given.
  if (!packagePattern.test(bundleId.replace(/-/g, '_'))) {
    throw new SettingError('IOS_BUNDLE_ID', `bukan bundle id: "${bundleId}"`);
  }
  return { teamId, bundleId };
}

function privacyContact(env: Env): string | undefined {
  const v = value(env, 'PRIVACY_CONTACT');
  if (v !== undefined && !/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(v)) {
    throw new SettingError('PRIVACY_CONTACT', `harus alamat email, bukan "${v}"`);
  }
  return v;
}

function mail(env: Env, publicUrl: string | undefined): MailSettings | undefined {
  const smtpUrl = value(env, 'SMTP_URL');
  if (smtpUrl === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(smtpUrl);
  } catch {
    throw new SettingError('SMTP_URL', 'bukan URL yang sah');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new SettingError('SMTP_URL', 'harus diawali smtp:// (STARTTLS) atau smtps:// (TLS)');
  }
  const origin = value(env, 'PUBLIC_ORIGIN') ?? (publicUrl === undefined ? undefined : new URL(publicUrl).origin);
  if (origin === undefined) {
    throw new SettingError(
      'PUBLIC_ORIGIN',
      'wajib bersama SMTP_URL: alamat server ini bagi pengguna, mis. https://merulan.example.id',
    );
  }
  const publicOrigin = httpUrl('PUBLIC_ORIGIN', origin).origin;
  if (publicOrigin !== origin.replace(/\/$/, '')) {
    throw new SettingError('PUBLIC_ORIGIN', `harus berupa origin saja (skema://host[:port]), bukan "${origin}"`);
  }
  const from = value(env, 'MAIL_FROM') ?? `Merulan <no-reply@${new URL(publicOrigin).hostname}>`;
  if (!/^[^\r\n]*@[^\r\n]+$/.test(from)) throw new SettingError('MAIL_FROM', `bukan alamat pengirim: "${from}"`);
  const caFile = value(env, 'SMTP_CA');
  let ca: Buffer | undefined;
  if (caFile !== undefined) {
    try {
      ca = readFileSync(resolveFromCaller(caFile));
    } catch {
      throw new SettingError('SMTP_CA', `berkas tidak dapat dibaca: "${caFile}"`);
    }
  }
  return { smtpUrl, from, publicOrigin, ca };
}

export function loadSettings(env: Env = process.env): Settings {
  const publicUrl = value(env, 'PUBLIC_URL');
  const corsOrigins = (value(env, 'CORS_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const url = httpUrl('CORS_ORIGINS', o);
      if (url.origin !== o.replace(/\/$/, '')) {
        throw new SettingError('CORS_ORIGINS', `harus berupa origin saja (skema://host[:port]), bukan "${o}"`);
      }
      return url.origin;
    });
  const seed = value(env, 'SEED_DEMO') ?? '1';
  if (seed !== '0' && seed !== '1') throw new SettingError('SEED_DEMO', `harus 0 atau 1, bukan "${seed}"`);
  const adminToken = value(env, 'ADMIN_TOKEN');
  if (adminToken !== undefined) checkAdminToken(adminToken);
  const useTls = value(env, 'TLS_CERT') !== undefined || value(env, 'TLS_KEY') !== undefined;
  const logLevel = value(env, 'LOG_LEVEL') ?? 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    throw new SettingError('LOG_LEVEL', `tidak dikenal: "${logLevel}"`);
  }
  const host = value(env, 'HOST') ?? 'localhost';
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host,
    workers: integer(env, 'WORKERS', availableParallelism(), 1, 256),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 10_000, 16, 1_000_000),
    connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 256, 4, 1_000_000),
    registrationsPerHour: integer(env, 'REGISTRATIONS_PER_HOUR', 50, 1, 1_000_000),
    databaseConnections: integer(env, 'DATABASE_CONNECTIONS', 40, 1, 10_000),
    database: databaseTarget(env),
    publicUrl: publicUrl === undefined ? undefined : httpUrl('PUBLIC_URL', publicUrl).href.replace(/\/+$/, ''),
    allowedHosts: allowedHosts(env),
    adminToken,
    tls: useTls ? { cert: readPem(env, 'TLS_CERT'), key: readPem(env, 'TLS_KEY') } : undefined,
    corsOrigins,
    seedDemo: seed === '1',
    feedKeepDays: integer(env, 'FEED_KEEP_DAYS', 0, 0, 3650),
    webRoot: resolveFromCaller(value(env, 'WEB_ROOT') ?? path.join(repoRoot, 'app', 'dist')),
    trustProxy: trustProxy(env, host),
    logLevel,
    androidApp: androidApp(env),
    iosApp: iosApp(env),
    privacyContact: privacyContact(env),
    mail: mail(env, publicUrl),
    kontakAdmin: value(env, 'KONTAK_ADMIN'),
  };
}
