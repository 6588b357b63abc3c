import { warna } from './tema';

export const TEBAL = 4;

export type PropsLingkaran = { nilai: number; label: string; ukuran?: number };

// The two circles of a determinate ring, the track and the arc, for the browser's own SVG: nilai runs
// from 0 to 1, drawn clockwise from the top once turned by -90°.
export function cincinProgres(ukuran: number, nilai: number) {
  const r = (ukuran - TEBAL) / 2;
  const keliling = 2 * Math.PI * r;
  const lingkaran = { cx: ukuran / 2, cy: ukuran / 2, r, fill: 'none', strokeWidth: TEBAL };
  return {
    jalur: { ...lingkaran, stroke: warna.indikatorJalur },
    busur: {
      ...lingkaran,
      stroke: warna.indikator,
      strokeDasharray: `${keliling} ${keliling}`,
      strokeDashoffset: keliling * (1 - nilai),
    },
  };
}
