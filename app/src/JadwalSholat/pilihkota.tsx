import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Tombol } from '../ui/tombol';
import { TeksUmum } from '../ui/umumkan';
import { huruf, jarak, ukuran, warna } from '../ui/tema';
import { cariKota, kotaTerdekat, type Kota } from './carikota';

type Props = { onPilih: (kota: Kota) => void };

// "Cari kota" over every place in the list and, on phones, the place nearest the phone; the location
// permission is asked only when that button is tapped.
export function PilihKota({ onPilih }: Props) {
  const [teks, setTeks] = useState('');
  const [hasil, setHasil] = useState<Kota[]>([]);
  const [pesan, setPesan] = useState<string>();
  const [mencari, setMencari] = useState(false);

  useEffect(() => {
    let berlaku = true;
    void cariKota(teks).then((k) => berlaku && setHasil(k));
    return () => {
      berlaku = false;
    };
  }, [teks]);

  async function lokasiSaya() {
    setPesan(undefined);
    setMencari(true);
    try {
      const izin = await Location.requestForegroundPermissionsAsync();
      if (!izin.granted) {
        setPesan('Izin lokasi ditolak. Cari kota Anda di atas.');
        return;
      }
      const posisi = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
      const kota = await kotaTerdekat(posisi.coords.latitude, posisi.coords.longitude);
      if (kota === undefined) setPesan('Lokasi Anda di luar Indonesia. Cari kota Anda di atas.');
      else onPilih(kota);
    } catch {
      setPesan('Lokasi tidak dapat ditentukan. Cari kota Anda di atas.');
    } finally {
      setMencari(false);
    }
  }

  return (
    <View style={styles.kotak}>
      <TextInput
        value={teks}
        onChangeText={setTeks}
        placeholder="Cari kota"
        placeholderTextColor={warna.ikon}
        accessibilityLabel="Cari kota"
        autoCorrect={false}
        style={styles.isian}
      />
      {hasil.map((k) => (
        <Pressable
          key={`${k.nama}|${k.provinsi}`}
          onPress={() => onPilih(k)}
          accessibilityRole="button"
          accessibilityLabel={`${k.nama}, ${k.provinsi}`}
          style={({ pressed }) => [styles.hasil, pressed && styles.ditekan]}
        >
          <Text style={styles.nama}>{k.nama}</Text>
          <Text style={styles.provinsi}>
            {k.provinsi} · {k.zona}
          </Text>
        </Pressable>
      ))}
      {teks.trim() !== '' && hasil.length === 0 && <Text style={styles.provinsi}>Kota tidak ditemukan.</Text>}
      {Platform.OS !== 'web' && (
        <Tombol teks="Gunakan lokasi saya" jenis="garis" onPress={() => void lokasiSaya()} sibuk={mencari} />
      )}
      {pesan !== undefined && <TeksUmum style={styles.galat}>{pesan}</TeksUmum>}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { gap: jarak.xs },
  isian: {
    minHeight: ukuran.targetSentuh,
    borderBottomWidth: ukuran.garis,
    borderColor: warna.garisIsian,
    fontSize: huruf.isi,
    color: warna.teks,
    paddingHorizontal: jarak.xs,
  },
  hasil: { minHeight: ukuran.targetSentuh, justifyContent: 'center', paddingHorizontal: jarak.xs },
  ditekan: { backgroundColor: warna.tekan },
  nama: { fontSize: huruf.isi, color: warna.teks },
  provinsi: { fontSize: huruf.keterangan, color: warna.teks },
  galat: { fontSize: huruf.isi, color: warna.galat },
});
