/*
 * Shows a short notice and a way out when an address matches no route. The button replaces the
 * current entry rather than pushing a new one, so going back from the main page does not return to
 * the unknown address.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Halaman } from '../ui/halaman';
import { Tombol } from '../ui/tombol';
import { huruf, jarak, warna } from '../ui/tema';

export default function TidakDitemukan() {
  const router = useRouter();
  return (
    <Halaman>
      <View style={styles.tengah}>
        <Text accessibilityRole="header" style={styles.teks}>
          Halaman tidak ditemukan
        </Text>
        <Tombol jenis="isi" teks="Ke halaman utama" onPress={() => router.replace('/')} />
      </View>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  teks: { fontSize: huruf.judul, marginBottom: jarak.md, color: warna.teks },
});
