import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { halamanUntuk } from './data/halaman';
import { useBukaPengingat } from './IsiKonten/kajian/bukapengingat';
import { useIsiUlangSaatMulai } from './JadwalSholat/usepengingat';
import { BatasGagalMuat } from './gagalmuat';
import { mulaiLaporan } from './laporan';
import { useFokusHalamanBaru } from './ui/fokushalaman';
import { JudulHalaman } from './ui/judulhalaman';
import { lanjutkanTekanAwal } from './ui/tekanawal';
import { TahanSplash } from './ui/tahansplash';
import { temaNavigasi, warna } from './ui/tema';

mulaiLaporan();

// The signed-in address, kept in memory for the life of the process. Only the login flow writes it;
// only the "/halamanutama" route reads it.
let email: string | undefined = '';

export function bacaEmail(): string | undefined {
  return email;
}

export function simpanEmail(nilai: string | undefined): void {
  email = nilai;
}

export default function Main() {
  const path = usePathname();
  const { judul, deskripsi } = halamanUntuk(path);
  useFokusHalamanBaru(path);
  useEffect(lanjutkanTekanAwal, []);
  useBukaPengingat();
  useIsiUlangSaatMulai();
  return (
    <TahanSplash>
      <ThemeProvider value={temaNavigasi}>
        <JudulHalaman judul={judul} deskripsi={deskripsi} />
        <Stack
          screenOptions={{ headerShown: false, title: '', contentStyle: { backgroundColor: warna.latar } }}
          screenLayout={({ route, children }) => (
            <BatasGagalMuat path={route.name === 'index' ? '/' : `/${route.name}`}>{children}</BatasGagalMuat>
          )}
        />
      </ThemeProvider>
    </TahanSplash>
  );
}
