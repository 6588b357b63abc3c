import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { diterima, kirimLupaPassword, objekDari, pesanDari, PESAN_KONEKSI } from './akun';
import { uraian, type Masalah } from './jaringan/hasil';
import { PesanGalat, useUrutanIsian } from './ui/isian';
import { HalamanAkun, IsianEmail, useKirimanAkun } from './ui/halamanakun';
import { Tombol } from './ui/tombol';
import { TeksUmum } from './ui/umumkan';
import { huruf, jarak, warna } from './ui/tema';

const PESAN_EMAIL = 'Tolong Isi Email Kolom Yang Benar';
const PESAN_TERKIRIM = 'Jika email terdaftar, tautan untuk mengatur ulang password sudah dikirim.';
const PESAN_MATI =
  'Atur ulang password lewat email belum disiapkan di server ini. Hubungi pengelola Merulan untuk bantuan.';
// the server's answer when reset by email is not set up there
const TIDAK_DISIAPKAN = 501;

type Kabar = { teks: string; galat: boolean };

// A forgotten password: the address, then a link by email to set a new one. The server answers the same
// whether or not the address has an account, and this page shows its words as they are.
export default function LupaPassword() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [pesanEmail, setPesanEmail] = useState<string>();
  const [kabar, setKabar] = useState<Kabar>();
  const { masihDiHalaman, jalankan, sibuk } = useKirimanAkun();
  const { urutan, fokusGalat } = useUrutanIsian(1, tekanKirim);

  function gagal(hasil: Masalah) {
    console.warn(`Lupa password gagal: ${uraian(hasil)}`);
    setKabar({ teks: PESAN_KONEKSI, galat: true });
  }

  async function kirim(): Promise<void> {
    const balasan = await kirimLupaPassword(email);
    if (!masihDiHalaman()) return;
    if (!balasan.ok) return gagal(balasan);
    const objek = objekDari(balasan.nilai);
    if (!objek.ok) return gagal(objek);
    const pesan = pesanDari(objek.nilai);
    if (diterima(objek.nilai)) return setKabar({ teks: pesan ?? PESAN_TERKIRIM, galat: false });
    if (balasan.nilai.status === TIDAK_DISIAPKAN)
      return setKabar({ teks: pesan ?? PESAN_MATI, galat: false });
    const status = balasan.nilai.status;
    if (pesan === undefined)
      return gagal({ ok: false, jenis: 'server', masalah: `Balasan HTTP ${status} tanpa pesan` });
    setKabar({ teks: pesan, galat: true });
  }

  function tekanKirim() {
    setKabar(undefined);
    const pesan = email.trim() === '' ? PESAN_EMAIL : undefined;
    setPesanEmail(pesan);
    if (pesan !== undefined) return fokusGalat([pesan]);
    jalankan(kirim);
  }

  function kembali() {
    if (router.canGoBack()) router.back();
    else router.replace('/masuk');
  }

  return (
    <HalamanAkun
      judul="Lupa Password"
      ukuranJudul={20}
      form={
        <>
          <Text style={styles.teks}>
            Tulis email akun Merulan Anda. Kami akan mengirim tautan untuk membuat password baru.
          </Text>
          <IsianEmail nilai={email} onUbah={setEmail} pesan={pesanEmail} urutan={urutan(0)} />
        </>
      }
    >
      <Tombol jenis="isi" teks="Kirim tautan" onPress={tekanKirim} sibuk={sibuk} />
      {kabar?.galat === true && <PesanGalat teks={kabar.teks} />}
      {kabar?.galat === false && <TeksUmum style={styles.teks}>{kabar.teks}</TeksUmum>}
      <Tombol jenis="garis" teks="Kembali" onPress={kembali} />
    </HalamanAkun>
  );
}

const styles = StyleSheet.create({
  teks: { fontSize: huruf.isi, color: warna.teks, marginVertical: jarak.sm },
});
