import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GAMBAR } from '../data/gambar';
import { ARTIKEL, LABEL_WALISONGO, type Elemen } from '../data/walisongo';
import { GambarAset } from '../ui/gambaraset';
import { Halaman } from '../ui/halaman';
import { huruf, jarak, warna } from '../ui/tema';
import { NavigasiArtikel } from './navigasiartikel';

const SUMBER = GAMBAR['Wali Songo/walisongo.jpg'];
const TINGGI_KOTAK = 300;

// Own size, scaled down only where the box is narrower or lower; done in layout, so the static page has it too.
const UKURAN_GAMBAR = (() => {
  const { width, height } = Asset.fromModule(SUMBER);
  const rasio = (width ?? 1) / (height ?? 1);
  return {
    width: '100%',
    maxWidth: Math.min(width ?? Infinity, TINGGI_KOTAK * rasio),
    aspectRatio: rasio,
  } as const;
})();

// Three heading levels: the article's title, its section heading, each saint.
const TINGKAT = { judul: 1, subjudul: 2, wali: 3 } as const;

function ElemenArtikel({ jenis, teks }: Elemen) {
  switch (jenis) {
    case 'jarak':
      return <View style={styles.jarak} testID="jarak" />;
    case 'paragraf':
      return <Text style={styles.paragraf}>{teks}</Text>;
    default:
      return (
        <Text accessibilityRole="header" aria-level={TINGKAT[jenis]} style={styles[jenis]}>
          {teks}
        </Text>
      );
  }
}

// The article on the nine saints: picture, navigation row, then the text; all of it scrolls together.
export default function WaliSongo() {
  return (
    <Halaman>
      <ScrollView>
        <View style={styles.kotakGambar} testID="kotak-gambar">
          <GambarAset
            sumber={SUMBER}
            label={LABEL_WALISONGO}
            // the box has the picture's own proportions, so covering it is filling it
            resizeMode="cover"
            lebar="100vw"
            segera
            style={UKURAN_GAMBAR}
          />
        </View>
        <NavigasiArtikel />
        <View style={styles.jarak} testID="jarak-navigasi" />
        <View testID="artikel">
          {ARTIKEL.map((e, i) => (
            <ElemenArtikel key={i} {...e} />
          ))}
        </View>
      </ScrollView>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  // A failed load leaves this box, empty, at its full height.
  kotakGambar: { width: '100%', height: TINGGI_KOTAK, alignItems: 'center', justifyContent: 'center' },
  jarak: { height: jarak.ml },
  judul: { fontSize: huruf.tampilan, fontWeight: '700', textAlign: 'center', color: warna.teks },
  subjudul: { fontSize: huruf.kepala, fontWeight: '700', textAlign: 'center', color: warna.teks },
  wali: { fontSize: huruf.judul, fontWeight: '700', textAlign: 'left', color: warna.teks },
  paragraf: { fontSize: huruf.isi, textAlign: 'left', alignSelf: 'center', color: warna.teks },
});
