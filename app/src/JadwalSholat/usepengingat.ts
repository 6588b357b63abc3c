import { useEffect, useState } from 'react';

import type { Kota } from './carikota';
import { bacaKotaSholat } from './kotasholat';
import {
  bacaNyala,
  isiUlangPengingat,
  mintaIzin,
  mintaWaktuTepat,
  simpanNyala,
  waktuTepat,
  type Nyala,
} from './pengingatsholat';
import type { NamaWaktu } from './waktusholat';

// The switches of the prayer page; every change of them or of the place refills the reminders at once.
export function usePengingatSholat(kota: Kota) {
  const [nyala, setNyala] = useState<Nyala>();
  const [pesan, setPesan] = useState<string>();
  const [tepat, setTepat] = useState(true);

  useEffect(() => {
    let berlaku = true;
    void bacaNyala().then((n) => berlaku && setNyala(n));
    return () => {
      berlaku = false;
    };
  }, []);

  useEffect(() => {
    if (nyala === undefined) return;
    isiUlangPengingat(kota, nyala).catch((e: unknown) =>
      console.warn(`Jadwal sholat: pengingat gagal: ${e}`),
    );
    if (nyala.length > 0) void waktuTepat().then(setTepat);
  }, [kota, nyala]);

  async function ubah(nama: NamaWaktu, hidup: boolean) {
    if (nyala === undefined) return;
    setPesan(undefined);
    if (hidup && !(await mintaIzin())) {
      setPesan('Izin notifikasi tidak diberikan. Aktifkan di pengaturan ponsel.');
      return;
    }
    const baru = hidup ? [...nyala, nama] : nyala.filter((n) => n !== nama);
    setNyala(baru);
    await simpanNyala(baru);
  }

  const izinkanTepat = () => void mintaWaktuTepat().then(setTepat);
  return { nyala: nyala ?? [], ubah, pesan, tepat, izinkanTepat };
}

// At launch: the window moves on with the days, so it is refilled for the kept place and switches.
export function useIsiUlangSaatMulai(): void {
  useEffect(() => {
    void Promise.all([bacaKotaSholat(), bacaNyala()])
      .then(([kota, nyala]) => isiUlangPengingat(kota, nyala))
      .catch((e: unknown) => console.warn(`Jadwal sholat: pengingat gagal diisi ulang: ${e}`));
  }, []);
}
