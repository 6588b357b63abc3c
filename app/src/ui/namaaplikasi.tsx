import { FontDisplay, useFonts } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { warna } from './tema';

const KELUARGA = 'Ramadhan Karim';
const HURUF = {
  [KELUARGA]: { uri: require('../../assets/fonts/RamadhanKarim.ttf'), display: FontDisplay.SWAP },
};

// The app name set large in its display font. The font is registered by the account pages that show it,
// so the home page never waits for it; until it has loaded, the system font stands in.
export function NamaAplikasi({ teks }: { teks: string }) {
  const [termuat] = useFonts(HURUF);
  return <Text style={[styles.nama, termuat && styles.huruf]}>{teks}</Text>;
}

const styles = StyleSheet.create({
  nama: { fontSize: 60, color: warna.hitam, textAlign: 'center' },
  huruf: { fontFamily: KELUARGA },
});
