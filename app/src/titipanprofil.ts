// What one page hands to the next in memory, never in the URL, so no address lands in the browser's
// history and a typed or reloaded page shows none: the address a main page hands to the profile it pushes
// (and the profile to its account-deletion page), and the note the welcome page shows once.
let titipan: string | undefined;
let catatan: string | undefined;

export function titipEmail(email: string | undefined): void {
  titipan = email;
}

export function ambilEmail(): string | undefined {
  return titipan;
}

export function titipCatatan(teks: string | undefined): void {
  catatan = teks;
}

export function ambilCatatan(): string | undefined {
  return catatan;
}
