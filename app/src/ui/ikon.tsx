import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay } from 'expo-font';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GLYPH } from './ikonglyph';

export type NamaIkon = keyof typeof GLYPH;

const KELUARGA = 'IkonMerulan';
const BERKAS = require('../../assets/fonts/IkonMerulan.ttf');
// Loaded once by the app's frame (useFonts): while the web export renders a page, that puts the font,
// preloaded, into the page's head and the icons into its HTML. Until it arrives the glyphs stay hidden
// rather than showing a stand-in font's boxes.
export const HURUF_IKON = { [KELUARGA]: { uri: BERKAS, display: FontDisplay.BLOCK } };
const Glyph = createIconSet(GLYPH, KELUARGA, BERKAS);

type Props = {
  nama: NamaIkon;
  ukuran: number;
  warna: string;
  // given only where the icon itself says something; otherwise screen readers skip it
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A Material icon in a box of its own size, so nothing moves while its font arrives.
export function Ikon({ nama, ukuran, warna, label, style, testID }: Props) {
  const kotak = { width: ukuran, height: ukuran };
  return (
    <View
      style={[styles.kotak, kotak, style]}
      testID={testID}
      {...(label === undefined
        ? { 'aria-hidden': true, accessible: false }
        : { accessible: true, role: 'img' as const, accessibilityLabel: label })}
    >
      <Glyph name={nama} size={ukuran} color={warna} style={[styles.glyph, kotak, { lineHeight: ukuran }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { alignItems: 'center', justifyContent: 'center' },
  // the glyph's own box is fixed too, so the font arriving moves nothing
  glyph: { textAlign: 'center' },
});
