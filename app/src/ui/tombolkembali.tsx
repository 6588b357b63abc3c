import { Pressable, StyleSheet } from 'react-native';

import { Ikon } from './ikon';
import { ukuran, warna } from './tema';

type Props = { onPress: () => void; color?: string };

// The back arrow: a 24-px icon in a touch target of at least 44 × 44.
export function TombolKembali({ onPress, color = warna.teksBarTerang }: Props) {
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
  target: {
    minWidth: ukuran.targetSentuh,
    minHeight: ukuran.targetSentuh,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ukuran.targetSentuh / 2,
  },
  ditekan: { backgroundColor: warna.tekan },
});
