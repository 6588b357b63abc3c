// The address a main page hands to the profile it pushes. It travels in memory, never in the URL, so no
// address lands in the browser's history and a typed or reloaded /profile shows none.
let titipan: string | undefined;

export function titipEmail(email: string | undefined): void {
  titipan = email;
}

export function ambilEmail(): string | undefined {
  return titipan;
}
