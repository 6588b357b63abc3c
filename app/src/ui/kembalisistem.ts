import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

// Android's system back does what the page's own back arrow does. Each section page replaced the page
// before it, so the stack's own back would close the app. A page without an arrow leaves back to the stack
// (the main page closes the app, a pushed profile pops).
export function useKembaliSistem(kembali: (() => void) | undefined): void {
  const tekan = useEffectEvent(() => kembali?.());
  const ada = kembali !== undefined;
  useEffect(() => {
    if (!ada) return;
    const langganan = BackHandler.addEventListener('hardwareBackPress', () => {
      tekan();
      return true;
    });
    return () => langganan.remove();
  }, [ada]);
}
