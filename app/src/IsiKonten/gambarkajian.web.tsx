import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { KotakProgres, TINGGI_GAMBAR, type Progres } from './progresgambar';
import { unduhGambar } from './unduhgambar';

type Props = { alamat: string | null; label: string };

// The web: bytes through XMLHttpRequest with progress, shown from an object URL that lives as long as the card.
export function GambarKajian({ alamat, label }: Props) {
  const [progres, setProgres] = useState<Progres | null>(null);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    if (alamat === null) return;
    let url: string | null = null;
    const batal = unduhGambar(alamat, {
      onProgres: setProgres,
      onSelesai: (gambar) => {
        url = URL.createObjectURL(gambar);
        setSrc(url);
      },
      onGagal: (masalah) => {
        // the place keeps what it showed
        console.warn(`Kajian: gambar ${label} gagal dimuat (${alamat}): ${masalah}`);
      },
    });
    return () => {
      batal();
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [alamat, label]);

  if (progres !== null && src === null) {
    return (
      <View style={styles.kotak}>
        <KotakProgres progres={progres} label={label} />
      </View>
    );
  }
  return (
    <View style={styles.kotak} accessibilityRole="image" accessibilityLabel={label}>
      {src !== null && (
        <Image
          source={{ uri: src }}
          accessibilityIgnoresInvertColors
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => console.warn(`Kajian: gambar ${label} tidak dapat dibaca (${alamat})`)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { height: TINGGI_GAMBAR, alignSelf: 'stretch' },
});
