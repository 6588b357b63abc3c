import { StyleSheet, View } from 'react-native';

import { warna } from '../../ui/tema';

type Props = { alamat: string; label: string };

// The whole poster, as wide as the page, at its own proportions; the browser's own pinch zooms it.
export function PosterKajian({ alamat, label }: Props) {
  return (
    <View style={styles.bingkai}>
      <img
        src={alamat}
        alt={label}
        style={gambar}
        onError={() => console.warn(`Kajian: poster ${label} gagal dimuat (${alamat})`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bingkai: { width: '100%', minHeight: 200, backgroundColor: warna.kartu },
});

const gambar = { width: '100%', height: 'auto', display: 'block' } as const;
