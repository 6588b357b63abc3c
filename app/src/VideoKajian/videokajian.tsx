import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tanggalPanjang } from '../IsiKonten/kajian/harikajian';
import { uraian } from '../jaringan/hasil';
import { Halaman } from '../ui/halaman';
import { Ikon } from '../ui/ikon';
import { Tombol } from '../ui/tombol';
import { TeksUmum } from '../ui/umumkan';
import { huruf, jarak, ukuran, warna } from '../ui/tema';
import type { Video } from './bacavideo';
import { bukaVideo } from './bukavideo';
import { mintaVideo } from './mintavideo';
import { Memuat } from '../ui/memuat';

type Keadaan = { jenis: 'memuat' } | { jenis: 'gagal' } | { jenis: 'siap'; video: readonly Video[] };

// One request per visit and per "Coba lagi"; a reply that comes after its page is gone is dropped.
function useDaftarVideo() {
  const [permintaan, setPermintaan] = useState(0);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'memuat' });
  useEffect(() => {
    const pengendali = new AbortController();
    mintaVideo(pengendali.signal).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (hasil.ok) {
        for (const m of hasil.nilai.dilewati) console.warn(`Video: ${m}`);
        setKeadaan({ jenis: 'siap', video: hasil.nilai.video });
      } else {
        console.warn(`Video: daftar gagal dimuat: ${uraian(hasil)}`);
        setKeadaan({ jenis: 'gagal' });
      }
    });
    return () => pengendali.abort();
  }, [permintaan]);
  const cobaLagi = () => {
    setKeadaan({ jenis: 'memuat' });
    setPermintaan((n) => n + 1);
  };
  return { keadaan, cobaLagi };
}

// Dark bar, centred title, back arrow at the trailing end; below it the recorded kajian, newest first.
export default function VideoKajian() {
  const router = useRouter();
  const { keadaan, cobaLagi } = useDaftarVideo();
  return (
    <Halaman bar={{ judul: 'VideoKajian', onKembali: () => router.replace('/'), gelap: true }}>
      {keadaan.jenis === 'siap' && keadaan.video.length > 0 ? (
        <FlatList
          testID="daftar-video"
          role="list"
          aria-label="Daftar video kajian"
          data={keadaan.video}
          keyExtractor={(v) => v.id}
          renderItem={({ item }) => (
            <View role="listitem">
              <BarisVideo video={item} />
            </View>
          )}
          initialNumToRender={8}
        />
      ) : (
        <View style={styles.tengah}>
          {keadaan.jenis === 'memuat' ? (
            <Memuat label="Memuat video" />
          ) : keadaan.jenis === 'gagal' ? (
            <>
              <TeksUmum style={styles.pesan}>Gagal memuat video.</TeksUmum>
              <Tombol teks="Coba lagi" jenis="isi" onPress={cobaLagi} />
            </>
          ) : (
            <Text style={styles.pesan} role="status" accessibilityLiveRegion="polite">
              Belum ada video kajian.
            </Text>
          )}
        </View>
      )}
    </Halaman>
  );
}

function BarisVideo({ video }: { video: Video }) {
  const tanggal = video.tanggal === '' ? '' : tanggalPanjang(video.tanggal);
  // named by the texts it shows, so what a screen reader says is what the eye reads
  return (
    <Pressable
      onPress={() => void bukaVideo(video.tautan)}
      accessibilityRole="link"
      accessibilityHint="Membuka video"
      style={({ pressed }) => [styles.baris, pressed && { backgroundColor: warna.tekan }]}
    >
      {video.gambar === null ? (
        <View style={[styles.gambar, styles.tanpaGambar]} testID="tanpa-gambar">
          <Ikon nama="video-library" ukuran={ukuran.ikonKembali} warna={warna.ikon} />
        </View>
      ) : (
        // beside its title the picture says nothing more: screen readers skip it
        <View style={styles.gambar} aria-hidden testID="gambar-video">
          <Image
            source={{ uri: video.gambar }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            alt=""
          />
        </View>
      )}
      <View style={styles.teks}>
        <Text style={styles.judul} numberOfLines={3}>
          {video.judul}
        </Text>
        {video.ustadz !== '' && <Text style={styles.keterangan}>{video.ustadz}</Text>}
        {tanggal !== '' && <Text style={styles.keterangan}>{tanggal}</Text>}
      </View>
    </Pressable>
  );
}

// 16:9, the shape of the video sites' own pictures
const LEBAR_GAMBAR = 128;

const styles = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: jarak.lg },
  pesan: { fontSize: huruf.isi, color: warna.teks, marginBottom: ukuran.celahPesan, textAlign: 'center' },
  baris: {
    flexDirection: 'row',
    paddingHorizontal: jarak.md,
    paddingVertical: jarak.sm,
    gap: jarak.md,
    alignItems: 'flex-start',
  },
  gambar: {
    width: LEBAR_GAMBAR,
    height: (LEBAR_GAMBAR * 9) / 16,
    borderRadius: 4,
    backgroundColor: warna.tekan,
  },
  tanpaGambar: { alignItems: 'center', justifyContent: 'center' },
  teks: { flex: 1, gap: jarak.xxs },
  judul: { fontSize: huruf.isi, color: warna.teks, fontWeight: '500' },
  keterangan: { fontSize: huruf.keterangan, color: warna.ikon },
});
