import { Platform, StyleSheet, Text } from 'react-native';

import { ukuran } from './tema';

// Marks a text as Arabic: the web's lang and direction, iOS's language hint (Android has none).
export const BAHASA_ARAB =
  Platform.OS === 'web' ? ({ lang: 'ar', dir: 'rtl' } as object) : { accessibilityLanguage: 'ar' };

// Fonts that carry Arabic letters on common systems. Without them the browser's own font has none, so it
// searches the installed fonts letter by letter: on the hadith gallery that search was most of the first
// layout (about 90 of 135 ms). The text is never seen, so the font that answers does not matter.
const HURUF_ARAB_WEB = '"Noto Naskh Arabic", "Geeza Pro", "Segoe UI", Tahoma, "DejaVu Sans", sans-serif';

// A picture's Arabic for screen readers only, read in an Arabic voice: takes no room and draws nothing.
export function TeksArabTersembunyi({ teks }: { teks: string }) {
  return (
    <Text style={styles.tersembunyi} {...BAHASA_ARAB}>
      {teks}
    </Text>
  );
}

const styles = StyleSheet.create({
  tersembunyi: {
    position: 'absolute',
    width: ukuran.garis,
    height: ukuran.garis,
    overflow: 'hidden',
    color: 'transparent',
    fontFamily: Platform.OS === 'web' ? HURUF_ARAB_WEB : undefined,
  },
});
