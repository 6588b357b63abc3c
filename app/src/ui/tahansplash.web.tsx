import type { ReactNode } from 'react';

// The web has no splash: its pages come prerendered and the icon font arrives with the page's styles.
export function TahanSplash({ children }: { children: ReactNode }) {
  return children;
}
