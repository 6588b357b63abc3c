import { Asset } from 'expo-asset';
import { Link, useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GAMBAR } from '../data/gambar';
import { hadistByGambar, labelHadist, URUTAN_GALERI } from '../data/hadist';
import { GambarAset } from '../ui/gambaraset';
import { Halaman } from '../ui/halaman';
import { gayaKartu } from '../ui/tema';

// gambar: the picture's path under the asset folder "Gambar Merulan/", as the picture table names it.
type Entri = { gambar: string };

// Display order, row by row, left then right.
const ENTRI: readonly Entri[] = URUTAN_GALERI.map((gambar) => ({ gambar }));

// One hadith picture: as wide as the card, or its own width if smaller; a tall one is cut at the card's edge.
// The first two rows fill a phone's first screen; their pictures are fetched first, the rest lazily.
const DI_LAYAR = 4;

// A tap opens the hadith's own page, where its text can be read at any size.
function KartuHadist({ gambar, nomor, segera }: Entri & { nomor: number; segera: boolean }) {
  const sumber = GAMBAR[gambar];
  const { width, height } = Asset.fromModule(sumber);
  const hadist = hadistByGambar(gambar);
  return (
    <Link href={`/hadist/${nomor}`} push asChild>
      <Pressable
        // a plain style: the link hands its props on to the card, and a style function would be lost there
        style={styles.kartu}
        testID="kartu-hadist"
        accessibilityRole="link"
        accessibilityLabel={`Baca ${hadist?.riwayat ?? gambar}`}
      >
        <GambarAset
          sumber={sumber}
          label={hadist ? labelHadist(hadist) : gambar}
          arab={hadist?.arab}
          resizeMode="cover"
          lebar="50vw"
          segera={segera}
          style={[styles.gambar, { maxWidth: width ?? undefined, aspectRatio: (width ?? 1) / (height ?? 1) }]}
        />
      </Pressable>
    </Link>
  );
}

// The page's state, made once: rebuilds reuse the same ten cards.
function useHadistState() {
  const [state] = useState(() => {
    const entri = ENTRI.map((e) => ({ ...e }));
    const kartu: ReactElement[] = [];
    async function _buatlist(): Promise<void> {
      for (let i = 0; i < entri.length; i++)
        kartu.push(<KartuHadist key={i} gambar={entri[i].gambar} nomor={i + 1} segera={i < DI_LAYAR} />);
    }
    void _buatlist();
    return { entri, kartu };
  });
  return state;
}

export default function Hadist() {
  const router = useRouter();
  const { kartu } = useHadistState();
  return (
    <Halaman bar={{ judul: ' Hadist', onKembali: () => router.replace('/') }}>
      <ScrollView contentContainerStyle={styles.grid} aria-label="Daftar hadist">
        {kartu.map((k) => (
          <View key={k.key} style={styles.sel}>
            {k}
          </View>
        ))}
      </ScrollView>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  sel: { width: '50%', aspectRatio: 1 },
  kartu: { ...gayaKartu, flex: 1, overflow: 'hidden', alignItems: 'center' },
  gambar: { width: '100%' },
});
