// What a network step gives back: its value, or a named problem (never a throw across layers).
export type Hasil<T> = { ok: true; nilai: T } | { ok: false; masalah: string };

export const berhasil = <T>(nilai: T): Hasil<T> => ({ ok: true, nilai });
export const gagal = <T = never>(masalah: string): Hasil<T> => ({ ok: false, masalah });
