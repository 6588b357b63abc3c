/*
 * Checks the carousel's arithmetic without rendering anything: easing curves, dot sizes, the
 * autoplay target and the contrast of the indicator bar. The curves are compared with points from
 * the Bézier formula and with the platform's easing, so an error in the solver cannot confirm
 * itself. Dots and autoplay take a scroll position counted in pictures, so 0.4 lies between the
 * first two.
 */
import { Easing } from 'react-native';

import { kubikBezier, kurvaEase, kurvaEaseOut, tujuanAutoplay, ukuranTitik } from '../karoselhitung';
import { warna } from '../ui/tema';

// A point on a Bézier curve taken straight from its parametric form at t, independent of any solver.
function titikKurva(x1: number, y1: number, x2: number, y2: number, t: number): [number, number] {
  // The end points are fixed at 0 and 1, so the first term drops out and the last is t³ alone.
  // With 0, 0.58 and t = 0.5 this gives 0 + 0.2175 + 0.125 = 0.3425.
  const b = (a: number, c: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * c + t ** 3;
  return [b(x1, x2), b(y1, y2)];
}

describe('kubikBezier', () => {
  test.each([
    ['ease', kurvaEase, [0.25, 0.1, 0.25, 1]],
    ['ease-out', kurvaEaseOut, [0, 0, 0.58, 1]],
  ] as const)('%s passes through the parametric points of its curve', (_nama, kurva, [x1, y1, x2, y2]) => {
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const [x, y] = titikKurva(x1, y1, x2, y2, t);
      expect(kurva(x)).toBeCloseTo(y, 6);
    }
  });

  test('agrees with the platform easing for the same control points', () => {
    const kurva = kubikBezier(0.25, 0.1, 0.25, 1);
    const platform = Easing.bezier(0.25, 0.1, 0.25, 1);
    for (let x = 0; x <= 1; x += 0.05) expect(kurva(x)).toBeCloseTo(platform(x), 3);
  });

  test('a steep curve, where Newton steps go astray, still lands on the curve', () => {
    const kurva = kubikBezier(0.9, 0, 0.1, 1);
    for (const t of [0.02, 0.3, 0.5, 0.98]) {
      const [x, y] = titikKurva(0.9, 0, 0.1, 1, t);
      expect(kurva(x)).toBeCloseTo(y, 5);
    }
  });

  test('is pinned at both ends and clamps outside them', () => {
    expect([kurvaEaseOut(-0.5), kurvaEaseOut(0), kurvaEaseOut(1), kurvaEaseOut(1.5)]).toEqual([0, 0, 1, 1]);
  });
});

describe('ukuranTitik', () => {
  // ease-out at t = 0.5: x = 0.3425, y = 0.5, so a dot 1 - 0.3425 pictures away is 4 × 1.5 across.
  test.each([
    [0, 0, 8],
    [1, 1, 8],
    [1, 0, 4],
    [0, 2, 4],
    [2.5, 0, 4],
    [0.6575, 0, 6],
    [1.3425, 2, 6],
    [1.6575, 1, 6],
  ])('at position %p dot %p is %p across', (p, i, d) => {
    expect(ukuranTitik(p, i)).toBeCloseTo(d, 5);
  });

  test('grows steadily as its picture comes into view', () => {
    const ukuran = [0, 0.2, 0.4, 0.6, 0.8, 1].map((p) => ukuranTitik(p, 1));
    ukuran.slice(1).forEach((d, i) => expect(d).toBeGreaterThan(ukuran[i]));
  });
});

describe('tujuanAutoplay', () => {
  // The rows agree with rounding to the nearest picture and stepping one on around three: 1.4
  // gives 1, then 2; 1.6 gives 2, then 0.
  test.each([
    [0, 1],
    [1, 2],
    [2, 0],
    [0.4, 1],
    [0.6, 2],
    [1.4, 2],
    [1.6, 0],
    [2.3, 0],
  ])('from position %p the next turn goes to picture %p', (p, tujuan) => {
    expect(tujuanAutoplay(p, 3)).toBe(tujuan);
  });
});

describe('indicator bar', () => {
  // WCAG relative luminance of an sRGB channel value 0-255
  const kanal = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminans = ([r, g, b]: number[]) => 0.2126 * kanal(r) + 0.7152 * kanal(g) + 0.0722 * kanal(b);

  test('keeps the white dots at 3:1 or more even over a white picture', () => {
    // Needs a colour text with four numbers. Without an alpha the ratio would become NaN and the
    // test would fail.
    const [r, g, b, a] = warna.barKarosel.match(/[\d.]+/g)!.map(Number);
    const diAtasPutih = [r, g, b].map((c) => c * a + 255 * (1 - a));
    // White has luminance 1, so the bar may reach at most 1.05 / 3 - 0.05 = 0.3.
    const kontras = (1 + 0.05) / (luminans(diAtasPutih) + 0.05);
    expect(kontras).toBeGreaterThanOrEqual(3);
  });
});
