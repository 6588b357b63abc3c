import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { bacaObjek, diterima, emailDari, kirimLogin, pesanDari, PESAN_KONEKSI, teksDari } from './akun';
import { simpanEmail } from './main';
import { Isian, PesanGalat } from './ui/isian';
import { NamaAplikasi } from './ui/namaaplikasi';
import { Tombol } from './ui/tombol';
import { warna } from './ui/tema';

const PESAN_EMAIL = 'Tolong Isi Email Kolom Yang Benar';
const PESAN_PASSWORD = 'Tolong Isi Password Kolom Yang Benar';
const PESAN_DITOLAK = 'Email atau password salah.';

type PesanKolom = { email?: string; password?: string };

export default function Masuk() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pesanKolom, setPesanKolom] = useState<PesanKolom>({});
  const [pesanLogin, setPesanLogin] = useState<string>();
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

  function gagal(masalah: string) {
    console.warn(`Login gagal: ${masalah}`);
    setPesanLogin(PESAN_KONEKSI);
  }

  async function login(): Promise<void> {
    const balasan = await kirimLogin(email, password);
    if (!aktif.current) return;
    if (!balasan.ok) return gagal(balasan.masalah);
    const teks = teksDari(balasan.nilai);
    if (!teks.ok) return gagal(teks.masalah);
    console.log(teks.nilai);
    const objek = bacaObjek(teks.nilai);
    if (!objek.ok) return gagal(objek.masalah);
    const masuk = diterima(objek.nilai);
    // The new main page is built after this handler returns, so it gets the address stored below.
    if (masuk) tinggalkan('/halamanutama');
    const alamat = emailDari(objek.nilai);
    if (alamat.ok) simpanEmail(alamat.nilai);
    else console.warn(`Login: ${alamat.masalah}`);
    if (!masuk) setPesanLogin(pesanDari(objek.nilai) ?? PESAN_DITOLAK);
  }

  function tekanMasuk() {
    setPesanLogin(undefined);
    const pesan: PesanKolom = {
      email: email === '' ? PESAN_EMAIL : undefined,
      password: password === '' ? PESAN_PASSWORD : undefined,
    };
    setPesanKolom(pesan);
    if (pesan.email !== undefined || pesan.password !== undefined) return;
    setTertunda((n) => n + 1);
    void login().finally(() => setTertunda((n) => n - 1));
  }

  return (
    <ScrollView
      style={styles.halaman}
      contentContainerStyle={styles.kolom}
      keyboardShouldPersistTaps="handled"
    >
      <NamaAplikasi teks="Merulan" />
      <Text accessibilityRole="header" style={styles.judul}>
        Masuk
      </Text>
      <View style={styles.form}>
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
          autoComplete="current-password"
          rahasia
        />
      </View>
      <Tombol jenis="isi" teks="Masuk" onPress={tekanMasuk} sibuk={tertunda > 0} />
      <PesanGalat teks={pesanLogin} />
      <Tombol jenis="garis" teks="Kembali" onPress={() => tinggalkan('/masukdaftar')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: warna.latar },
  kolom: { padding: 16, paddingTop: 32 },
  judul: { fontSize: 20, textAlign: 'center', color: warna.teks },
  form: { marginVertical: 16 },
});
