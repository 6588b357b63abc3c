import { Linking } from 'react-native';

// A new tab (react-native-web opens links with target _blank and noopener), the app staying open.
export async function bukaVideo(tautan: string): Promise<void> {
  await Linking.openURL(tautan).catch((e: unknown) =>
    console.warn(`Video: ${tautan} tidak terbuka: ${String(e)}`),
  );
}
