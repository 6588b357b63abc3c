import { Platform, StyleSheet, Text, View } from 'react-native';

import { TombolKembali } from './tombolkembali';
import { ukuran, warna } from './tema';

type Props = { judul?: string; onKembali: () => void };

// White top bar: back arrow at the leading end, then the title where the platform puts titles.
export function BarAtas({ judul, onKembali }: Props) {
  return (
    <View style={styles.bar}>
      <TombolKembali onPress={onKembali} />
      {judul !== undefined && (
        <Text accessibilityRole="header" style={styles.judul} numberOfLines={1}>
          {judul}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: ukuran.barAtas,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: warna.putih,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
  judul: {
    flex: 1,
    marginLeft: Platform.OS === 'ios' ? 0 : 24,
    textAlign: Platform.OS === 'ios' ? 'center' : 'left',
    fontSize: ukuran.judulBar,
    fontWeight: '500',
    color: warna.hitam,
  },
});
