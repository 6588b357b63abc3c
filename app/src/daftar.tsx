import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { bacaObjek, diterima, kirimDaftar, pesanDari, PESAN_KONEKSI, teksDari } from './akun';
import { Isian, PesanGalat } from './ui/isian';
import { NamaAplikasi } from './ui/namaaplikasi';
import { Tombol } from './ui/tombol';
import { warna } from './ui/tema';

const PESAN_NAMA = 'Tolong Isi Kolom Nama Yang Benar';
const PESAN_EMAIL = 'Tolong Isi Kolom Email Yang Benar';
const PESAN_PASSWORD = 'Tolong Isi Password Kolom Yang Benar';
const PESAN_DITOLAK = 'Pendaftaran gagal. Coba lagi.';

type PesanKolom = { nama?: string; email?: string; password?: string };

export default function Daftar() {
  const router = useRouter();
  const [nama, setNama] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pesanKolom, setPesanKolom] = useState<PesanKolom>({});
  const [pesanDaftar, setPesanDaftar] = useState<string>();
  const [tertunda, setTertunda] = useState(0);
  // False once the page is left: a reply arriving after that is ignored.
  const aktif = useRef(true);
  useEffect(() => {
    aktif.current = true;
    return () => {
      aktif.current = false;
    };
  }, []);

  function tinggalkan(path: Href) {
    aktif.current = false;
    router.replace(path);
  }

  // Only an accepted registration leads on to the login page; otherwise the page and its texts stay.
  async function daftar(): Promise<void> {
    const balasan = await kirimDaftar(nama, email, password);
    if (!aktif.current) return;
    const teks = balasan.ok ? teksDari(balasan.nilai) : balasan;
    const objek = teks.ok ? bacaObjek(teks.nilai) : teks;
    if (!objek.ok) {
      console.warn(`Pendaftaran gagal: ${objek.masalah}`);
      setPesanDaftar(PESAN_KONEKSI);
    } else if (diterima(objek.nilai)) {
      tinggalkan('/masuk');
    } else {
      setPesanDaftar(pesanDari(objek.nilai) ?? PESAN_DITOLAK);
    }
  }

  function tekanBuatAkun() {
    setPesanDaftar(undefined);
    const pesan: PesanKolom = {
      nama: nama === '' ? PESAN_NAMA : undefined,
      email: email === '' ? PESAN_EMAIL : undefined,
      password: password === '' ? PESAN_PASSWORD : undefined,
    };
    setPesanKolom(pesan);
    if (Object.values(pesan).some((p) => p !== undefined)) return;
    setTertunda((n) => n + 1);
    void daftar().finally(() => setTertunda((n) => n - 1));
  }

  return (
    <ScrollView
      style={styles.halaman}
      contentContainerStyle={styles.kolom}
      keyboardShouldPersistTaps="handled"
    >
      <NamaAplikasi teks="Merulan" />
      <Text accessibilityRole="header" style={styles.judul}>
        Daftar
      </Text>
      <View style={styles.form}>
        <Isian
          label="Nama"
          hint="Nama"
          ikon="email"
          nilai={nama}
          onUbah={setNama}
          pesan={pesanKolom.nama}
          autoComplete="name"
        />
        <Isian
          label="Email"
          hint="Email"
          ikon="email"
          nilai={email}
          onUbah={setEmail}
          pesan={pesanKolom.email}
          keyboardType="email-address"
          autoComplete="email"
        />
        <Isian
          label="Password"
          hint="Password"
          ikon="lock"
          nilai={password}
          onUbah={setPassword}
          pesan={pesanKolom.password}
          keyboardType="visible-password"
          autoComplete="new-password"
          rahasia
        />
      </View>
      <Tombol jenis="isi" teks="Buat Akun" onPress={tekanBuatAkun} sibuk={tertunda > 0} />
      <PesanGalat teks={pesanDaftar} />
      <Tombol jenis="garis" teks="Kembali" onPress={() => tinggalkan('/masukdaftar')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
  kolom: { padding: 16, paddingTop: 32 },
  judul: { fontSize: 30, textAlign: 'center', color: warna.teks },
  form: { marginVertical: 16 },
});
