import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { uraian } from '../jaringan/hasil';
import { Halaman } from '../ui/halaman';
import { Tombol } from '../ui/tombol';
import { TeksUmum } from '../ui/umumkan';
import { bayangan, huruf, jarak, ukuran, warna } from '../ui/tema';
import type { Kartu } from './bacakajian';
import { barisKajian, daftarKota, saring } from './carikajian';
import { GambarKajian } from './gambarkajian';
import { ambilKajianAwal } from './kajianawal';
import { bacaKotaPilihan, simpanKotaPilihan } from './kotapilihan';
import { LubangKajianAwal } from './lubangkajian';
import { InformasiKajian } from './mintakajian';
import { TINGGI_GAMBAR } from './progresgambar';
import { SaringKajian } from './saringkajian';
import { titipKajian } from './titipankajian';

// a feed ready to show keeps the moment it came, which "Hari ini" and "Besok" are counted from; the first
// load of a web page still shows the cards the server drew in it
type Keadaan =
  | { jenis: 'memuat'; awal?: true }
  | { jenis: 'gagal'; luring: boolean }
  | { jenis: 'siap'; kartu: readonly Kartu[]; sekarang: number };

// The feed shown and the city chosen. The city is remembered on the device, and a visit that starts with
// one asks the server for that city only; a whole feed already in hand is narrowed here instead. One
// request per visit (and per "Coba lagi" or change of what is fetched); a reply that comes after its page
// or request is gone is dropped. A web page sent with the current feed in it needs no first request.
function useInfoKajianState() {
  // undefined until the remembered city is read; then the city fetched ("" for the whole feed)
  const [sumber, setSumber] = useState<string>();
  const [kota, setKota] = useState('');
  const [kotaDikenal, setKotaDikenal] = useState<readonly string[]>([]);
  const [permintaan, setPermintaan] = useState(0);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'memuat', awal: true });
  const [cari, setCari] = useState('');
  // the whole feed came with the page: the first fetch of it is already answered
  const dariHalaman = useRef(false);
  useEffect(() => {
    let aktif = true;
    const awal = ambilKajianAwal();
    void bacaKotaPilihan().then((p) => {
      if (!aktif) return;
      setKota(p.kota);
      if (awal === undefined) {
        // the cards a page drew (if any) are not current: the loading mark stands until the reply
        setKeadaan({ jenis: 'memuat' });
        setKotaDikenal(p.daftar);
        setSumber(p.kota);
        return;
      }
      dariHalaman.current = true;
      setCari(awal.cari);
      setKotaDikenal(daftarKota(awal.kartu));
      setKeadaan({ jenis: 'siap', kartu: awal.kartu, sekarang: awal.sekarang });
      setSumber('');
    });
    return () => {
      aktif = false;
    };
  }, []);
  useEffect(() => {
    if (sumber === undefined) return;
    if (dariHalaman.current) {
      dariHalaman.current = false;
      return;
    }
    const pengendali = new AbortController();
    InformasiKajian(sumber, pengendali.signal).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (hasil.ok) {
        for (const k of hasil.nilai) if (k.masalah !== undefined) console.warn(`Kajian: ${k.masalah}`);
        setKeadaan({ jenis: 'siap', kartu: hasil.nilai, sekarang: Date.now() });
        if (sumber === '') setKotaDikenal(daftarKota(hasil.nilai));
      } else {
        console.warn(`Kajian: feed gagal dimuat: ${uraian(hasil)}`);
        setKeadaan({ jenis: 'gagal', luring: hasil.jenis === 'luring' });
      }
    });
    return () => pengendali.abort();
  }, [sumber, permintaan]);
  useEffect(() => {
    if (sumber !== undefined) simpanKotaPilihan({ kota, daftar: [...kotaDikenal] });
  }, [sumber, kota, kotaDikenal]);
  const cobaLagi = () => {
    setKeadaan({ jenis: 'memuat' });
    setPermintaan((n) => n + 1);
  };
  const pilihKota = (baru: string) => {
    setKota(baru);
    // the whole feed holds every city; one city's feed must be fetched anew for another
    if (sumber !== '' && sumber !== baru) {
      setKeadaan({ jenis: 'memuat' });
      setSumber(baru);
    }
  };
  const daftar = kota === '' || kotaDikenal.includes(kota) ? kotaDikenal : [...kotaDikenal, kota].sort();
  return { keadaan, cobaLagi, kota, pilihKota, daftarKota: daftar, cari, setCari };
}

export default function InfoKajian() {
  const router = useRouter();
  const { keadaan, cobaLagi, kota, pilihKota, daftarKota, cari, setCari } = useInfoKajianState();
  return (
    <Halaman bar={{ judul: 'Informasi Kajian', onKembali: () => router.replace('/') }}>
      {/* a feed that names no city (an older server's) keeps the plain list */}
      {keadaan.jenis === 'siap' && (daftarKota.length > 0 || kota !== '') && (
        <SaringKajian
          daftarKota={daftarKota}
          kota={kota}
          onPilihKota={pilihKota}
          cari={cari}
          onCari={setCari}
        />
      )}
      {keadaan.jenis === 'memuat' && keadaan.awal && <LubangKajianAwal />}
      {keadaan.jenis === 'siap' ? (
        <HasilKajian
          kartu={keadaan.kartu}
          sekarang={keadaan.sekarang}
          kota={kota}
          cari={cari}
          onHapusCari={() => setCari('')}
        />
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
              <TeksUmum style={styles.pesan}>
                {keadaan.luring ? 'Tidak ada koneksi internet.' : 'Gagal memuat kajian.'}
              </TeksUmum>
              <Tombol teks="Coba lagi" jenis="isi" onPress={cobaLagi} />
            </>
          )}
        </View>
      )}
    </Halaman>
  );
}

// The cards left after the city and the search, or a sentence saying there are none.
type PropsHasil = {
  kartu: readonly Kartu[];
  sekarang: number;
  kota: string;
  cari: string;
  onHapusCari: () => void;
};

function HasilKajian({ kartu, sekarang, kota, cari, onHapusCari }: PropsHasil) {
  const tersaring = useMemo(() => saring(kartu, kota, cari), [kartu, kota, cari]);
  if (tersaring.length > 0) return <ListKajian kartu={tersaring} sekarang={sekarang} />;
  const dicari = cari.trim();
  const di = kota === '' ? '' : ` di ${kota}`;
  const pesan =
    dicari !== ''
      ? `Tidak ada kajian${di} yang cocok dengan “${dicari}”.`
      : kota !== ''
        ? `Belum ada kajian di ${kota}.`
        : 'Belum ada kajian.';
  return (
    <View style={styles.tengah}>
      <Text style={styles.pesan} role="status" accessibilityLiveRegion="polite">
        {pesan}
      </Text>
      {dicari !== '' && <Tombol teks="Hapus pencarian" jenis="garis" onPress={onHapusCari} />}
    </View>
  );
}

const JARAK = 15;
const TINGGI_SLOT = TINGGI_GAMBAR + 2 * JARAK;
const TINGGI_HARI = 48;

// Cards are made as they scroll into view, so only the first few pictures are fetched up front. Cards
// stand under the heading of their day, in the kajian's own zone.
export function ListKajian({ kartu, sekarang }: { kartu: readonly Kartu[]; sekarang: number }) {
  // a card spans the window (or a large screen's column) but for its margins: its picture is fetched for that width
  const lebar = Math.min(useWindowDimensions().width, ukuran.kolomBaca) - 2 * JARAK;
  const baris = useMemo(() => barisKajian(kartu, sekarang), [kartu, sekarang]);
  const offset = useMemo(() => {
    const hasil = [0];
    for (const b of baris)
      hasil.push(hasil[hasil.length - 1] + (b.jenis === 'hari' ? TINGGI_HARI : TINGGI_SLOT));
    return hasil;
  }, [baris]);
  return (
    <FlatList
      focusable
      role="list"
      aria-label="Daftar kajian"
      data={baris}
      extraData={lebar}
      keyExtractor={(b, i) => (b.jenis === 'hari' ? `h${i}` : String(b.nomor))}
      renderItem={({ item }) => (
        <View role="listitem">
          {item.jenis === 'hari' ? (
            // a larger system font is capped so the heading keeps the height the list counts on
            <Text style={styles.hari} accessibilityRole="header" aria-level={2} maxFontSizeMultiplier={1.5}>
              {item.judul}
            </Text>
          ) : (
            <KartuKajian kartu={item.kartu} lebar={lebar} />
          )}
        </View>
      )}
      getItemLayout={(_, i) => ({ length: offset[i + 1] - offset[i], offset: offset[i], index: i })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
    />
  );
}

function KartuKajian({ kartu, lebar }: { kartu: Kartu; lebar: number }) {
  const router = useRouter();
  if (kartu.jenis === 'rusak')
    return <View style={[styles.kartu, styles.kartuKosong]} testID="kartu-rusak" />;
  const { halaman, rincian } = kartu;
  const baris = [rincian.judul || kartu.label, rincian.tanggal, rincian.tempat].filter((b) => b !== '');
  const gambar = (
    <View style={styles.klip}>
      <GambarKajian alamat={kartu.alamat} label={kartu.label} lebar={lebar} baris={baris} />
    </View>
  );
  if (rincian.id === '' && halaman === null) return <View style={styles.kartu}>{gambar}</View>;
  // the kajian's page in the app; an older entry without an id has only its page in the browser
  const buka = () => {
    if (rincian.id !== '') {
      titipKajian(kartu);
      router.push({ pathname: '/kajian/[id]', params: { id: rincian.id } });
    } else if (halaman !== null) {
      Linking.openURL(halaman).catch((e: unknown) =>
        console.warn(`Kajian: halaman ${halaman} tidak terbuka: ${e}`),
      );
    }
  };
  return (
    <Pressable
      style={styles.kartu}
      nativeID={rincian.id !== '' ? `kartu-${rincian.id}` : undefined}
      onPress={buka}
      accessibilityRole="link"
      accessibilityLabel={kartu.label}
      accessibilityHint={rincian.id !== '' ? 'Membuka halaman kajian' : 'Membuka halaman kajian di peramban'}
    >
      {gambar}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: jarak.lg },
  pesan: { fontSize: huruf.isi, color: warna.teks, marginBottom: ukuran.celahPesan, textAlign: 'center' },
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
  hari: {
    height: TINGGI_HARI,
    paddingHorizontal: JARAK,
    paddingTop: 12,
    fontSize: huruf.isi,
    fontWeight: '500',
    color: warna.teks,
  },
  klip: { overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
