// Shared SVG pieces: the palette, the eight-pointed star and the diamond, and a seeded generator.

export const WARNA = {
  hijau: '#1e4d3b',
  hijauTua: '#123226',
  // Tone-on-tone stars: low contrast keeps the JPEG small.
  hijauMuda: '#2e6650',
  emas: '#c9a24a',
  emasMuda: '#e8cf8a',
  krem: '#fbf6ea',
  kremTua: '#efe3c6',
  coklat: '#3b3226',
};

function titik(cx: number, cy: number, r: number, sudut: number): string {
  const a = (sudut * Math.PI) / 180;
  return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
}

// Outline of an {8/2} star: 16 vertices, alternately outer and inner radius.
export function bintang(cx: number, cy: number, r: number, putar = 0): string {
  const dalam = r * 0.7654;
  const pts: string[] = [];
  for (let i = 0; i < 16; i++) {
    pts.push(titik(cx, cy, i % 2 === 0 ? r : dalam, putar + i * 22.5 - 90));
  }
  return `M${pts.join(' L')} Z`;
}

export function belahKetupat(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx},${cy - ry} L${cx + rx},${cy} L${cx},${cy + ry} L${cx - rx},${cy} Z`;
}

// Seeded generator: the same scene on every run, so rebuilt files don't churn in git.
export function acak(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
