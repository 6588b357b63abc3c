import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { TeksArabTersembunyi } from './teksarab';

export type PropsGambarAset = {
  sumber: number;
  label: string;
  // Arabic the picture shows, read after the label in an Arabic voice
  arab?: string;
  resizeMode: ImageResizeMode;
  style: StyleProp<ViewStyle>;
  // for the web, which fetches the picture itself: the width the box is drawn at (a CSS length), whether
  // the first screen shows it, and whether it waits until the app owns the page (see gambaraset.web.tsx)
  lebar?: string;
  segera?: boolean;
  tunda?: boolean;
};

// The web marks a text's language with lang; iOS takes a language hint per element (Android has none).

// A packaged picture filling its box. The box carries the text alternative, so a screen reader meets one
// picture, not the web image element inside it as a second one.
export function GambarAset({ sumber, label, arab, resizeMode, style }: PropsGambarAset) {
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
      {arab !== undefined && <TeksArabTersembunyi teks={arab} />}
    </>
  );
}

const styles = StyleSheet.create({
  isi: { width: '100%', height: '100%' },
});
