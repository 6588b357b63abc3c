import { StyleSheet } from 'react-native';

import { GambarAset } from '../../ui/gambaraset';
import { ukuran, warna } from '../../ui/tema';

type Props = { sumber: number; label: string };

// The hadith's picture as wide as the page; the browser's own pinch zooms it.
export function GambarHadist({ sumber, label }: Props) {
  return (
    <GambarAset
      sumber={sumber}
      label={label}
      resizeMode="contain"
      lebar={`min(100vw, ${ukuran.kolomBaca}px)`}
      segera
      style={styles.bingkai}
    />
  );
}

const styles = StyleSheet.create({
  // the pictures are square
  bingkai: { width: '100%', aspectRatio: 1, backgroundColor: warna.kartu },
});
