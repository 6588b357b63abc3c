import { Linking, StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, warna } from '../../ui/tema';
import { Tombol } from '../../ui/tombol';
import type { Rincian } from './bacakajian';
import { alamatKalender } from './tautankajian';

// A browser keeps no notification for a closed page: the reminder is the calendar file's own, so the
// one button that downloads it stands for both, and says what it hands over.
export function PengingatKajian({ halaman }: { rincian: Rincian; halaman: string | null }) {
  if (halaman === null) return null;
  return (
    <View style={styles.kotak}>
      <Tombol
        teks="Tambah ke kalender"
        jenis="isi"
        onPress={() =>
          void Linking.openURL(alamatKalender(halaman)).catch((e: unknown) =>
            console.warn(`Kajian: berkas kalender tidak terbuka: ${e}`),
          )
        }
      />
      <Text style={styles.catatan}>
        Mengunduh berkas kalender (.ics) untuk aplikasi kalender Anda, dengan pengingat 1 jam sebelum kajian.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { gap: jarak.xs },
  catatan: { fontSize: huruf.keterangan, color: warna.ikon, textAlign: 'center' },
});
