import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';

import { HURUF_IKON } from './ikon';

// The splash (the mark on the app's green) stays up until the first page can draw its icons.
void SplashScreen.preventAutoHideAsync();

// A font still loading after this no longer keeps the app shut: the page comes up, its icons follow.
export const BATAS_TUNGGU_HURUF = 3000;

export function TahanSplash({ children }: { children: ReactNode }) {
  const [termuat, galat] = useFonts(HURUF_IKON);
  const [lewat, setLewat] = useState(false);
  const siap = termuat || galat !== null || lewat;

  useEffect(() => {
    const jam = setTimeout(() => setLewat(true), BATAS_TUNGGU_HURUF);
    return () => clearTimeout(jam);
  }, []);
  useEffect(() => {
    if (galat) console.warn(`Huruf ikon gagal dimuat: ${galat.message}`);
  }, [galat]);
  useEffect(() => {
    if (siap) void SplashScreen.hideAsync();
  }, [siap]);

  return siap ? children : null;
}
