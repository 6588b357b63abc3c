// Why a request came to nothing: no connection, no whole reply before the deadline, a fault of the
// server's (an error status, a reply that cannot be read), or the server refusing what was asked.
export type JenisMasalah = 'luring' | 'waktu-habis' | 'server' | 'ditolak';

// What a network step gives back: its value, or a named problem (never a throw across layers).
export type Masalah = { ok: false; jenis: JenisMasalah; masalah: string };
export type Hasil<T> = { ok: true; nilai: T } | Masalah;

export const berhasil = <T>(nilai: T): Hasil<T> => ({ ok: true, nilai });
export const gagal = <T = never>(jenis: JenisMasalah, masalah: string): Hasil<T> => ({
  ok: false,
  jenis,
  masalah,
});

// A reply the page cannot use: a 4xx is the server refusing the request, anything else its own fault.
export const tidakTerbaca = <T = never>(status: number, masalah: string): Hasil<T> =>
  gagal(status >= 400 && status < 500 ? 'ditolak' : 'server', masalah);

// One line for the diagnostic log.
export const uraian = (h: Masalah) => `${h.masalah} (${h.jenis})`;
