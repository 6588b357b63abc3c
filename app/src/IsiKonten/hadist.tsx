import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BarAtas } from '../ui/baratas';
import { warna } from '../ui/tema';

export default function Hadist() {
  const router = useRouter();
  return (
    <View style={styles.halaman}>
      <BarAtas judul=" Hadist" onKembali={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
});
