import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { ukuran } from './tema';

// Two columns of square cells, set in from every edge, scrolling when taller than the page.
export function GridTile({ children }: { children: ReactNode[] }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {children.map((anak, i) => (
        <View key={i} style={[styles.sel, TUMBUH_WEB]}>
          {anak}
        </View>
      ))}
    </ScrollView>
  );
}

// Square, except where a large text zoom needs more room: the browser then lets the cell grow to its
// caption instead of cutting it (CSS's automatic minimum height, which React Native Web sets to 0).
const TUMBUH_WEB = (Platform.OS === 'web' ? { minHeight: 'auto' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  grid: { padding: ukuran.insetGrid, flexDirection: 'row', flexWrap: 'wrap' },
  sel: { width: '50%', aspectRatio: 1 },
});
