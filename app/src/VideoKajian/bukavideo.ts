import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

// Handed to the system, so the YouTube app (or whichever app claims the site's links) takes it; the
// browser otherwise. Should nothing take it, the in-app browser shows the page.
export async function bukaVideo(tautan: string): Promise<void> {
  try {
    await Linking.openURL(tautan);
  } catch (e) {
    console.warn(`Video: ${tautan} tidak terbuka lewat sistem (${String(e)}); dibuka di peramban aplikasi`);
    await openBrowserAsync(tautan).catch((g: unknown) =>
      console.warn(`Video: ${tautan} tidak terbuka: ${String(g)}`),
    );
  }
}
