import { useFonts } from 'expo-font';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { PanResponder, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GAMBAR } from '../../data/gambar';
import { URUTAN_GALERI } from '../../data/hadist';
import { hadistKe, terjemahanLengkap, type HadistLengkap } from '../../data/perawi';
import { Halaman } from '../../ui/halaman';
import { BAHASA_ARAB } from '../../ui/teksarab';
import { huruf, jarak, warna } from '../../ui/tema';
import { Tombol } from '../../ui/tombol';
import { TeksUmum } from '../../ui/umumkan';
import { bagikan, salin, teksHadist, type Pesan } from './bagikan';
import { GambarHadist } from './gambarhadist';
import { SKALA_TEKS, useSkalaTeks } from './ukuranteks';

const AMIRI = 'Amiri';
const HURUF = { [AMIRI]: require('../../../assets/fonts/AmiriHadist.ttf') };
// A confirmation stays this long, then clears so the next one is told again.
const LAMA_PESAN = 4000;

// One hadith as text beneath its picture: /hadist/<its place in the gallery>.
export default function BacaHadist() {
  const { n = '' } = useLocalSearchParams<{ n: string }>();
  const router = useRouter();
  const hadist = hadistKe(n);
  // back to the gallery where it was; a page opened from a link has none beneath it
  const kembali = () => (router.canGoBack() ? router.back() : router.replace('/hadist'));
  return (
    <Halaman bar={{ judul: hadist?.riwayat ?? 'Hadist', onKembali: kembali }}>
      {hadist ? (
        <IsiHadist key={n} hadist={hadist} nomor={Number(n)} />
      ) : (
        <View style={styles.tengah}>
          <Text style={styles.terjemahan}>Hadist ini tidak ada.</Text>
          <Tombol teks="Lihat semua hadist" jenis="isi" onPress={() => router.replace('/hadist')} />
        </View>
      )}
    </Halaman>
  );
}

// A sideways swipe across the page moves to the neighbouring hadith: leftwards the next, rightwards the
// one before. Only a clearly sideways move is taken, so scrolling and the picture's pinch keep theirs.
// Made once: a page shows one hadith for its whole life (a move replaces it by the neighbour's page).
function buatGeser(pindah: (arah: -1 | 1) => void) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (e, g) =>
      e.nativeEvent.touches.length <= 1 && Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_, g) => {
      if (Math.abs(g.dx) > 60) pindah(g.dx < 0 ? 1 : -1);
    },
  }).panHandlers;
}

function IsiHadist({ hadist, nomor }: { hadist: HadistLengkap; nomor: number }) {
  const router = useRouter();
  const [skala, ubahSkala] = useSkalaTeks();
  const [termuat] = useFonts(HURUF);
  // kali counts the messages, so the same one after another press is shown and told anew
  const [pesan, setPesan] = useState<{ teks: Pesan; kali: number } | undefined>();
  const tampil = (teks: Pesan | undefined) =>
    teks && setPesan((lama) => ({ teks, kali: (lama?.kali ?? 0) + 1 }));
  useEffect(() => {
    if (pesan === undefined) return;
    const jam = setTimeout(() => setPesan(undefined), LAMA_PESAN);
    return () => clearTimeout(jam);
  }, [pesan]);
  const ada = (n: number) => n >= 1 && n <= URUTAN_GALERI.length;
  const pindah = (arah: -1 | 1) => ada(nomor + arah) && router.replace(`/hadist/${nomor + arah}`);
  const [geser] = useState(() => buatGeser(pindah));
  const teks = teksHadist(hadist);
  const ukuranArab = huruf.arab * skala;
  const ukuranArti = huruf.isi * skala;
  return (
    <ScrollView contentContainerStyle={styles.isi}>
      <View {...geser}>
        <GambarHadist sumber={GAMBAR[hadist.gambar]} label={`Gambar ${hadist.riwayat}`} />
        <View style={styles.alat}>
          <Tombol
            teks="A−"
            petunjuk="Perkecil teks"
            jenis="garis"
            nonaktif={skala === SKALA_TEKS[0]}
            onPress={() => ubahSkala(-1)}
          />
          <Tombol
            teks="A+"
            petunjuk="Perbesar teks"
            jenis="garis"
            nonaktif={skala === SKALA_TEKS[SKALA_TEKS.length - 1]}
            onPress={() => ubahSkala(1)}
          />
          <Tombol teks="Salin" jenis="garis" onPress={() => void salin(teks).then(tampil)} />
          <Tombol teks="Bagikan" jenis="garis" onPress={() => void bagikan(teks).then(tampil)} />
        </View>
        <View style={styles.pesan}>
          {pesan !== undefined && (
            <TeksUmum key={pesan.kali} style={styles.teksPesan}>
              {pesan.teks}
            </TeksUmum>
          )}
        </View>
        <View style={styles.teks}>
          <Text
            {...BAHASA_ARAB}
            testID="arab"
            style={[
              styles.arab,
              {
                fontSize: ukuranArab,
                lineHeight: ukuranArab * 2,
                fontFamily: Platform.OS === 'web' || termuat ? AMIRI : undefined,
              },
            ]}
          >
            {hadist.arab}
          </Text>
          <Text
            testID="terjemahan"
            style={[styles.terjemahan, { fontSize: ukuranArti, lineHeight: ukuranArti * 1.5 }]}
          >
            {terjemahanLengkap(hadist)}
          </Text>
          <Text style={styles.perawi}>{hadist.perawi}</Text>
          <Text style={styles.riwayat}>{hadist.riwayat}</Text>
        </View>
        <View style={styles.alat}>
          <Tombol teks="Sebelumnya" jenis="garis" nonaktif={!ada(nomor - 1)} onPress={() => pindah(-1)} />
          <Tombol teks="Berikutnya" jenis="garis" nonaktif={!ada(nomor + 1)} onPress={() => pindah(1)} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  isi: { paddingBottom: jarak.lg },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: jarak.md, gap: jarak.md },
  alat: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: jarak.sm,
    paddingHorizontal: jarak.md,
    paddingTop: jarak.sm,
  },
  pesan: { minHeight: huruf.isi * 1.5, alignItems: 'center', marginTop: jarak.xs },
  teksPesan: { fontSize: huruf.isi, color: warna.teks },
  teks: { paddingHorizontal: jarak.md, gap: jarak.md },
  arab: { color: warna.teks, textAlign: 'right', writingDirection: 'rtl' },
  terjemahan: { color: warna.teks, fontSize: huruf.isi },
  perawi: { color: warna.teks, fontSize: huruf.isi, fontStyle: 'italic' },
  riwayat: { color: warna.teks, fontSize: huruf.isi, fontWeight: '600' },
});
