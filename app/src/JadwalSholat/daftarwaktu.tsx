import { StyleSheet, Switch, Text, View } from 'react-native';

import { Tombol } from '../ui/tombol';
import { TeksUmum } from '../ui/umumkan';
import { gayaKartu, huruf, jarak, warna } from '../ui/tema';
import { BarisWaktu } from './bariswaktu';
import type { Kota } from './carikota';
import { usePengingatSholat } from './usepengingat';
import type { NamaWaktu, WaktuSholat } from './waktusholat';

type Props = { kota: Kota; hariIni: WaktuSholat[]; sekarang: NamaWaktu };

// Today's rows, each with its "Pengingat" switch (off until turned on).
export function DaftarWaktu({ kota, hariIni, sekarang }: Props) {
  const { nyala, ubah, pesan, tepat, izinkanTepat } = usePengingatSholat(kota);
  return (
    <>
      <View style={styles.kartu}>
        {hariIni.map((w) => (
          <BarisWaktu key={w.nama} waktu={w} zona={kota.zona} aktif={w.nama === sekarang}>
            <Text style={styles.kecil} aria-hidden>
              Pengingat
            </Text>
            <Switch
              value={nyala.includes(w.nama)}
              onValueChange={(hidup) => void ubah(w.nama, hidup)}
              accessibilityLabel={`Pengingat ${w.nama}`}
              accessibilityRole="switch"
            />
          </BarisWaktu>
        ))}
      </View>
      {pesan !== undefined && <TeksUmum style={styles.galat}>{pesan}</TeksUmum>}
      {!tepat && (
        <View>
          <Text style={styles.teks}>
            Pengingat bisa terlambat beberapa menit tanpa izin alarm tepat waktu.
          </Text>
          <Tombol teks="Izinkan alarm tepat waktu" jenis="garis" onPress={izinkanTepat} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  kartu: { ...gayaKartu, paddingVertical: jarak.xs },
  teks: { fontSize: huruf.isi, color: warna.teks },
  kecil: { fontSize: huruf.keterangan, color: warna.teks },
  galat: { fontSize: huruf.isi, color: warna.galat },
});
