import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarAtas } from './baratas';
import { useKembaliSistem } from './kembalisistem';
import { bayangan, ukuran, warna } from './tema';

type Bar = { judul?: string; onKembali: () => void; gelap?: boolean };

type Props = {
  children: ReactNode;
  // the page's top bar: white with the arrow leading, or dark with the arrow trailing
  bar?: Bar;
  // the tabbed page leaves the bottom edge to its tab strip
  tepiBawah?: boolean;
};

// Every page's frame: the light background, kept clear of the status bar and notch (the top bar's colour
// runs up under them) and of the home indicator and Android's navigation bar. The status-bar icons are
// dark on the light pages and light over the dark bar. Screen readers find the bar as the banner and the
// rest as the page's main part. On a large screen the page is a centred column of readable width, its
// bar's colour running across the whole width.
export function Halaman({ children, bar, tepiBawah = true }: Props) {
  const tepi = useSafeAreaInsets();
  useKembaliSistem(bar?.onKembali);
  const gelap = bar?.gelap ?? false;
  return (
    <View
      testID="halaman"
      style={[
        styles.halaman,
        { paddingLeft: tepi.left, paddingRight: tepi.right, paddingBottom: tepiBawah ? tepi.bottom : 0 },
      ]}
    >
      <StatusBar style={gelap ? 'light' : 'dark'} />
      {bar === undefined ? (
        <View style={{ height: tepi.top }} testID="tepi-atas" />
      ) : (
        <View
          style={[gelap ? styles.barGelap : styles.barTerang, { paddingTop: tepi.top }]}
          testID="tepi-atas"
          role="banner"
        >
          <BarAtas {...bar} />
        </View>
      )}
      <View style={styles.isi} role="main" testID="kolom">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
  isi: { flex: 1, width: '100%', maxWidth: ukuran.kolomBaca, alignSelf: 'center' },
  barTerang: { backgroundColor: warna.barTerang, elevation: 4, boxShadow: bayangan.bar, zIndex: 1 },
  barGelap: { backgroundColor: warna.barGelap },
});
