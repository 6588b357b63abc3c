import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, ukuran, warna } from '../ui/tema';
import { jamMenit, type WaktuSholat, type Zona } from './waktusholat';

type Props = { waktu: WaktuSholat; zona: Zona; aktif: boolean; children?: ReactNode };

// One of today's rows: read as "Maghrib, 18.27"; the current one marked. Its switch, if any, beside it.
export function BarisWaktu({ waktu, zona, aktif, children }: Props) {
  const jam = jamMenit(waktu.saat, zona);
  return (
    <View style={[styles.baris, aktif && styles.aktif]}>
      <View
        accessible
        accessibilityLabel={`${waktu.nama}, ${jam}${aktif ? ', waktu sekarang' : ''}`}
        style={styles.teks}
        testID={aktif ? 'waktu-sekarang' : undefined}
      >
        <Text style={[styles.nama, aktif && styles.tebal]}>{waktu.nama}</Text>
        <Text style={[styles.nama, aktif && styles.tebal]}>{jam}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ukuran.targetSentuh,
    paddingHorizontal: jarak.md,
    gap: jarak.md,
  },
  teks: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  aktif: { backgroundColor: warna.tekan },
  nama: { fontSize: huruf.isi, color: warna.teks },
  tebal: { fontWeight: '700' },
});
