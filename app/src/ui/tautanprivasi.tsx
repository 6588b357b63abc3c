import { Pressable, StyleSheet, Text } from 'react-native';

import { alamatBackend } from '../jaringan/alamat';
import { bukaDiBrowser } from './bukadibrowser';
import { huruf, jarak, ukuran, warna } from './tema';

// The backend's privacy policy page, from the account pages. Its address is made at the tap: on the web
// the page's origin is known only in the browser, not when the page is exported.
export function TautanPrivasi() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Kebijakan Privasi"
      onPress={() => {
        const alamat = alamatBackend('/kebijakan-privasi');
        if (alamat === undefined) console.warn('Kebijakan Privasi: alamat server belum diatur');
        else bukaDiBrowser(alamat);
      }}
      style={({ pressed }) => [styles.tautan, pressed && styles.ditekan]}
    >
      <Text style={styles.teks}>Kebijakan Privasi</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tautan: {
    alignSelf: 'center',
    minHeight: ukuran.targetSentuh,
    justifyContent: 'center',
    paddingHorizontal: jarak.md,
    marginTop: jarak.sm,
  },
  ditekan: { opacity: 0.7 },
  teks: { fontSize: huruf.isi, color: warna.teks, textDecorationLine: 'underline' },
});
