import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { KotakProgres, TeksKartu, TINGGI_GAMBAR, type Progres } from './progresgambar';
import { alamatGambar, TERIMA_GAMBAR } from './ukurangambar';

// baris: the card's title, day and place, shown until the picture is
type Props = { alamat: string | null; label: string; lebar: number; baris: readonly string[] };

// Android and iOS: expo-image downloads and reports progress itself. The image stays mounted under the
// progress box, since taking it away would cancel its download. A failure changes nothing but the log.
export function GambarKajian({ alamat, label, lebar, baris }: Props) {
  const [progres, setProgres] = useState<Progres | null>(null);
  const [selesai, setSelesai] = useState(false);
  const memuat = progres !== null && !selesai;
  return (
    // while loading, the progress indicator is what a screen reader should find
    <View
      style={styles.kotak}
      accessible={!memuat}
      accessibilityRole={memuat ? undefined : 'image'}
      accessibilityLabel={memuat ? undefined : label}
    >
      {!selesai && <TeksKartu baris={baris} />}
      {alamat !== null && (
        <Image
          source={{ uri: alamatGambar(alamat, lebar, PixelRatio.get()), headers: { Accept: TERIMA_GAMBAR } }}
          accessibilityIgnoresInvertColors
          testID="poster"
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onProgress={({ loaded, total }) =>
            setProgres({ diterima: loaded, total: total > 0 ? total : null })
          }
          onLoad={() => setSelesai(true)}
          onError={({ error }) => console.warn(`Kajian: gambar ${label} gagal dimuat (${alamat}): ${error}`)}
        />
      )}
      {memuat && <KotakProgres progres={progres} label={label} />}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { height: TINGGI_GAMBAR, alignSelf: 'stretch' },
});
