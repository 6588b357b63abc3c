/*
 * Builds the home page from picture paths that double as keys: a path finds its image in GAMBAR
 * and, for a card, the hadith that supplies its label and Arabic. The carousel's list is made once
 * when the module loads, while a card does its lookups as it renders.
 */
import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GAMBAR } from './data/gambar';
import { hadistByGambar, labelHadist } from './data/hadist';
import { MEKKAH } from './data/mekkah';
import { Ikon } from './ui/ikon';
import { Karosel } from './karosel';
import { GambarAset } from './ui/gambaraset';
import { gayaKartu, jarak, ukuran, warna } from './ui/tema';

const KAROSEL = MEKKAH.map((m) => ({ sumber: GAMBAR[m.gambar], label: m.label }));
/**
 * These must be keys of GAMBAR; a path missing there would leave the card without a source.
 */
const KARTU = ['HR. Bukhori/bukhori1.jpg', 'HR. Bukhori/bukhori2.jpg'];
const LEBAR_GAMBAR = 300;
const TINGGI_KAROSEL = 200;

function KartuHadist({ gambar }: { gambar: string }) {
  const sumber = GAMBAR[gambar];
  // The asset's own size sets the box height: a picture of 600 by 900 gives 300 * 900 / 600 = 450.
  // If both sizes are missing, the fallbacks of 1 give a 300-point square.
  const { width, height } = Asset.fromModule(sumber);
  // May be undefined; the card then uses the path as its label and has no Arabic.
  const hadist = hadistByGambar(gambar);
  return (
    <View style={styles.kartu}>
      <GambarAset
        sumber={sumber}
        label={hadist ? labelHadist(hadist) : gambar}
        arab={hadist?.arab}
        // the box has the picture's own proportions, so covering it is filling it
        resizeMode="cover"
        lebar={`${LEBAR_GAMBAR}px`}
        segera
        style={[styles.gambar, { height: (LEBAR_GAMBAR * (height ?? 1)) / (width ?? 1) }]}
      />
      <View style={styles.baris} aria-hidden importantForAccessibility="no-hide-descendants" testID="hati">
        <Ikon nama="favorite-border" ukuran={24} warna={warna.ikon} />
      </View>
    </View>
  );
}

// The home tab: the Mecca carousel, then two hadith cards. Only the carousel reacts to touch.
export default function Beranda() {
  return (
    <ScrollView>
      <Karosel gambar={KAROSEL} tinggi={TINGGI_KAROSEL} label="Gambar Mekkah" />
      {KARTU.map((g) => (
        <KartuHadist key={g} gambar={g} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  kartu: { ...gayaKartu, margin: jarak.md, paddingTop: jarak.ml },
  gambar: { width: LEBAR_GAMBAR, alignSelf: 'center', marginBottom: ukuran.celahGambarBeranda },
  baris: { height: ukuran.barisBeranda, justifyContent: 'center', paddingLeft: ukuran.barisBeranda },
});
