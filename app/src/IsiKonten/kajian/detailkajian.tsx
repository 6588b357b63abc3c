import { useLocalSearchParams, useRouter } from 'expo-router';
import { Children, useEffect, useState, type ReactNode } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { uraian } from '../../jaringan/hasil';
import { Halaman } from '../../ui/halaman';
import { huruf, jarak, ukuran, warna } from '../../ui/tema';
import { Tombol } from '../../ui/tombol';
import { BagikanKajian } from './bagikankajian';
import { InformasiKajian } from './mintakajian';
import { PengingatKajian } from './pengingatkajian';
import { PosterKajian } from './posterkajian';
import {
  alamatKalender,
  alamatPeta,
  jadwalMingguan,
  tautanKontak,
  tempatLengkap,
  waktuKajian,
} from './tautankajian';
import { ambilKajian, lepasKajian, type KartuPoster } from './titipankajian';
import { Memuat } from '../../ui/memuat';

type Keadaan =
  { jenis: 'memuat' } | { jenis: 'gagal' } | { jenis: 'hilang' } | { jenis: 'siap'; kartu: KartuPoster };

// The kajian a card tap handed over, or (opened from a link, or reloaded) the one the feed lists by that id.
function useKajian(id: string) {
  const [permintaan, setPermintaan] = useState(0);
  const [keadaan, setKeadaan] = useState<Keadaan>(() => {
    const kartu = ambilKajian(id);
    return kartu ? { jenis: 'siap', kartu } : { jenis: 'memuat' };
  });
  useEffect(() => lepasKajian, []);
  const perlu = keadaan.jenis === 'memuat';
  useEffect(() => {
    if (!perlu) return;
    const pengendali = new AbortController();
    void InformasiKajian('', pengendali.signal).then((hasil) => {
      if (pengendali.signal.aborted) return;
      if (!hasil.ok) {
        console.warn(`Kajian: feed gagal dimuat: ${uraian(hasil)}`);
        return setKeadaan({ jenis: 'gagal' });
      }
      const kartu = hasil.nilai.find((k): k is KartuPoster => k.jenis === 'poster' && k.rincian.id === id);
      setKeadaan(kartu ? { jenis: 'siap', kartu } : { jenis: 'hilang' });
    });
    return () => pengendali.abort();
  }, [id, perlu, permintaan]);
  const cobaLagi = () => {
    setKeadaan({ jenis: 'memuat' });
    setPermintaan((n) => n + 1);
  };
  return { keadaan, cobaLagi };
}

const buka = (alamat: string) =>
  Linking.openURL(alamat).catch((e: unknown) => console.warn(`Kajian: ${alamat} tidak terbuka: ${e}`));

// A kajian's own page in the app: the whole poster, every detail the feed gives, and what to do with it.
export default function DetailKajian() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const { keadaan, cobaLagi } = useKajian(id);
  // back to the list where it was; a page opened from a link has none beneath it
  const kembali = () => (router.canGoBack() ? router.back() : router.replace('/kajian'));
  return (
    <Halaman bar={{ judul: 'Kajian', onKembali: kembali }}>
      {keadaan.jenis === 'siap' ? (
        <IsiKajian kartu={keadaan.kartu} />
      ) : (
        <View style={styles.tengah}>
          {keadaan.jenis === 'memuat' && <Memuat label="Memuat kajian" />}
          {keadaan.jenis === 'gagal' && (
            <>
              <Text style={styles.pesan}>Gagal memuat kajian.</Text>
              <Tombol teks="Coba lagi" jenis="isi" onPress={cobaLagi} />
            </>
          )}
          {keadaan.jenis === 'hilang' && (
            <>
              <Text style={styles.pesan}>Kajian ini tidak ada lagi di daftar.</Text>
              <Tombol teks="Lihat daftar kajian" jenis="isi" onPress={() => router.replace('/kajian')} />
            </>
          )}
        </View>
      )}
    </Halaman>
  );
}

const PESERTA: Record<string, string> = { umum: 'Umum', muslimah: 'Muslimah', ikhwan: 'Ikhwan' };

function IsiKajian({ kartu }: { kartu: KartuPoster }) {
  const { rincian: r, halaman } = kartu;
  const poster = r.poster ?? kartu.alamat;
  const mingguan = jadwalMingguan(r);
  return (
    <ScrollView contentContainerStyle={styles.isi}>
      {poster !== null && <PosterKajian alamat={poster} label={`Poster ${r.judul || 'kajian'}`} />}
      <View style={styles.teks}>
        <Text style={styles.judul} accessibilityRole="header" aria-level={2}>
          {r.judul || 'Kajian'}
        </Text>
        <Rinci label="Pemateri" isi={r.ustadz} />
        <Rinci label="Waktu" isi={waktuKajian(r)}>
          {mingguan !== '' && <Text style={styles.nilai}>{mingguan}</Text>}
        </Rinci>
        <Rinci label="Tempat" isi={tempatLengkap(r)} />
        <Rinci label="Alamat" isi={r.alamat} />
        <Rinci label="Peserta" isi={PESERTA[r.peserta] ?? ''} />
        <Rinci label="Kontak" isi={r.kontak}>
          {tautanKontak(r.kontak).map((t) => (
            <Tautan key={t.alamat} teks={t.label} alamat={t.alamat} />
          ))}
        </Rinci>
        {r.tautan !== '' && (
          <Rinci label="Tautan daring">
            <Tautan teks={r.tautan} alamat={r.tautan} />
          </Rinci>
        )}
      </View>
      <View style={styles.tindakan}>
        {r.mulai !== null && <PengingatKajian rincian={r} halaman={halaman} />}
        {halaman !== null && <BagikanKajian rincian={r} halaman={halaman} />}
        {/* on the web the reminder is this same calendar file, offered once above */}
        {halaman !== null && r.mulai !== null && Platform.OS !== 'web' && (
          <Tombol
            teks="Tambah ke kalender"
            jenis="garis"
            onPress={() => void buka(alamatKalender(halaman))}
          />
        )}
        {r.tempat !== '' && (
          <Tombol teks="Buka peta" jenis="garis" onPress={() => void buka(alamatPeta(r))} />
        )}
      </View>
    </ScrollView>
  );
}

// one detail under its label; a detail the entry lacks is left out, its label too
function Rinci({ label, isi = '', children }: { label: string; isi?: string; children?: ReactNode }) {
  if (isi === '' && Children.toArray(children).length === 0) return null;
  return (
    <View style={styles.rinci}>
      <Text style={styles.label}>{label}</Text>
      {isi !== '' && <Text style={styles.nilai}>{isi}</Text>}
      {children}
    </View>
  );
}

function Tautan({ teks, alamat }: { teks: string; alamat: string }) {
  return (
    <Text style={styles.tautan} accessibilityRole="link" onPress={() => void buka(alamat)}>
      {teks}
    </Text>
  );
}

const styles = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: jarak.lg },
  pesan: { fontSize: huruf.isi, color: warna.teks, marginBottom: 12, textAlign: 'center' },
  isi: { paddingBottom: jarak.xl },
  teks: { paddingHorizontal: jarak.md, paddingTop: jarak.md, gap: jarak.sm },
  judul: { fontSize: huruf.kepala, fontWeight: '500', color: warna.teks },
  rinci: { gap: jarak.xxs },
  label: { fontSize: huruf.keterangan, color: warna.ikon },
  nilai: { fontSize: huruf.isi, color: warna.teks },
  tautan: {
    fontSize: huruf.isi,
    color: warna.teks,
    textDecorationLine: 'underline',
    minHeight: ukuran.targetSentuh,
    paddingVertical: jarak.sm,
  },
  tindakan: { paddingHorizontal: jarak.md, paddingTop: jarak.lg, gap: jarak.sm },
});
