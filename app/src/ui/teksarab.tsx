import { Platform, StyleSheet, Text } from 'react-native';

import { ukuran } from './tema';

const BAHASA_ARAB =
  Platform.OS === 'web' ? ({ lang: 'ar', dir: 'rtl' } as object) : { accessibilityLanguage: 'ar' };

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
  },
});
