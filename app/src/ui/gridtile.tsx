import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ukuran } from './tema';

// Two columns of square cells, set in from every edge, scrolling when taller than the page.
export function GridTile({ children }: { children: ReactNode[] }) {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {children.map((anak, i) => (
        <View key={i} style={styles.sel}>
          {anak}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { padding: ukuran.insetGrid, flexDirection: 'row', flexWrap: 'wrap' },
  sel: { width: '50%', aspectRatio: 1 },
});
