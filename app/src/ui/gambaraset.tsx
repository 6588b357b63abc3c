import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ukuran } from './tema';

type Props = {
  sumber: number;
  label: string;
  // Arabic the picture shows, read after the label in an Arabic voice
  arab?: string;
  resizeMode: ImageResizeMode;
  style: StyleProp<ViewStyle>;
};

// The web marks a text's language with lang; iOS takes a language hint per element (Android has none).
const BAHASA_ARAB = Platform.OS === 'web' ? { lang: 'ar', dir: 'rtl' } : { accessibilityLanguage: 'ar' };

// A packaged picture filling its box. The box carries the text alternative, so a screen reader meets one
// picture, not the web image element inside it as a second one.
export function GambarAset({ sumber, label, arab, resizeMode, style }: Props) {
  return (
    <>
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
        <Image
          source={sumber}
          // A picture keeps its colours under the system's colour inversion.
          accessibilityIgnoresInvertColors
          // The same picture as placeholder puts it into the static HTML, before the script loads it.
          defaultSource={sumber}
          resizeMode={resizeMode}
          onError={(e) => console.log(`Gambar gagal dimuat: ${e.nativeEvent.error}`)}
          style={styles.isi}
        />
      </View>
      {arab !== undefined && (
        <Text style={styles.tersembunyi} {...BAHASA_ARAB}>
          {arab}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  isi: { width: '100%', height: '100%' },
  // for screen readers only: takes no room and draws nothing
  tersembunyi: {
    position: 'absolute',
    width: ukuran.garis,
    height: ukuran.garis,
    overflow: 'hidden',
    color: 'transparent',
  },
});
