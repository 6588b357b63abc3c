import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { gambarDiHalaman } from './kajianawal.web';
import { KotakProgres, TeksKartu, TINGGI_GAMBAR, type Progres } from './progresgambar';
import { unduhGambar } from './unduhgambar';
import { alamatGambar } from './ukurangambar';

// baris: the card's title, day and place, shown until the picture is
type Props = { alamat: string | null; label: string; lebar: number; baris: readonly string[] };

// The web: bytes through XMLHttpRequest with progress, shown from an object URL that lives as long as the card.
// A picture the page's drawn card already asked for is shown as it is, from the browser's own copy.
export function GambarKajian({ alamat, label, lebar, baris }: Props) {
  const [progres, setProgres] = useState<Progres | null>(null);
  const sumber = alamat === null ? null : alamatGambar(alamat, lebar, PixelRatio.get());
  const [dariHalaman] = useState(() => sumber !== null && gambarDiHalaman(sumber));
  const [src, setSrc] = useState<string | null>(dariHalaman ? sumber : null);

  useEffect(() => {
    if (sumber === null || dariHalaman) return;
    let url: string | null = null;
    const batal = unduhGambar(sumber, {
      onProgres: setProgres,
      onSelesai: (gambar) => {
        url = URL.createObjectURL(gambar);
        setSrc(url);
      },
      onGagal: (masalah) => {
        // the place keeps what it showed
        console.warn(`Kajian: gambar ${label} gagal dimuat (${sumber}): ${masalah}`);
      },
    });
    return () => {
      batal();
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [sumber, label, dariHalaman]);

  if (progres !== null && src === null) {
    return (
      <View style={styles.kotak}>
        <TeksKartu baris={baris} />
        <KotakProgres progres={progres} label={label} />
      </View>
    );
  }
  return (
    <View style={styles.kotak} accessibilityRole="image" accessibilityLabel={label}>
      {src === null ? (
        <TeksKartu baris={baris} />
      ) : (
        // a plain element scaled to cover, so what the browser draws is the picture in its own proportions;
        // the box carries the name
        <img
          src={src}
          alt=""
          draggable={false}
          style={gambar}
          onError={() => console.warn(`Kajian: gambar ${label} tidak dapat dibaca (${sumber})`)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { height: TINGGI_GAMBAR, alignSelf: 'stretch' },
});

const gambar = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;
