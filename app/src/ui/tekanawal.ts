// Called once the app owns the page (its first effects have run): the taps the page's inline recorder
// kept while the code was on its way act now (see tekanawalskrip.ts).
export function lanjutkanTekanAwal(): void {
  (globalThis as { __lanjutkanTekan?: () => void }).__lanjutkanTekan?.();
}
