import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { jarak, ukuran, warna } from './tema';

type Props = {
  teks: string;
  onPress: () => void;
  jenis: 'isi' | 'garis' | 'teks';
  latar?: string;
  ukuranTeks?: number;
  sibuk?: boolean;
  // what a screen reader adds after the button's name
  petunjuk?: string;
  nonaktif?: boolean;
};

// Filled buttons are dark with white text; outlined ones have a thin black border and black text; text
// buttons are the text alone, for a way out beside a form's own buttons.
export function Tombol({
  teks,
  onPress,
  jenis,
  latar = warna.tombolIsi,
  ukuranTeks = 14,
  sibuk = false,
  petunjuk,
  nonaktif = false,
}: Props) {
  const isi = jenis === 'isi';
  const warnaTeks = isi ? warna.teksTombolIsi : jenis === 'teks' ? warna.teks : warna.tombolGaris;
  return (
    <Pressable
      onPress={onPress}
      disabled={nonaktif}
      accessibilityRole="button"
      accessibilityLabel={teks}
      accessibilityHint={petunjuk}
      accessibilityState={{ busy: sibuk, disabled: nonaktif }}
      style={({ pressed }) => [
        styles.tombol,
        isi ? { backgroundColor: latar } : jenis === 'garis' && styles.garis,
        (pressed || nonaktif) && styles.ditekan,
      ]}
    >
      <View style={styles.isi}>
        <Text style={[styles.teks, { color: warnaTeks, fontSize: ukuranTeks }]}>{teks}</Text>
        {sibuk && (
          <ActivityIndicator
            size="small"
            color={warnaTeks}
            style={styles.sibuk}
            accessibilityLabel="Sedang memproses"
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tombol: {
    minHeight: ukuran.targetSentuh,
    paddingHorizontal: jarak.md,
    paddingVertical: jarak.sm,
    borderRadius: ukuran.sudut,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: jarak.xs,
  },
  garis: { borderWidth: ukuran.garis, borderColor: warna.tombolGaris, backgroundColor: 'transparent' },
  ditekan: { opacity: 0.7 },
  isi: { flexDirection: 'row', alignItems: 'center' },
  teks: { fontWeight: '500', letterSpacing: 0.5 },
  sibuk: { marginLeft: jarak.sm },
});
