// A kajian as the database keeps it.
import type { KajianFields } from './rules.js';

export interface KajianRow extends Omit<KajianFields, 'peserta' | 'mulai'> {
  id: string;
  peserta: string;
  // null only for rows carried over whose date could not be read
  mulai: number | null;
  // the free text of a row carried over from before dates were structured, shown instead of mulai
  tanggal_lama: string;
  image_ext: string;
  revisi: number;
  pemilik: number | null;
  created_at: number;
}
