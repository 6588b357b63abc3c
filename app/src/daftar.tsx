import { useState } from 'react';

import { diterima, kirimDaftar, objekDari, pesanDari, PESAN_KONEKSI } from './akun';
import { uraian, type Masalah } from './jaringan/hasil';
import { Isian, PesanGalat, useUrutanIsian } from './ui/isian';
import { HalamanAkun, IsianEmail, IsianPassword, useKirimanAkun } from './ui/halamanakun';
import { TautanPrivasi } from './ui/tautanprivasi';
import { Tombol } from './ui/tombol';

const PESAN_NAMA = 'Tolong Isi Kolom Nama Yang Benar';
const PESAN_EMAIL = 'Tolong Isi Kolom Email Yang Benar';
const PESAN_PASSWORD = 'Tolong Isi Password Kolom Yang Benar';
const PESAN_DITOLAK = 'Pendaftaran gagal. Coba lagi.';

type PesanKolom = { nama?: string; email?: string; password?: string };

export default function Daftar() {
  const [nama, setNama] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pesanKolom, setPesanKolom] = useState<PesanKolom>({});
  const [pesanDaftar, setPesanDaftar] = useState<string>();
  const { masihDiHalaman, tinggalkan, jalankan, sibuk } = useKirimanAkun();
  const { urutan, fokusGalat } = useUrutanIsian(3, tekanBuatAkun);

  function gagal(hasil: Masalah) {
    console.warn(`Pendaftaran gagal: ${uraian(hasil)}`);
    setPesanDaftar(PESAN_KONEKSI);
  }

  // Only an accepted registration leads on to the login page; otherwise the page and its texts stay.
  async function daftar(): Promise<void> {
    const balasan = await kirimDaftar(nama, email, password);
    if (!masihDiHalaman()) return;
    if (!balasan.ok) return gagal(balasan);
    const objek = objekDari(balasan.nilai);
    if (!objek.ok) return gagal(objek);
    if (diterima(objek.nilai)) tinggalkan('/masuk');
    else setPesanDaftar(pesanDari(objek.nilai) ?? PESAN_DITOLAK);
  }

  function tekanBuatAkun() {
    setPesanDaftar(undefined);
    const pesan: PesanKolom = {
      nama: nama === '' ? PESAN_NAMA : undefined,
      email: email === '' ? PESAN_EMAIL : undefined,
      password: password === '' ? PESAN_PASSWORD : undefined,
    };
    setPesanKolom(pesan);
    if (Object.values(pesan).some((p) => p !== undefined))
      return fokusGalat([pesan.nama, pesan.email, pesan.password]);
    jalankan(daftar);
  }

  return (
    <HalamanAkun
      judul="Daftar"
      ukuranJudul={30}
      form={
        <>
          <Isian
            label="Nama"
            hint="Nama"
            ikon="email"
            nilai={nama}
            onUbah={setNama}
            pesan={pesanKolom.nama}
            autoComplete="name"
            urutan={urutan(0)}
          />
          <IsianEmail nilai={email} onUbah={setEmail} pesan={pesanKolom.email} urutan={urutan(1)} />
          <IsianPassword
            nilai={password}
            onUbah={setPassword}
            pesan={pesanKolom.password}
            urutan={urutan(2)}
            baru
          />
        </>
      }
    >
      <Tombol jenis="isi" teks="Buat Akun" onPress={tekanBuatAkun} sibuk={sibuk} />
      <PesanGalat teks={pesanDaftar} />
      <Tombol jenis="garis" teks="Kembali" onPress={() => tinggalkan('/masukdaftar')} />
      <TautanPrivasi />
    </HalamanAkun>
  );
}
