import { useEffect, useState } from 'react';

import { simpanan } from './simpanan';

// Text sizes of the hadith page, as factors of its default, on top of the system's own font scale.
export const SKALA_TEKS = [0.85, 1, 1.2, 1.4, 1.6, 1.8, 2] as const;
export const SKALA_AWAL = 1;

// A stored size counts only if it is one of the steps (an older build's, or a hand-edited value, is not).
export function bacaSkala(nilai: string | null): number {
  const n = Number(nilai);
  return nilai !== null && (SKALA_TEKS as readonly number[]).includes(n) ? n : SKALA_AWAL;
}

// The step one press of "A−" (-1) or "A+" (+1) reaches, staying at the ends.
export function langkahSkala(skala: number, arah: -1 | 1): number {
  const i = Math.max(0, SKALA_TEKS.indexOf(skala as (typeof SKALA_TEKS)[number]));
  return SKALA_TEKS[Math.min(SKALA_TEKS.length - 1, Math.max(0, i + arah))];
}

// The size chosen last on this device, shared by every hadith page. Read once per launch and then kept
// here, so the next hadith opens at it at once; until it is read a page shows the default, and a press
// made before then wins.
let terakhir: number | undefined;

export function useSkalaTeks(): [number, (arah: -1 | 1) => void] {
  const [skala, setSkala] = useState(() => terakhir ?? SKALA_AWAL);
  useEffect(() => {
    if (terakhir !== undefined) return;
    let aktif = true;
    simpanan
      .baca()
      .then((nilai) => {
        if (!aktif || terakhir !== undefined) return;
        terakhir = bacaSkala(nilai);
        setSkala(terakhir);
      })
      .catch((e: unknown) => console.warn(`Hadist: ukuran teks tidak terbaca: ${e}`));
    return () => {
      aktif = false;
    };
  }, []);
  const ubah = (arah: -1 | 1) => {
    const baru = langkahSkala(skala, arah);
    terakhir = baru;
    setSkala(baru);
    simpanan
      .tulis(String(baru))
      .catch((e: unknown) => console.warn(`Hadist: ukuran teks tidak tersimpan: ${e}`));
  };
  return [skala, ubah];
}

// For tests: a new launch, which knows nothing yet.
export function lupakanSkala(): void {
  terakhir = undefined;
}
