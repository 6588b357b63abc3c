import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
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
import type { Kartu } from './kajian/bacakajian';
import { barisKajian, daftarKota, saring, urutKota } from './kajian/carikajian';
import { GambarKajian } from './kajian/gambarkajian';
import { ambilKajianAwal } from './kajian/kajianawal';
import { bacaKotaPilihan, simpanKotaPilihan } from './kajian/kotapilihan';
import { LubangKajianAwal } from './kajian/lubangkajian';
import { BATAS, jalurKajian, KotaKajian, mintaHalaman } from './kajian/mintakajian';
import { TINGGI_GAMBAR } from './kajian/progresgambar';
import { SaringKajian } from './kajian/saringkajian';
import { titipKajian } from './kajian/titipankajian';
import { Memuat } from '../ui/memuat';

// A list ready to show keeps the moment its first page came, which "Hari ini" and "Besok" are counted
// from, the path of the page after it, and the search it answers; the first load of a web page still
// shows the cards the server drew in it.
type Keadaan =
  | { jenis: 'memuat'; awal?: true }
  | { jenis: 'gagal'; luring: boolean }
  | { jenis: 'siap'; kartu: readonly Kartu[]; sekarang: number; lanjut: string | null; cari: string };

// 'baru': a server that pages, searches and names its cities; 'lama': an older one, whose whole feed
// (or one city's) is narrowed here; undefined until its city list has answered.
type Server = 'baru' | 'lama' | undefined;

// the row under the cards while the next page is asked for
export type Ekor = 'diam' | 'memuat' | 'gagal';

// the pause in typing after which a search is sent
const JEDA_CARI = 300;

// The list shown and the city chosen. The city is remembered on the device, and a visit that starts with
// one asks for that city only. A server that pages is asked for the first page of each city and search,
// and for the next as the list nears its end; an older one's whole feed is narrowed here. A reply that
// comes after its page, or after a newer request, is dropped. A web page sent with the feed's first page
// in it needs no first request.
function useInfoKajianState() {
  // undefined until the remembered city is read; then the city an older server is asked for
  const [sumber, setSumber] = useState<string>();
  const [kota, setKota] = useState('');
  const [server, setServer] = useState<Server>();
  const [kotaServer, setKotaServer] = useState<readonly string[]>([]);
  const [kotaDikenal, setKotaDikenal] = useState<readonly string[]>([]);
  const [permintaan, setPermintaan] = useState(0);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'memuat', awal: true });
  // the state of the request for the page at `untuk`
  const [halamanBerikut, setLanjutan] = useState<{ untuk: string; ekor: Ekor }>();
  const [cari, setCari] = useState('');
  const [cariTenang, setCariTenang] = useState('');
  // the list in hand is the whole feed (one page held it all): every city and search is narrowed here
  const [lengkap, setLengkap] = useState(false);
  // the path the page's own first page already answers
  const dariHalaman = useRef<string | null>(null);
  const permintaanBerikut = useRef<AbortController | null>(null);
  useEffect(() => {
    let aktif = true;
    const pengendali = new AbortController();
    const awal = ambilKajianAwal();
    if (awal === undefined) {
      void KotaKajian(pengendali.signal).then((hasil) => {
        if (pengendali.signal.aborted) return;
        if (hasil.ok) setKotaServer(hasil.nilai);
        setServer(hasil.ok ? 'baru' : 'lama');
      });
    }
    void bacaKotaPilihan().then((p) => {
      if (!aktif) return;
      if (awal !== undefined) {
        // only a server that pages fills the page
        setServer('baru');
        setKotaServer(awal.kota);
      }
      setKota(p.kota);
      setKotaDikenal(p.daftar);
      if (awal !== undefined && (awal.lanjut === null || (p.kota === '' && awal.cari === ''))) {
        dariHalaman.current = jalurKajian('', '');
        setKeadaan({
          jenis: 'siap',
          kartu: awal.kartu,
          sekarang: awal.sekarang,
          lanjut: awal.lanjut,
          cari: '',
        });
        setLengkap(awal.lanjut === null);
        setCari(awal.cari);
      } else {
        // the cards a page drew (if any) are not what is asked for: the loading mark stands until the reply
        setKeadaan({ jenis: 'memuat' });
        setCari(awal?.cari ?? '');
        setCariTenang(awal?.cari.trim() ?? '');
      }
      setSumber(p.kota);
    });
    return () => {
      aktif = false;
      pengendali.abort();
      permintaanBerikut.current?.abort();
    };
  }, []);
  useEffect(() => {
    const jam = setTimeout(() => setCariTenang(cari.trim()), JEDA_CARI);
    return () => clearTimeout(jam);
  }, [cari]);
  const cariDiminta = server === 'baru' ? cariTenang : '';
  const jalur =
    sumber === undefined
      ? undefined
      : server !== 'baru'
        ? jalurKajian(sumber, '')
        : jalurKajian(lengkap ? '' : kota, lengkap ? '' : cariDiminta);
  useEffect(() => {
    if (jalur === undefined) return;
    permintaanBerikut.current?.abort();
    if (dariHalaman.current === jalur) {
      dariHalaman.current = null;
      return;
    }
    dariHalaman.current = null;
    const pengendali = new AbortController();
    mintaHalaman(jalur, pengendali.signal).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (!hasil.ok) {
        console.warn(`Kajian: feed gagal dimuat: ${uraian(hasil)}`);
        setKeadaan({ jenis: 'gagal', luring: hasil.jenis === 'luring' });
        return;
      }
      const { kartu, lanjut } = hasil.nilai;
      for (const k of kartu) if (k.masalah !== undefined) console.warn(`Kajian: ${k.masalah}`);
      // more than asked for: a server that sends everything, narrowed and shown bit by bit here
      const utuh = kartu.length > BATAS;
      if (utuh) setServer('lama');
      setKeadaan({
        jenis: 'siap',
        kartu,
        sekarang: Date.now(),
        lanjut: utuh ? null : lanjut,
        cari: cariDiminta,
      });
      if (jalur === jalurKajian('', '') && (utuh || lanjut === null)) {
        setKotaDikenal(daftarKota(kartu));
        setLengkap(true);
      }
    });
    return () => pengendali.abort();
    // cariDiminta is part of jalur
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jalur, permintaan]);
  const dasarKota = server === 'baru' ? kotaServer : kotaDikenal;
  useEffect(() => {
    if (sumber !== undefined) simpanKotaPilihan({ kota, daftar: [...dasarKota] });
  }, [sumber, kota, dasarKota]);
  const cobaLagi = () => {
    setKeadaan({ jenis: 'memuat' });
    setPermintaan((n) => n + 1);
  };
  const ekor =
    keadaan.jenis === 'siap' && halamanBerikut?.untuk === keadaan.lanjut ? halamanBerikut.ekor : 'diam';
  const muatLagi = () => {
    if (keadaan.jenis !== 'siap' || keadaan.lanjut === null || ekor === 'memuat') return;
    const { lanjut, kartu } = keadaan;
    const pengendali = new AbortController();
    permintaanBerikut.current = pengendali;
    setLanjutan({ untuk: lanjut, ekor: 'memuat' });
    mintaHalaman(lanjut, pengendali.signal, kartu.length).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (!hasil.ok) {
        console.warn(`Kajian: halaman berikutnya gagal dimuat: ${uraian(hasil)}`);
        setLanjutan({ untuk: lanjut, ekor: 'gagal' });
        return;
      }
      for (const k of hasil.nilai.kartu) if (k.masalah !== undefined) console.warn(`Kajian: ${k.masalah}`);
      setKeadaan((k) =>
        k.jenis === 'siap' && k.lanjut === lanjut
          ? { ...k, kartu: [...k.kartu, ...hasil.nilai.kartu], lanjut: hasil.nilai.lanjut }
          : k,
      );
    });
  };
  const pilihKota = (baru: string) => {
    setKota(baru);
    if (server === 'baru') {
      if (!lengkap && baru !== kota) setKeadaan({ jenis: 'memuat' });
      setSumber(baru);
    } else if (sumber !== '' && sumber !== baru) {
      // an older server's whole feed holds every city; one city's feed must be fetched anew for another
      setKeadaan({ jenis: 'memuat' });
      setSumber(baru);
    }
  };
  const daftar = kota === '' || dasarKota.includes(kota) ? dasarKota : [...dasarKota, kota].sort(urutKota);
  const lokal = server !== 'baru' || lengkap;
  return { keadaan, ekor, muatLagi, cobaLagi, kota, pilihKota, daftarKota: daftar, cari, setCari, lokal };
}

export default function InfoKajian() {
  const router = useRouter();
  const { keadaan, ekor, muatLagi, cobaLagi, kota, pilihKota, daftarKota, cari, setCari, lokal } =
    useInfoKajianState();
  return (
    <Halaman bar={{ judul: 'Informasi Kajian', onKembali: () => router.replace('/') }}>
      {/* a feed that names no city (an older server's) keeps the plain list */}
      {/* a server that names its cities keeps the chips while another city loads, for a second tap */}
      {(keadaan.jenis === 'siap' || (!lokal && keadaan.jenis === 'memuat' && !keadaan.awal)) &&
        (daftarKota.length > 0 || kota !== '') && (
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
        lokal ? (
          <HasilLokal
            kartu={keadaan.kartu}
            sekarang={keadaan.sekarang}
            kota={kota}
            cari={cari}
            onHapusCari={() => setCari('')}
          />
        ) : (
          <HasilKajian
            kartu={keadaan.kartu}
            sekarang={keadaan.sekarang}
            kota={kota}
            cari={keadaan.cari}
            onHapusCari={() => setCari('')}
            ekor={ekor}
            onAkhir={keadaan.lanjut === null ? undefined : muatLagi}
          />
        )
      ) : (
        <View style={styles.tengah}>
          {keadaan.jenis === 'memuat' ? (
            <Memuat label="Memuat kajian" />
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

type PropsHasil = {
  kartu: readonly Kartu[];
  sekarang: number;
  kota: string;
  cari: string;
  onHapusCari: () => void;
  ekor?: Ekor;
  onAkhir?: () => void;
};

// A whole feed in hand (an older server's, or one that fits a page), narrowed by the city and the search
// here. However long, the list makes only the cards in view.
function HasilLokal({ kartu, sekarang, kota, cari, onHapusCari }: PropsHasil) {
  const tersaring = useMemo(() => saring(kartu, kota, cari), [kartu, kota, cari]);
  return (
    <HasilKajian kartu={tersaring} sekarang={sekarang} kota={kota} cari={cari} onHapusCari={onHapusCari} />
  );
}

// The cards, or a sentence saying there are none (naming the city and the search).
function HasilKajian({ kartu, sekarang, kota, cari, onHapusCari, ekor = 'diam', onAkhir }: PropsHasil) {
  if (kartu.length > 0) return <ListKajian kartu={kartu} sekarang={sekarang} ekor={ekor} onAkhir={onAkhir} />;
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

type PropsList = { kartu: readonly Kartu[]; sekarang: number; ekor?: Ekor; onAkhir?: () => void };

// Cards are made as they scroll into view, so only the first few pictures are fetched up front. Cards
// stand under the heading of their day, in the kajian's own zone. Near the end the list asks for more
// (onAkhir), and the row under it says while more loads or when it failed.
export function ListKajian({ kartu, sekarang, ekor = 'diam', onAkhir }: PropsList) {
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
    <>
      <FlatList
        focusable
        role="list"
        aria-label="Daftar kajian"
        data={baris}
        extraData={lebar}
        // a card is known by its kajian, so after a city or a search no card keeps another's picture
        keyExtractor={(b, i) => (b.jenis === 'hari' ? `h${i}` : kunciKartu(b.kartu))}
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
        onEndReached={onAkhir}
        onEndReachedThreshold={2}
      />
      {/* under the list, not in it, so it is seen wherever the list stands */}
      <EkorDaftar ekor={ekor} onCobaLagi={onAkhir} />
    </>
  );
}

// An entry without an id is known by its card, the same object whatever the city or search narrows.
const kunciTanpaId = new WeakMap<Kartu, string>();
let kunciBerikut = 0;
function kunciKartu(kartu: Kartu): string {
  if (kartu.jenis === 'poster' && kartu.rincian.id !== '') return `k${kartu.rincian.id}`;
  let kunci = kunciTanpaId.get(kartu);
  if (kunci === undefined) kunciTanpaId.set(kartu, (kunci = `n${kunciBerikut++}`));
  return kunci;
}

function EkorDaftar({ ekor, onCobaLagi }: { ekor: Ekor; onCobaLagi?: () => void }) {
  if (ekor === 'memuat') {
    return (
      <View style={styles.ekor}>
        <Memuat label="Memuat kajian berikutnya" kecil />
      </View>
    );
  }
  if (ekor === 'gagal') {
    return (
      <View style={styles.ekor}>
        <TeksUmum style={styles.pesan}>Kajian berikutnya gagal dimuat.</TeksUmum>
        {onCobaLagi !== undefined && <Tombol teks="Coba lagi" jenis="garis" onPress={onCobaLagi} />}
      </View>
    );
  }
  return null;
}

function KartuKajian({ kartu, lebar }: { kartu: Kartu; lebar: number }) {
  const router = useRouter();
  if (kartu.jenis === 'rusak')
    return <View style={[styles.kartu, styles.kartuKosong]} testID="kartu-rusak" />;
  const { halaman, rincian } = kartu;
  const baris = [rincian.judul || kartu.label, rincian.tanggal, rincian.tempat].filter((b) => b !== '');
  const gambar = (
    <View style={styles.klip}>
      {/* a new picture address is a new picture: nothing of the last one's loading is kept */}
      <GambarKajian
        key={kartu.alamat ?? ''}
        alamat={kartu.alamat}
        label={kartu.label}
        lebar={lebar}
        baris={baris}
      />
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
  ekor: { alignItems: 'center', paddingVertical: jarak.lg },
});
