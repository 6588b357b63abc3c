import { StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, warna } from '../ui/tema';
import { arahKiblat, teksKiblat } from './arahkiblat';
import type { Kota } from './carikota';

// A browser has no dependable compass: the bearing alone.
export function Kiblat({ kota }: { kota: Kota }) {
  return (
    <View style={styles.kotak}>
      <Text style={styles.arah}>{teksKiblat(arahKiblat(kota))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { paddingVertical: jarak.sm },
  arah: { fontSize: huruf.judul, color: warna.teks },
});
