import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

type Props = { sumber: number; label: string; resizeMode: ImageResizeMode; style: StyleProp<ViewStyle> };

// A packaged picture filling its box. The box carries the text alternative, so a screen reader meets one
// picture, not the web image element inside it as a second one.
export function GambarAset({ sumber, label, resizeMode, style }: Props) {
  return (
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
  );
}

const styles = StyleSheet.create({
  isi: { width: '100%', height: '100%' },
});
