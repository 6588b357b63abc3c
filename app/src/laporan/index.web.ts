// The web has no crash reporting: Sentry's browser SDK would weigh on every page's first load, and the
// browser's console already holds the error (written by the page's error boundary).
export function mulaiLaporan(): void {}

export function laporkan(): void {}
