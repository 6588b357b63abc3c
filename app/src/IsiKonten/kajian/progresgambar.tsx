import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LingkaranProgres } from '../../ui/lingkaranprogres';
import { huruf, warna } from '../../ui/tema';

// One download progress report: bytes so far, and the announced length (null when the reply gives none).
export type Progres = { diterima: number; total: number | null };

export const TINGGI_GAMBAR = 200;

// Received ÷ expected in floating point, or null for an indeterminate indicator.
function bagianSelesai({ diterima, total }: Progres): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(1, Math.max(0, diterima / total));
}

// What the card says before its picture is drawn (or if it never is): title, day and place, so a list on
// a slow network can be read at once. The card's own label already tells a screen reader the same.
export function TeksKartu({ baris }: { baris: readonly string[] }) {
  const [judul, ...lain] = baris;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.teks]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.judul} numberOfLines={2}>
        {judul}
      </Text>
      {lain.map((b) => (
        <Text key={b} style={styles.baris} numberOfLines={1}>
          {b}
        </Text>
      ))}
    </View>
  );
}

// The indicator in the corner of the picture's place while its bytes arrive, beside the card's text.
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

const JARAK = 15;

const styles = StyleSheet.create({
  kotak: {
    height: TINGGI_GAMBAR,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: JARAK,
  },
  teks: { padding: JARAK, gap: 4, backgroundColor: warna.kartu },
  judul: { fontSize: huruf.isi, fontWeight: '500', color: warna.teks },
  baris: { fontSize: huruf.keterangan, color: warna.ikon },
});
