import { FontDisplay, isLoaded, useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { TeksPas } from './tekspas';
import { huruf, warna } from './tema';

const KELUARGA = 'Ramadhan Karim';
// The display font's own line height (ascent + descent over its em, from its metrics tables). Set on the
// line, it gives the system font standing in before the font has loaded the same height, so nothing
// below the name moves when the font arrives.
const TINGGI_BARIS = 1.74;
const HURUF = {
  [KELUARGA]: { uri: require('../../assets/fonts/RamadhanKarim.ttf'), display: FontDisplay.SWAP },
};

// The app name set large in its display font. Only the account pages register the font, so the home
// page never fetches it; the system font stands in until it has loaded.
export function NamaAplikasi({ teks }: { teks: string }) {
  return isLoaded(KELUARGA) ? <Nama teks={teks} huruf /> : <NamaMemuat teks={teks} />;
}

function NamaMemuat({ teks }: { teks: string }) {
  const [termuat] = useFonts(HURUF);
  return <Nama teks={teks} huruf={termuat} />;
}

function Nama({ teks, huruf }: { teks: string; huruf: boolean }) {
  return <TeksPas style={[styles.nama, huruf && styles.huruf]}>{teks}</TeksPas>;
}

const styles = StyleSheet.create({
  nama: {
    fontSize: huruf.nama,
    lineHeight: huruf.nama * TINGGI_BARIS,
    color: warna.namaAplikasi,
    textAlign: 'center',
  },
  huruf: { fontFamily: KELUARGA },
});
