import { Platform, StyleSheet, View } from 'react-native';

import { TeksPas } from './tekspas';
import { TombolKembali } from './tombolkembali';
import { huruf, jarak, ukuran, warna } from './tema';

type Props = { judul?: string; onKembali: () => void; gelap?: boolean };

// The top bar's row. Light: back arrow at the leading end, then the title where the platform puts titles.
// Dark (the video page): the title centred, the back arrow at the trailing end. A title too long for
// the bar shrinks rather than losing its end.
export function BarAtas({ judul, onKembali, gelap = false }: Props) {
  const tombol = (
    <TombolKembali color={gelap ? warna.teksBarGelap : warna.teksBarTerang} onPress={onKembali} />
  );
  const teks = judul !== undefined && (
    <TeksPas accessibilityRole="header" style={gelap ? styles.judulGelap : styles.judul}>
      {judul}
    </TeksPas>
  );
  if (!gelap)
    return (
      <View style={styles.bar}>
        {tombol}
        {teks}
      </View>
    );
  return (
    <View style={styles.bar}>
      <View style={styles.sisi} />
      {teks}
      <View style={styles.sisi}>{tombol}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    maxWidth: ukuran.kolomBaca,
    alignSelf: 'center',
    height: ukuran.barAtas,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: jarak.sm,
  },
  judul: {
    flex: 1,
    marginLeft: Platform.OS === 'ios' ? 0 : jarak.lg,
    textAlign: Platform.OS === 'ios' ? 'center' : 'left',
    fontSize: huruf.judul,
    fontWeight: '500',
    color: warna.teksBarTerang,
  },
  sisi: { width: ukuran.sisiBar },
  judulGelap: {
    flex: 1,
    textAlign: 'center',
    fontSize: huruf.judul,
    fontWeight: '500',
    color: warna.teksBarGelap,
  },
});
