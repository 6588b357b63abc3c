import { Pressable, StyleSheet } from 'react-native';

import { Ikon } from './ikon';
import { ukuran, warna } from './tema';

type Props = { onPress: () => void; color?: string };

// The back arrow, in a touch target reaching past the icon on every side.
export function TombolKembali({ onPress, color = warna.hitam }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      style={({ pressed }) => [styles.target, pressed && styles.ditekan]}
    >
      <Ikon nama="arrow-back" ukuran={ukuran.ikonKembali} warna={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { padding: ukuran.sisiSentuh, borderRadius: 20 },
  ditekan: { backgroundColor: warna.tekan },
});
