import { ScrollView, StyleSheet } from 'react-native';

import { warna } from './ui/tema';

export default function Beranda() {
  return <ScrollView style={styles.halaman} />;
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
});
