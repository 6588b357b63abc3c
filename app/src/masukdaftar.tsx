import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ambilCatatan, titipCatatan } from './titipanprofil';
import { Halaman } from './ui/halaman';
import { NamaAplikasi } from './ui/namaaplikasi';
import { TeksPas } from './ui/tekspas';
import { Tombol } from './ui/tombol';
import { huruf, jarak, warna } from './ui/tema';

export default function MskDftr() {
  const router = useRouter();
  // a note handed over by the page before (the account was deleted), shown by this page only
  const [catatan] = useState(ambilCatatan);
  useEffect(() => titipCatatan(undefined), []);
  return (
    <Halaman>
      <ScrollView contentContainerStyle={styles.kolom}>
        <NamaAplikasi teks="merulan" />
        <TeksPas accessibilityRole="header" style={styles.salam}>
          Assalamualaikum
        </TeksPas>
        {catatan !== undefined && (
          <Text role="status" accessibilityLiveRegion="polite" style={styles.catatan}>
            {catatan}
          </Text>
        )}
        <Tombol {...pilihan} teks="Masuk" onPress={() => router.replace('/masuk')} />
        <Text style={styles.atau}>Atau</Text>
        <Tombol {...pilihan} teks="Daftar" onPress={() => router.replace('/daftar')} />
      </ScrollView>
    </Halaman>
  );
}

// the two choices look alike
const pilihan = { jenis: 'isi', latar: warna.tombolUtama, ukuranTeks: 20 } as const;

const styles = StyleSheet.create({
  kolom: { padding: jarak.md, paddingTop: jarak.xl },
  salam: {
    fontSize: huruf.kepala,
    fontWeight: 'bold',
    textAlign: 'center',
    color: warna.teks,
    marginBottom: jarak.lg,
  },
  catatan: { fontSize: huruf.isi, textAlign: 'center', color: warna.teks, marginBottom: jarak.md },
  atau: { fontSize: huruf.judul, textAlign: 'center', color: warna.teks, marginVertical: jarak.sm },
});
