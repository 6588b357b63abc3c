// Phones have no document title: the app's name is the launcher's.
export function JudulHalaman(_: { judul: string; deskripsi: string }) {
  return null;
}
