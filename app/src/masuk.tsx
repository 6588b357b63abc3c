import { useRouter } from 'expo-router';
import { useState } from 'react';

import { bacaObjek, diterima, emailDari, kirimLogin, pesanDari, PESAN_KONEKSI, teksDari } from './akun';
import { uraian, type Masalah } from './jaringan/hasil';
import { simpanEmail } from './main';
import { PesanGalat, useUrutanIsian } from './ui/isian';
import { HalamanAkun, IsianEmail, IsianPassword, useKirimanAkun } from './ui/halamanakun';
import { Tombol } from './ui/tombol';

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
  const { masihDiHalaman, tinggalkan, jalankan, sibuk } = useKirimanAkun();
  const { urutan, fokusGalat } = useUrutanIsian(2, tekanMasuk);

  // every kind of problem (offline, no reply in time, a server fault) shows the one connection message
  function gagal(hasil: Masalah) {
    console.warn(`Login gagal: ${uraian(hasil)}`);
    setPesanLogin(PESAN_KONEKSI);
  }

  async function login(): Promise<void> {
    const balasan = await kirimLogin(email, password);
    if (!masihDiHalaman()) return;
    if (!balasan.ok) return gagal(balasan);
    const teks = teksDari(balasan.nilai);
    if (!teks.ok) return gagal(teks);
    // it holds the user's address: a phone's system log is no place for it outside development
    if (__DEV__) console.log(teks.nilai);
    const objek = bacaObjek(teks.nilai, balasan.nilai.status);
    if (!objek.ok) return gagal(objek);
    const masuk = diterima(objek.nilai);
    // The new main page is built after this handler returns, so it gets the address stored below.
    if (masuk) tinggalkan('/halamanutama');
    const alamat = emailDari(objek.nilai);
    if (alamat.ok) simpanEmail(alamat.nilai);
    else console.warn(`Login: ${uraian(alamat)}`);
    if (!masuk) setPesanLogin(pesanDari(objek.nilai) ?? PESAN_DITOLAK);
  }

  function tekanMasuk() {
    setPesanLogin(undefined);
    const pesan: PesanKolom = {
      email: email === '' ? PESAN_EMAIL : undefined,
      password: password === '' ? PESAN_PASSWORD : undefined,
    };
    setPesanKolom(pesan);
    if (pesan.email !== undefined || pesan.password !== undefined)
      return fokusGalat([pesan.email, pesan.password]);
    jalankan(login);
  }

  return (
    <HalamanAkun
      judul="Masuk"
      ukuranJudul={20}
      form={
        <>
          <IsianEmail nilai={email} onUbah={setEmail} pesan={pesanKolom.email} urutan={urutan(0)} />
          <IsianPassword
            nilai={password}
            onUbah={setPassword}
            pesan={pesanKolom.password}
            urutan={urutan(1)}
          />
        </>
      }
    >
      <Tombol jenis="isi" teks="Masuk" onPress={tekanMasuk} sibuk={sibuk} />
      <PesanGalat teks={pesanLogin} />
      <Tombol jenis="garis" teks="Kembali" onPress={() => tinggalkan('/masukdaftar')} />
      <Tombol jenis="teks" teks="Lupa password?" onPress={() => router.push('/lupapassword')} />
    </HalamanAkun>
  );
}
