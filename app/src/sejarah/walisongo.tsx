import { ScrollView, StyleSheet } from 'react-native';

import { warna } from '../ui/tema';
import { NavigasiArtikel } from './navigasiartikel';

export default function WaliSongo() {
  return (
    <ScrollView style={styles.halaman}>
      <NavigasiArtikel />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
});
