import { Asset } from 'expo-asset';
import { useRouter } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GAMBAR } from '../data/gambar';
import { hadistByGambar, labelHadist } from '../data/hadist';
import { GambarAset } from '../ui/gambaraset';
import { Halaman } from '../ui/halaman';
import { gayaKartu } from '../ui/tema';

// gambar: the picture's path under the asset folder "Gambar Merulan/", as the picture table names it.
type Entri = { gambar: string };

// Display order, row by row, left then right.
const ENTRI: readonly Entri[] = [
  { gambar: 'HR. Bukhori/bukhori1.jpg' },
  { gambar: 'HR. Muslim/muslim1.jpg' },
  { gambar: 'HR. Bukhori/bukhori2.jpg' },
  { gambar: 'HR. Muslim/muslim2.jpg' },
  { gambar: 'HR. Bukhori/bukhori3.jpg' },
  { gambar: 'HR. Muslim/muslim3.jpg' },
  { gambar: 'HR. Muslim/muslim6.jpg' },
  { gambar: 'HR. Bukhori/bukhori4.jpg' },
  { gambar: 'HR. Muslim/muslim4.jpg' },
  { gambar: 'HR. Muslim/muslim5.jpg' },
];

// One hadith picture: as wide as the card, or its own width if smaller; a tall one is cut at the card's edge.
// The first two rows fill a phone's first screen; their pictures are fetched first, the rest lazily.
const DI_LAYAR = 4;

function KartuHadist({ gambar, segera }: Entri & { segera: boolean }) {
  const sumber = GAMBAR[gambar];
  const { width, height } = Asset.fromModule(sumber);
  const hadist = hadistByGambar(gambar);
  return (
    <View style={styles.kartu} testID="kartu-hadist">
      <GambarAset
        sumber={sumber}
        label={hadist ? labelHadist(hadist) : gambar}
        arab={hadist?.arab}
        resizeMode="cover"
        lebar="50vw"
        segera={segera}
        style={[styles.gambar, { maxWidth: width ?? undefined, aspectRatio: (width ?? 1) / (height ?? 1) }]}
      />
    </View>
  );
}

// The page's state, made once: rebuilds reuse the same ten cards.
function useHadistState() {
  const [state] = useState(() => {
    const entri = ENTRI.map((e) => ({ ...e }));
    const kartu: ReactElement[] = [];
    async function _buatlist(): Promise<void> {
      for (let i = 0; i < entri.length; i++)
        kartu.push(<KartuHadist key={i} gambar={entri[i].gambar} segera={i < DI_LAYAR} />);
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
      <ScrollView
        contentContainerStyle={styles.grid}
        // nothing inside takes focus, so the list itself does, for keyboard scrolling
        focusable
        aria-label="Daftar hadist"
      >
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
