// The carousel's arithmetic, kept apart from the view so it can be checked on its own.

// A CSS-style timing curve through (0,0), (x1,y1), (x2,y2), (1,1): given progress x, returns y.
export function kubikBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const titik = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  const turunanX = (t: number) =>
    3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);

  function cariT(x: number): number {
    // Newton first: fast near the answer; bisection where the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const selisih = titik(t, x1, x2) - x;
      if (Math.abs(selisih) < 1e-7) return t;
      const d = turunanX(t);
      if (Math.abs(d) < 1e-6) break;
      t -= selisih / d;
    }
    let bawah = 0;
    let atas = 1;
    t = x;
    while (atas - bawah > 1e-7) {
      if (titik(t, x1, x2) < x) bawah = t;
      else atas = t;
      t = (bawah + atas) / 2;
    }
    return t;
  }

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return titik(cariT(x), y1, y2);
  };
}

export const kurvaEase = kubikBezier(0.25, 0.1, 0.25, 1);
export const kurvaEaseOut = kubikBezier(0, 0, 0.58, 1);

export const DURASI_PUTAR = 300;
export const PERIODE_AUTOPLAY = 3000;
const UKURAN_TITIK = 4;
const FAKTOR_TUMBUH = 2;

// Diameter of dot i while the carousel stands at position p (in pictures, fractional while moving).
export function ukuranTitik(p: number, i: number): number {
  const s = Math.max(0, 1 - Math.abs(p - i));
  return UKURAN_TITIK * (1 + (FAKTOR_TUMBUH - 1) * kurvaEaseOut(s));
}

// Where an autoplay tick goes from position p: after the nearest picture, or from the last back to the first.
export function tujuanAutoplay(p: number, jumlah: number): number {
  const terdekat = Math.min(jumlah - 1, Math.max(0, Math.round(p)));
  return terdekat === jumlah - 1 ? 0 : terdekat + 1;
}
