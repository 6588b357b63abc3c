import type { Generated } from 'kysely';
import type { Zona } from './kajian/schedule.js';

export type DbKind = 'sqlite' | 'postgres';

export interface AccountTable {
  id: Generated<number>;
  name: string;
  email: string;
  // lower-cased, NFC form of email: the unique key addresses are compared by
  email_key: string;
  password_hash: string;
  created_at: number;
}

export interface KajianTable {
  id: string;
  judul: string;
  ustadz: string;
  tempat: string;
  kota: string;
  alamat: string;
  // the start, in ms; null only for rows carried over whose date could not be read
  mulai: number | null;
  keterangan_waktu: string;
  peserta: string;
  kontak: string;
  tautan: string;
  // free-text date of a row carried over from before dates were structured; '' once it has an exact start
  tanggal: string;
  // WIB, WITA or WIT: the zone the start was entered in and is shown in
  zona: Zona;
  // 'mingguan' for a weekly kajian (mulai is then its first meeting), '' for one meeting
  ulang: '' | 'mingguan';
  // a weekly kajian has no meeting at or after this instant (midnight after its last day); null: no end
  sampai: number | null;
  image: Buffer;
  image_type: string;
  image_ext: string;
  // bumped by every edit: part of the card picture's URL
  revisi: number;
  // the organiser's account; null for what came from the command line, the admin API or the demo seed
  pemilik: number | null;
  created_at: number;
}

export interface KartuTable {
  kajian_id: string;
  revisi: number;
  lebar: number;
  format: string;
  // the renderer's inputs (fonts, library versions) it was drawn with
  kunci: string;
  image: Buffer;
}

// a card being drawn, by whichever process claimed it, since when (ms)
export interface KartuGiliranTable {
  kajian_id: string;
  revisi: number;
  lebar: number;
  format: string;
  kunci: string;
  sejak: number;
}

// one row (id = 1): bumped by every change of the kajian table, so every process can tell its cache is stale
export interface FeedVersionTable {
  id: number;
  version: number;
}

export interface LoginThrottleTable {
  key: string;
  failures: number;
  window_start: number;
}

export interface ServerSecretTable {
  name: string;
  value: string;
}

// meetings of a weekly kajian that will not take place, by their date ("2027-01-17") in its zone
export interface KajianBatalTable {
  kajian_id: string;
  tanggal: string;
}

// accounts that decide on the requests to become an organiser
export interface AdminTable {
  account_id: number;
  granted_at: number;
}

// requests to become an organiser, made in the console
export interface PengajuanTable {
  id: Generated<number>;
  account_id: number;
  // the mosque or organisation
  lembaga: string;
  kontak: string;
  status: 'menunggu' | 'disetujui' | 'ditolak';
  created_at: number;
  diputus_at: number | null;
  // the administrator's account
  diputus_oleh: number | null;
  // 1 once the applicant has seen the decision
  diberitahu: number;
}

// accounts an administrator made organisers: they publish kajian through /pengelola
export interface PengelolaTable {
  account_id: number;
  granted_at: number;
}

// console sessions; the id is the SHA-256 of the cookie's token, so the table alone opens none
export interface SesiTable {
  id: string;
  account_id: number;
  created_at: number;
  expires_at: number;
}

// who changed what, when: every change made through the console, the command line or the admin API
export interface AuditTable {
  id: Generated<number>;
  at: number;
  // null for the command line and the admin API
  account_id: number | null;
  aksi: string;
  kajian_id: string | null;
  // JSON: the title, and for an edit the fields that changed
  rincian: string;
  // 'konsol', 'cli' or 'api'
  sumber: string;
}

// posters uploaded ahead of their form (for its progress bar and preview), re-encoded, kept a day
export interface UnggahanTable {
  id: string;
  account_id: number;
  image: Buffer;
  created_at: number;
}

// written and taken back by each health check
export interface HealthCheckTable {
  id: string;
  pad: Buffer;
}

// recorded kajian: a video on YouTube or another site, with its picture if one was uploaded
export interface VideoKajianTable {
  id: string;
  judul: string;
  ustadz: string;
  // the video page, https, in its one normal form
  tautan: string;
  // the day it was recorded, YYYY-MM-DD
  tanggal: string;
  // re-encoded JPEG; null: the video site's own thumbnail, or none
  gambar: Buffer | null;
  // bumped by every edit: part of the picture's URL
  revisi: Generated<number>;
  pemilik: number | null;
  created_at: number;
}

// one row (id = 1): bumped by every change of video_kajian
export interface VideoVersiTable {
  id: number;
  versi: number;
}

// 'YYYY-MM' of the Hijri year and month → 'YYYY-MM-DD', the Gregorian day the month began
export interface HijriahAwalTable {
  bulan: string;
  mulai: string;
}

// a password reset link waiting to be used: the account's latest only
export interface AturPasswordTable {
  account_id: number;
  // SHA-256 of the link's token
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface Database {
  account: AccountTable;
  kajian: KajianTable;
  kartu: KartuTable;
  kartu_giliran: KartuGiliranTable;
  kajian_batal: KajianBatalTable;
  admin: AdminTable;
  pengajuan: PengajuanTable;
  pengelola: PengelolaTable;
  sesi: SesiTable;
  audit: AuditTable;
  unggahan: UnggahanTable;
  feed_version: FeedVersionTable;
  login_throttle: LoginThrottleTable;
  server_secret: ServerSecretTable;
  health_check: HealthCheckTable;
  video_kajian: VideoKajianTable;
  video_versi: VideoVersiTable;
  hijriah_awal: HijriahAwalTable;
  atur_password: AturPasswordTable;
}
