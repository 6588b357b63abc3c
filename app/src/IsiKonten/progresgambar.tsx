import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LingkaranProgres } from '../ui/lingkaranprogres';
import { warna } from '../ui/tema';

// One download progress report: bytes so far, and the announced length (null when the reply gives none).
export type Progres = { diterima: number; total: number | null };

export const TINGGI_GAMBAR = 200;

// Received ÷ expected in floating point, or null for an indeterminate indicator.
function bagianSelesai({ diterima, total }: Progres): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(1, Math.max(0, diterima / total));
}

// The picture's place while its bytes arrive.
export function KotakProgres({ progres, label }: { progres: Progres; label: string }) {
  const bagian = bagianSelesai(progres);
  return (
    <View style={[StyleSheet.absoluteFill, styles.kotak]}>
      {bagian === null ? (
        <ActivityIndicator
          size="large"
          color={warna.indikator}
          accessibilityRole="progressbar"
          accessibilityLabel={`Memuat ${label}`}
        />
      ) : (
        <LingkaranProgres nilai={bagian} label={`Memuat ${label}`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: {
    height: TINGGI_GAMBAR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: warna.kartu,
  },
});
