import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Tombol } from '../ui/tombol';
import { warna } from '../ui/tema';

export default function TidakDitemukan() {
  const router = useRouter();
  return (
    <View style={styles.halaman}>
      <Text accessibilityRole="header" style={styles.teks}>
        Halaman tidak ditemukan
      </Text>
      <Tombol jenis="isi" teks="Ke halaman utama" onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: warna.latar },
  teks: { fontSize: 20, marginBottom: 16, color: warna.teks },
});
