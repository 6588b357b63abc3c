import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { diterima, kirimHapusAkun, objekDari, pesanDari, PESAN_KONEKSI } from './akun';
import { uraian, type Masalah } from './jaringan/hasil';
import { titipCatatan } from './titipanprofil';
import { PesanGalat, useUrutanIsian } from './ui/isian';
import { HalamanAkun, IsianEmail, IsianPassword, useKirimanAkun } from './ui/halamanakun';
import { Tombol } from './ui/tombol';
import { huruf, jarak, warna } from './ui/tema';

const PESAN_EMAIL = 'Tolong Isi Email Kolom Yang Benar';
const PESAN_PASSWORD = 'Tolong Isi Password Kolom Yang Benar';
const PESAN_DITOLAK = 'Password salah.';
const CATATAN_DIHAPUS = 'Akun Anda telah dihapus.';

type PesanKolom = { email?: string; password?: string };

type Props = { email?: string };

// Deleting the account, from the profile: what goes, then the password again. A profile without an
// address (the main page's tab) asks for the address too.
export default function HapusAkun({ email: emailProfil }: Props) {
  const router = useRouter();
  const tanyaEmail = emailProfil === undefined || emailProfil === '';
  const [email, setEmail] = useState(emailProfil ?? '');
  const [password, setPassword] = useState('');
  const [pesanKolom, setPesanKolom] = useState<PesanKolom>({});
  const [pesanKirim, setPesanKirim] = useState<string>();
  const { masihDiHalaman, tinggalkan, jalankan, sibuk } = useKirimanAkun();
  const { urutan, fokusGalat } = useUrutanIsian(tanyaEmail ? 2 : 1, tekanHapus);

  function gagal(hasil: Masalah) {
    console.warn(`Hapus akun gagal: ${uraian(hasil)}`);
    setPesanKirim(PESAN_KONEKSI);
  }

  async function hapus(): Promise<void> {
    const balasan = await kirimHapusAkun(email, password);
    if (!masihDiHalaman()) return;
    if (!balasan.ok) return gagal(balasan);
    const objek = objekDari(balasan.nilai);
    if (!objek.ok) return gagal(objek);
    if (!diterima(objek.nilai)) {
      const pesan = pesanDari(objek.nilai) ?? PESAN_DITOLAK;
      setPesanKolom({ password: pesan });
      return fokusGalat(tanyaEmail ? [undefined, pesan] : [pesan]);
    }
    // The profile this page came from shows an account that is gone: the welcome page takes its place.
    titipCatatan(CATATAN_DIHAPUS);
    if (router.canDismiss()) router.dismiss();
    tinggalkan('/masukdaftar');
  }

  function tekanHapus() {
    setPesanKirim(undefined);
    const pesan: PesanKolom = {
      email: tanyaEmail && email === '' ? PESAN_EMAIL : undefined,
      password: password === '' ? PESAN_PASSWORD : undefined,
    };
    setPesanKolom(pesan);
    if (pesan.email !== undefined || pesan.password !== undefined)
      return fokusGalat(tanyaEmail ? [pesan.email, pesan.password] : [pesan.password]);
    jalankan(hapus);
  }

  function batal() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  return (
    <HalamanAkun
      judul="Hapus Akun"
      ukuranJudul={20}
      form={
        <>
          <Text style={styles.teks}>
            Akun Merulan Anda akan dihapus dari server beserta semua data tentangnya: nama, alamat email,
            password, dan catatan masuk. Kajian yang pernah Anda terbitkan sebagai pengelola tetap tayang
            tanpa nama pemilik. Penghapusan tidak dapat dibatalkan.
          </Text>
          {tanyaEmail ? (
            <IsianEmail nilai={email} onUbah={setEmail} pesan={pesanKolom.email} urutan={urutan(0)} />
          ) : (
            <Text style={styles.teks}>{email}</Text>
          )}
          <IsianPassword
            nilai={password}
            onUbah={setPassword}
            pesan={pesanKolom.password}
            urutan={urutan(tanyaEmail ? 1 : 0)}
          />
        </>
      }
    >
      <Tombol jenis="isi" latar={warna.galat} teks="Hapus Akun Saya" onPress={tekanHapus} sibuk={sibuk} />
      <PesanGalat teks={pesanKirim} />
      <Tombol jenis="garis" teks="Batal" onPress={batal} />
    </HalamanAkun>
  );
}

const styles = StyleSheet.create({
  teks: { fontSize: huruf.isi, color: warna.teks, marginBottom: jarak.sm },
});
