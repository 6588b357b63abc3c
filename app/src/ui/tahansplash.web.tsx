import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { HURUF_IKON } from './ikon';

// The web has no splash: its pages come prerendered, and loading the icon font here while the export
// renders them puts it, preloaded, into each page's head, so it arrives with the page's styles.
export function TahanSplash({ children }: { children: ReactNode }) {
  useFonts(HURUF_IKON);
  return children;
}
