import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Tombol } from './ui/tombol';
import { warna } from './ui/tema';

export default function Masuk() {
  const router = useRouter();
  return (
    <ScrollView style={styles.halaman} contentContainerStyle={styles.kolom}>
      <Text style={styles.judul}>Masuk</Text>
      <Tombol jenis="garis" teks="Kembali" onPress={() => router.replace('/masukdaftar')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
  kolom: { padding: 16 },
  judul: { fontSize: 20, textAlign: 'center', color: warna.teks },
});
