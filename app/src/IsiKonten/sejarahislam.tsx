import { useRouter, type Href } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { GridTile } from '../ui/gridtile';
import { Halaman } from '../ui/halaman';
import { Ikon, type NamaIkon } from '../ui/ikon';
import { gayaKartu, ukuran, warna } from '../ui/tema';

type IkonBarProps = {
  caption: string;
  icon: NamaIkon;
  color?: string;
  onPress: () => void;
};

// Under a large text zoom the caption may need more than the square: on the web the tile then grows with
// it (its cell lets it, see GridTile) instead of cutting it.
const TUMBUH_WEB = (
  Platform.OS === 'web' ? { overflow: 'visible', flexBasis: 'auto' } : null
) as ViewStyle | null;
// and a word longer than the tile breaks rather than running under its neighbour
const PATAH_WEB = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : null) as TextStyle | null;

// A phone's square cell cannot grow: under a large system font the caption wraps, and shrinks when even
// its longest word would not fit, rather than being cut.
const SUSUT_TELEPON =
  Platform.OS === 'web' ? {} : { numberOfLines: 3, adjustsFontSizeToFit: true, minimumFontScale: 0.4 };

// A menu tile: a card filling its cell, the icon above the caption; the whole tile is the tap area.
function IkonBar({ caption, icon, color = warna.ikon, onPress }: IkonBarProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.kartu, TUMBUH_WEB, pressed && styles.ditekan]}
    >
      <View style={styles.isi}>
        <Ikon nama={icon} ukuran={ukuran.ikonTile} warna={color} />
        <Text style={[styles.caption, PATAH_WEB]} {...SUSUT_TELEPON}>
          {caption}
        </Text>
      </View>
    </Pressable>
  );
}

export type Menu = readonly { caption: string; icon: IkonBarProps['icon']; ke: Href }[];

// A menu's tiles in their grid; each tile replaces the current page by its own.
export function MenuIkon({ menu }: { menu: Menu }) {
  const router = useRouter();
  return (
    <GridTile>
      {menu.map(({ caption, icon, ke }) => (
        <IkonBar key={caption} caption={caption} icon={icon} onPress={() => router.replace(ke)} />
      ))}
    </GridTile>
  );
}

const MENU: Menu = [
  { caption: 'Perkembangan Islam', icon: 'local-library', ke: '/perkembanganislam' },
  { caption: 'Wali Songo', icon: 'history', ke: '/walisongo' },
  { caption: 'Perdagangan Islam', icon: 'menu-book', ke: '/perdaganganislam' },
];

export default function SejarahIslam() {
  const router = useRouter();
  return (
    <Halaman bar={{ onKembali: () => router.replace('/') }}>
      <MenuIkon menu={MENU} />
    </Halaman>
  );
}

const styles = StyleSheet.create({
  kartu: { ...gayaKartu, flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  ditekan: { backgroundColor: warna.tileDitekan },
  isi: { alignItems: 'center' },
  caption: { fontSize: ukuran.captionTile, color: warna.teks, textAlign: 'center' },
});
