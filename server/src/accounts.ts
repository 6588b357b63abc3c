// Account rules shared by registration and login.

// the unique key of an address: the same account whatever the letter case or Unicode composition typed
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

export function length(text: string): number {
  return [...text].length;
}

// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const blankOrControl = /[\s\u0000-\u001f\u007f]/u;

export function plausibleEmail(email: string): boolean {
  const at = email.indexOf('@');
  return (
    length(email) <= 254 &&
    at > 0 &&
    at === email.lastIndexOf('@') &&
    at < email.length - 1 &&
    !blankOrControl.test(email)
  );
}

export const nameMax = 100;
export const passwordMin = 8;

// the first broken rule, as the message shown to the user, or undefined
export function registrationProblem(name: string, email: string, password: string): string | undefined {
  if (name === '') return 'Nama wajib diisi.';
  if (email === '') return 'Email wajib diisi.';
  if (password.trim() === '') return 'Kata sandi wajib diisi.';
  if (length(name) > nameMax) return `Nama paling banyak ${nameMax} karakter.`;
  // eslint-disable-next-line no-control-regex -- refusing control characters is the point
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'Nama memuat karakter yang tidak diizinkan.';
  if (!plausibleEmail(email)) return 'Alamat email tidak valid.';
  if (length(password) < passwordMin) return `Kata sandi minimal ${passwordMin} karakter.`;
  return undefined;
}
