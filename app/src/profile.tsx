import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { titipEmail } from './titipanprofil';
import { Ikon } from './ui/ikon';
import { TautanPrivasi } from './ui/tautanprivasi';
import { TeksPas } from './ui/tekspas';
import { Tombol } from './ui/tombol';
import { huruf, jarak, warna } from './ui/tema';

type Props = { email?: string };

export default function Profile({ email }: Props) {
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.kolom}>
      <TeksPas style={styles.salam}>Assalamualaikum </TeksPas>
      <Ikon nama="account-box" ukuran={60} warna={warna.ikon} label="Akun" />
      <Text style={styles.alamat} testID="alamat-email">{`${email ?? ''} `}</Text>
      <Tombol jenis="garis" teks="Keluar" onPress={() => router.replace('/masuk')} />
      <Tombol
        jenis="garis"
        teks="Hapus Akun"
        onPress={() => {
          titipEmail(email);
          router.push('/hapusakun');
        }}
      />
      <TautanPrivasi />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  kolom: { alignItems: 'center', padding: jarak.md },
  // the greeting's line spans the page, so it shrinks to the page's width
  salam: {
    alignSelf: 'stretch',
    fontSize: huruf.tampilan,
    fontWeight: 'bold',
    textAlign: 'center',
    color: warna.teks,
  },
  // a long address wraps across the page's width instead of running off both edges
  alamat: { alignSelf: 'stretch', fontSize: huruf.tampilan, textAlign: 'center', color: warna.teks },
});
