import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { KotakProgres, TINGGI_GAMBAR, type Progres } from './progresgambar';
import { alamatGambar, TERIMA_GAMBAR } from './ukurangambar';

type Props = { alamat: string | null; label: string; lebar: number };

// Android and iOS: expo-image downloads and reports progress itself. The image stays mounted under the
// progress box, since taking it away would cancel its download. A failure changes nothing but the log.
export function GambarKajian({ alamat, label, lebar }: Props) {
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
