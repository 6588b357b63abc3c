// Takes every e-mail address and password out of what goes into a crash report: the account's address
// shows on the profile and travels in the login reply, and a report may quote either.
const ALAMAT = /[^\s@"'<>()[\]{},;:=&]+(@|%40)[^\s@"'<>()[\]{},;:&]+/gi;
// a form body or query quoted in a message
const KOLOM = /\b(email|password)=[^&\s"']*/gi;
const KUNCI_RAHASIA = /pass|sandi|email/i;
const DISEMBUNYIKAN = '[disembunyikan]';

export function bersihkan<T>(nilai: T): T {
  return bersih(nilai) as T;
}

function bersih(nilai: unknown): unknown {
  if (typeof nilai === 'string')
    return nilai.replace(KOLOM, `$1=${DISEMBUNYIKAN}`).replace(ALAMAT, DISEMBUNYIKAN);
  if (Array.isArray(nilai)) return nilai.map(bersih);
  if (nilai === null || typeof nilai !== 'object') return nilai;
  // errors keep their prototype (the report reads their stack); plain data is copied
  if (nilai instanceof Error) {
    nilai.message = bersih(nilai.message) as string;
    return nilai;
  }
  return Object.fromEntries(
    Object.entries(nilai).map(([kunci, isi]) => [
      kunci,
      KUNCI_RAHASIA.test(kunci) ? DISEMBUNYIKAN : bersih(isi),
    ]),
  );
}
