import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ikon } from '../ui/ikon';
import { useKembaliSistem } from '../ui/kembalisistem';
import { ukuran, warna } from '../ui/tema';

// Home, back to the history menu, and a forward arrow that is only drawn.
export function NavigasiArtikel() {
  const router = useRouter();
  const kembali = () => router.replace('/sejarahislam');
  useKembaliSistem(kembali);
  return (
    <View style={styles.baris}>
      <Pressable
        onPress={() => router.replace('/')}
        accessibilityRole="button"
        accessibilityLabel="Halaman utama"
        style={({ pressed }) => [styles.target, pressed && styles.ditekan]}
      >
        <Ikon nama="home" ukuran={ukuran.ikonNavigasi} warna={warna.ikon} />
      </Pressable>
      <Pressable
        onPress={kembali}
        accessibilityRole="button"
        accessibilityLabel="Kembali ke Sejarah Islam"
        style={({ pressed }) => [styles.target, pressed && styles.ditekan]}
      >
        <Ikon nama="arrow-back" ukuran={ukuran.ikonNavigasi} warna={warna.ikon} />
      </Pressable>
      <Ikon
        nama="arrow-forward"
        ukuran={ukuran.ikonNavigasi}
        warna={warna.ikon}
        label="Berikutnya"
        testID="maju"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  baris: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  // the 30-px icon stays as drawn; the tap area around it reaches 44 × 44
  target: {
    minWidth: ukuran.targetSentuh,
    minHeight: ukuran.targetSentuh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ditekan: { backgroundColor: warna.tekan },
});
