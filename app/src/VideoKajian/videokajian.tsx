import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { TombolKembali } from '../ui/tombolkembali';
import { ukuran, warna } from '../ui/tema';

// Dark bar, centred title, back arrow at the trailing end; the list has no videos yet.
export default function VideoKajian() {
  const router = useRouter();
  return (
    <View style={styles.halaman}>
      <View style={styles.bar}>
        <View style={styles.sisi} />
        <Text accessibilityRole="header" style={styles.judul}>
          VideoKajian
        </Text>
        <View style={styles.sisi}>
          <TombolKembali color={warna.putih} onPress={() => router.replace('/')} />
        </View>
      </View>
      <FlatList data={[]} renderItem={() => null} testID="daftar-video" />
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
  bar: {
    height: ukuran.barAtas,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: warna.hitam87,
  },
  sisi: { width: 40 },
  judul: { flex: 1, textAlign: 'center', fontSize: ukuran.judulBar, fontWeight: '500', color: warna.putih },
});
