import { StyleSheet, View } from 'react-native';

import { TEBAL, type PropsLingkaran } from './cincinprogres';
import { warna } from './tema';

// The determinate ring of the phones, from bordered circles alone: an SVG library would add more to the
// app's code than everything else that draws it. Each half of the ring shows a half circle whose
// coloured half is turned into view as nilai grows, clockwise from the top.
export function LingkaranProgres({ nilai, label, ukuran = 40 }: PropsLingkaran) {
  const derajat = Math.min(1, Math.max(0, nilai)) * 360;
  const lingkaran = { width: ukuran, height: ukuran, borderRadius: ukuran / 2, borderWidth: TEBAL };
  const separuh = {
    position: 'absolute',
    top: 0,
    width: ukuran / 2,
    height: ukuran,
    overflow: 'hidden',
  } as const;
  const busur = (sudut: number) => ({ transform: [{ rotate: `${sudut - 135}deg` }] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(nilai * 100) }}
      style={{ width: ukuran, height: ukuran }}
    >
      <View style={[lingkaran, { borderColor: warna.indikatorJalur }]} />
      <View style={[separuh, { left: ukuran / 2 }]}>
        <View style={[lingkaran, styles.kanan, { left: -ukuran / 2 }, busur(Math.min(derajat, 180))]} />
      </View>
      <View style={[separuh, { left: 0 }]}>
        <View style={[lingkaran, styles.kiri, busur(Math.max(derajat - 180, 0))]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the half of each circle that is coloured: the right one sweeps 0–180°, the left one 180–360°
  kanan: { borderColor: 'transparent', borderTopColor: warna.indikator, borderRightColor: warna.indikator },
  kiri: { borderColor: 'transparent', borderBottomColor: warna.indikator, borderLeftColor: warna.indikator },
});
