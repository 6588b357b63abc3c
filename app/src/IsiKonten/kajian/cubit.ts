// A pinch's scale: the start's scale times how far the fingers have spread, between whole and four times.
export const SKALA_MAKS = 4;

export function skalaCubit(jarakAwal: number, jarakKini: number, skalaAwal: number): number {
  if (!(jarakAwal > 0)) return skalaAwal;
  return Math.min(SKALA_MAKS, Math.max(1, (skalaAwal * jarakKini) / jarakAwal));
}

type Sentuh = { pageX: number; pageY: number };

export const jarakJari = ([a, b]: readonly Sentuh[]) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
