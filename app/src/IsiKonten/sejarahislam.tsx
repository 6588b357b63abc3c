import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GridTile } from '../ui/gridtile';
import { Halaman } from '../ui/halaman';
import { gayaKartu, ukuran, warna } from '../ui/tema';

type IkonBarProps = {
  caption: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  color?: string;
  onPress: () => void;
};

// A menu tile: a card filling its cell, the icon above the caption; the whole tile is the tap area.
export function IkonBar({ caption, icon, color = warna.ikon, onPress }: IkonBarProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.kartu, pressed && styles.ditekan]}
    >
      <View style={styles.isi}>
        <MaterialIcons name={icon} size={ukuran.ikonTile} color={color} />
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </Pressable>
  );
}

export default function SejarahIslam() {
  const router = useRouter();
  return (
    <Halaman bar={{ onKembali: () => router.replace('/') }}>
      <GridTile>
        {[
          <IkonBar
            key="perkembangan"
            caption="Perkembangan Islam"
            icon="local-library"
            onPress={() => router.replace('/perkembanganislam')}
          />,
          <IkonBar
            key="walisongo"
            caption="Wali Songo"
            icon="history"
            onPress={() => router.replace('/walisongo')}
          />,
          <IkonBar
            key="perdagangan"
            caption="Perdagangan Islam"
            icon="menu-book"
            onPress={() => router.replace('/perdaganganislam')}
          />,
        ]}
      </GridTile>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  kartu: { ...gayaKartu, flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  ditekan: { backgroundColor: warna.tileDitekan },
  isi: { alignItems: 'center' },
  caption: { fontSize: ukuran.captionTile, color: warna.teks, textAlign: 'center' },
});
