import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Halaman } from '../ui/halaman';
import { TeksUmum } from '../ui/umumkan';
import { huruf, jarak, ukuran, warna } from '../ui/tema';
import { namaTempat, type Kota } from './carikota';
import { DaftarWaktu } from './daftarwaktu';
import { tanggalHijriah, teksHijriah, type AwalBulan } from './hijriah';
import { Kiblat } from './kiblat';
import { bacaAwalBulanTersimpan, bacaKotaSholat, simpanAwalBulan, simpanKotaSholat } from './kotasholat';
import { mintaAwalBulan } from './mintahijriah';
import { PilihKota } from './pilihkota';
import { TabelBulan } from './tabelbulan';
import { teksSisa, teksTanggal } from './tanggal';
import { jamMenit, sholatBerikutnya, tanggalDi, waktuSekarang, waktuSholat } from './waktusholat';

// The clock, read only after the first render (the exported page has none) and then every second;
// the page redraws when the minute changes, the unit everything here is shown in.
function useMenitKini(): Date | undefined {
  const [menit, setMenit] = useState<number>();
  useEffect(() => {
    const baca = () => setMenit(Math.floor(Date.now() / 60_000));
    baca();
    const jam = setInterval(baca, 1000);
    return () => clearInterval(jam);
  }, []);
  return menit === undefined ? undefined : new Date();
}

// The chosen place (undefined while it is read, null before one is chosen) and the set month starts:
// the kept ones at once, the backend's when it answers.
function useDataSholat() {
  const [kota, setKota] = useState<Kota | null>();
  const [awal, setAwal] = useState<AwalBulan>({});
  useEffect(() => {
    let berlaku = true;
    void bacaKotaSholat().then((k) => berlaku && setKota(k));
    void bacaAwalBulanTersimpan().then((a) => berlaku && setAwal((kini) => ({ ...a, ...kini })));
    void mintaAwalBulan().then((h) => {
      if (!h.ok || !berlaku) return;
      setAwal(h.nilai);
      simpanAwalBulan(h.nilai);
    });
    return () => {
      berlaku = false;
    };
  }, []);
  const pilih = (k: Kota) => {
    setKota(k);
    simpanKotaSholat(k);
  };
  return { kota, awal, pilih };
}

export default function JadwalSholat() {
  const router = useRouter();
  const { kota, awal, pilih } = useDataSholat();
  const [ganti, setGanti] = useState(false);
  return (
    <Halaman bar={{ judul: 'Jadwal Sholat', onKembali: () => router.replace('/') }}>
      <ScrollView contentContainerStyle={styles.isi}>
        {kota === null && (
          <Text style={styles.teks}>Belum ada kota dipilih. Cari kota Anda atau gunakan lokasi ponsel.</Text>
        )}
        {kota && !ganti && <Jadwal kota={kota} awal={awal} onGanti={() => setGanti(true)} />}
        {(kota === null || ganti) && (
          <PilihKota
            onPilih={(k) => {
              pilih(k);
              setGanti(false);
            }}
          />
        )}
      </ScrollView>
    </Halaman>
  );
}

// The countdown is no live region: a screen reader is told only when the next prayer changes.
function usePergantian(teks: string | undefined): string | undefined {
  const pertama = useRef<string>(undefined);
  const [umum, setUmum] = useState<string>();
  useEffect(() => {
    if (teks === undefined) return;
    if (pertama.current === undefined) pertama.current = teks;
    else setUmum(teks);
  }, [teks]);
  return umum;
}

function Jadwal({ kota, awal, onGanti }: { kota: Kota; awal: AwalBulan; onGanti: () => void }) {
  const kini = useMenitKini();
  const berikut = kini && sholatBerikutnya(kota, kini);
  const nama = berikut?.nama;
  const jamBerikut = berikut && jamMenit(berikut.saat, kota.zona);
  const pengumuman = usePergantian(nama && `Berikutnya ${nama}, ${jamBerikut}`);
  if (kini === undefined || berikut === undefined) return null;
  const hari = tanggalDi(kini, kota.zona);
  const hijriah = tanggalHijriah(hari, awal);
  const hariIni = waktuSholat(kota, hari);
  const sekarang = waktuSekarang(hariIni, kini);
  return (
    <View style={styles.jadwal}>
      <View>
        <Text style={styles.kota} role="heading">
          {namaTempat(kota.nama)}
        </Text>
        <Text style={styles.teks}>
          {kota.provinsi} · {kota.zona}
        </Text>
        <Text style={styles.teks}>{teksTanggal(hari)}</Text>
        <Text style={styles.teks}>{teksHijriah(hijriah)}</Text>
        <Pressable onPress={onGanti} accessibilityRole="button" style={styles.ganti}>
          <Text style={styles.tautan}>Ganti kota</Text>
        </Pressable>
      </View>
      <Text style={styles.berikut} testID="sholat-berikutnya">
        {berikut.nama} {jamBerikut} · {teksSisa(berikut.saat.getTime() - kini.getTime())}
      </Text>
      {pengumuman !== undefined && <TeksUmum style={styles.tersembunyi}>{pengumuman}</TeksUmum>}
      <DaftarWaktu kota={kota} hariIni={hariIni} sekarang={sekarang} />
      <Text style={styles.judul} role="heading">
        Arah kiblat
      </Text>
      <Kiblat kota={kota} />
      <Text style={styles.judul} role="heading">
        Jadwal bulan ini
      </Text>
      <TabelBulan kota={kota} hariIni={hari} ramadan={hijriah.bulan === 9} />
    </View>
  );
}

const styles = StyleSheet.create({
  isi: { padding: jarak.md, gap: jarak.md },
  jadwal: { gap: jarak.md },
  kota: { fontSize: huruf.kepala, color: warna.teks, fontWeight: '500' },
  teks: { fontSize: huruf.isi, color: warna.teks },
  ganti: { minHeight: ukuran.targetSentuh, justifyContent: 'center', alignSelf: 'flex-start' },
  tautan: { fontSize: huruf.isi, color: warna.teks, textDecorationLine: 'underline' },
  berikut: { fontSize: huruf.tampilan, color: warna.teks, fontWeight: '500' },
  tersembunyi: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  judul: { fontSize: huruf.judul, color: warna.teks, fontWeight: '500' },
});
