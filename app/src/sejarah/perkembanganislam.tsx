import { ScrollView, StyleSheet } from 'react-native';

import { warna } from '../ui/tema';
import { NavigasiArtikel } from './navigasiartikel';

// No article text exists for this subject: the page is its navigation row alone.
export default function PerkembanganIslam() {
  return (
    <ScrollView style={styles.halaman}>
      <NavigasiArtikel />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
});
