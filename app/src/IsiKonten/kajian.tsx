import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { kirim } from '../jaringan/http';
import { uraian, type Hasil } from '../jaringan/hasil';
import { Halaman } from '../ui/halaman';
import { Tombol } from '../ui/tombol';
import { TeksUmum } from '../ui/umumkan';
import { bayangan, huruf, jarak, ukuran, warna } from '../ui/tema';
import { bacaKajian, type Kartu } from './bacakajian';
import { GambarKajian } from './gambarkajian';
import { TINGGI_GAMBAR } from './progresgambar';

// One read of the feed: a new request each time, nothing cached.
async function InformasiKajian(signal?: AbortSignal): Promise<Hasil<Kartu[]>> {
  const balasan = await kirim('/kajian.php', { signal });
  return balasan.ok ? bacaKajian(balasan.nilai) : balasan;
}

type Keadaan = { jenis: 'memuat' } | { jenis: 'gagal' } | { jenis: 'siap'; kartu: readonly Kartu[] };

// One request per visit (and per "Coba lagi"); a reply that comes after its page or request is gone is dropped.
function useInfoKajianState() {
  const [permintaan, setPermintaan] = useState(0);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'memuat' });
  useEffect(() => {
    const pengendali = new AbortController();
    InformasiKajian(pengendali.signal).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (hasil.ok) {
        for (const { masalah } of hasil.nilai) if (masalah !== undefined) console.warn(`Kajian: ${masalah}`);
        setKeadaan({ jenis: 'siap', kartu: hasil.nilai });
      } else {
        console.warn(`Kajian: feed gagal dimuat: ${uraian(hasil)}`);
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

export default function InfoKajian() {
  const router = useRouter();
  const { keadaan, cobaLagi } = useInfoKajianState();
  return (
    <Halaman bar={{ judul: 'Informasi Kajian', onKembali: () => router.replace('/') }}>
      {keadaan.jenis === 'siap' ? (
        <ListKajian kartu={keadaan.kartu} />
      ) : (
        <View style={styles.tengah}>
          {keadaan.jenis === 'memuat' ? (
            <ActivityIndicator
              size="large"
              color={warna.indikator}
              accessibilityRole="progressbar"
              accessibilityLabel="Memuat kajian"
            />
          ) : (
            <>
              <TeksUmum style={styles.pesan}>Gagal memuat kajian.</TeksUmum>
              <Tombol teks="Coba lagi" jenis="isi" onPress={cobaLagi} />
            </>
          )}
        </View>
      )}
    </Halaman>
  );
}

const JARAK = 15;
const TINGGI_SLOT = TINGGI_GAMBAR + 2 * JARAK;

// Cards are made as they scroll into view, so only the first few pictures are fetched up front.
export function ListKajian({ kartu }: { kartu: readonly Kartu[] }) {
  // a card spans the window (or a large screen's column) but for its margins: its picture is fetched for that width
  const lebar = Math.min(useWindowDimensions().width, ukuran.kolomBaca) - 2 * JARAK;
  return (
    <FlatList
      focusable
      aria-label="Daftar kajian"
      data={kartu}
      extraData={lebar}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <KartuKajian kartu={item} lebar={lebar} />}
      getItemLayout={(_, i) => ({ length: TINGGI_SLOT, offset: TINGGI_SLOT * i, index: i })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
    />
  );
}

function KartuKajian({ kartu, lebar }: { kartu: Kartu; lebar: number }) {
  if (kartu.jenis === 'rusak')
    return <View style={[styles.kartu, styles.kartuKosong]} testID="kartu-rusak" />;
  const gambar = (
    <View style={styles.klip}>
      <GambarKajian alamat={kartu.alamat} label={kartu.label} lebar={lebar} />
    </View>
  );
  const { halaman } = kartu;
  if (halaman === null) return <View style={styles.kartu}>{gambar}</View>;
  // the kajian's own page, in the system browser (a new tab on the web)
  const buka = () =>
    Linking.openURL(halaman).catch((e: unknown) =>
      console.warn(`Kajian: halaman ${halaman} tidak terbuka: ${e}`),
    );
  return (
    <Pressable
      style={styles.kartu}
      onPress={buka}
      accessibilityRole="link"
      accessibilityLabel={kartu.label}
      accessibilityHint="Membuka halaman kajian di peramban"
    >
      {gambar}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: jarak.lg },
  pesan: { fontSize: huruf.isi, color: warna.teks, marginBottom: ukuran.celahPesan },
  kartu: {
    margin: JARAK,
    backgroundColor: warna.kartu,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    ...Platform.select({
      android: { elevation: 5 },
      // the same raised panel where elevation draws nothing
      default: {
        boxShadow: bayangan.kartuTinggi,
      },
    }),
  },
  kartuKosong: { height: TINGGI_GAMBAR },
  klip: { overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
