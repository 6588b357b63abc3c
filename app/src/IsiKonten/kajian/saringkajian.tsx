import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { huruf, jarak, ukuran, warna } from '../../ui/tema';

type Props = {
  daftarKota: readonly string[];
  kota: string;
  onPilihKota: (kota: string) => void;
  cari: string;
  onCari: (teks: string) => void;
};

// The web's focus ring gives way to the field's own border, which darkens on focus.
const GAYA_WEB = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

// Above the cards: one chip per city ("Semua kota" first) and a search over title, speaker and place.
export function SaringKajian({ daftarKota, kota, onPilihKota, cari, onCari }: Props) {
  return (
    <View style={styles.saring}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="tablist"
        aria-label="Kota"
      >
        {['', ...daftarKota].map((k) => (
          <Chip
            key={k}
            // an early tap on the page's drawn chip finds this one by it
            id={`kota-${encodeURIComponent(k)}`}
            teks={k === '' ? 'Semua kota' : k}
            dipilih={k === kota}
            onPress={() => onPilihKota(k)}
          />
        ))}
      </ScrollView>
      <TextInput
        style={[styles.cari, GAYA_WEB]}
        value={cari}
        onChangeText={onCari}
        accessibilityLabel="Cari kajian"
        placeholder="Cari judul, pemateri, atau tempat"
        placeholderTextColor={warna.ikon}
        keyboardType={Platform.OS === 'web' ? 'web-search' : 'default'}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        cursorColor={warna.kursor}
        selectionColor={warna.seleksi}
      />
    </View>
  );
}

type PropsChip = { id: string; teks: string; dipilih: boolean; onPress: () => void };

function Chip({ id, teks, dipilih, onPress }: PropsChip) {
  return (
    <Pressable
      nativeID={id}
      onPress={onPress}
      role="tab"
      aria-label={teks}
      aria-selected={dipilih}
      style={({ pressed }) => [styles.chip, dipilih && styles.chipDipilih, pressed && styles.ditekan]}
    >
      <Text style={[styles.teksChip, dipilih && styles.teksDipilih]}>{teks}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  saring: { backgroundColor: warna.latar, paddingTop: jarak.sm },
  chips: { paddingHorizontal: jarak.md - jarak.xs, gap: jarak.sm },
  chip: {
    minHeight: ukuran.targetSentuh,
    paddingHorizontal: jarak.md,
    borderRadius: ukuran.targetSentuh / 2,
    borderWidth: 1,
    borderColor: warna.garisIsian,
    backgroundColor: warna.kartu,
    justifyContent: 'center',
  },
  chipDipilih: { backgroundColor: warna.chipDipilih, borderColor: warna.chipDipilih },
  ditekan: { opacity: 0.7 },
  teksChip: { fontSize: huruf.tile, color: warna.teks },
  teksDipilih: { color: warna.teksChipDipilih, fontWeight: '500' },
  cari: {
    marginHorizontal: jarak.md - 1,
    marginTop: jarak.sm,
    minHeight: ukuran.targetSentuh,
    paddingHorizontal: jarak.md,
    borderRadius: jarak.sm,
    borderWidth: 1,
    borderColor: warna.garisIsian,
    backgroundColor: warna.kartu,
    fontSize: huruf.isi,
    color: warna.teks,
  },
});
