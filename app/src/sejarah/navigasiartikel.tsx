import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { ukuran, warna } from '../ui/tema';

// Home, back to the history menu, and a forward arrow that is only drawn.
export function NavigasiArtikel() {
  const router = useRouter();
  return (
    <View style={styles.baris}>
      <Pressable
        onPress={() => router.replace('/')}
        accessibilityRole="button"
        accessibilityLabel="Halaman utama"
        style={({ pressed }) => pressed && styles.ditekan}
      >
        <MaterialIcons name="home" size={ukuran.ikonNavigasi} color={warna.ikon} />
      </Pressable>
      <Pressable
        onPress={() => router.replace('/sejarahislam')}
        accessibilityRole="button"
        accessibilityLabel="Kembali ke Sejarah Islam"
        style={({ pressed }) => pressed && styles.ditekan}
      >
        <MaterialIcons name="arrow-back" size={ukuran.ikonNavigasi} color={warna.ikon} />
      </Pressable>
      <MaterialIcons
        name="arrow-forward"
        size={ukuran.ikonNavigasi}
        color={warna.ikon}
        accessibilityLabel="Berikutnya"
        accessibilityRole="image"
        testID="maju"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  baris: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  ditekan: { backgroundColor: warna.tekan },
});
