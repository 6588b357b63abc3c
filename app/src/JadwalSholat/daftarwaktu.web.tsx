import { StyleSheet, Text, View } from 'react-native';

import { gayaKartu, huruf, jarak, warna } from '../ui/tema';
import { BarisWaktu } from './bariswaktu';
import type { Kota } from './carikota';
import type { NamaWaktu, WaktuSholat } from './waktusholat';

type Props = { kota: Kota; hariIni: WaktuSholat[]; sekarang: NamaWaktu };

export function DaftarWaktu({ kota, hariIni, sekarang }: Props) {
  return (
    <>
      <View style={styles.kartu}>
        {hariIni.map((w) => (
          <BarisWaktu key={w.nama} waktu={w} zona={kota.zona} aktif={w.nama === sekarang} />
        ))}
      </View>
      <Text style={styles.teks}>Pengingat adzan hanya tersedia di aplikasi ponsel.</Text>
    </>
  );
}

const styles = StyleSheet.create({
  kartu: { ...gayaKartu, paddingVertical: jarak.xs },
  teks: { fontSize: huruf.isi, color: warna.teks },
});
