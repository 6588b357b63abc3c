import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, warna } from '../../ui/tema';
import { Tombol } from '../../ui/tombol';
import type { Rincian } from './bacakajian';
import {
  batalkanPengingat,
  LABEL_SEBELUM,
  pasangPengingat,
  pengingatUntuk,
  type Pengingat,
  type Sebelum,
} from './pengingat';

type Keadaan =
  | { jenis: 'memeriksa' }
  | { jenis: 'kosong'; memilih: boolean; pesan?: string }
  | { jenis: 'terpasang'; pengingat: Pengingat };

// "Ingatkan saya": pick one hour or one day before; the reminder set can be cancelled.
export function PengingatKajian({ rincian }: { rincian: Rincian; halaman: string | null }) {
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'memeriksa' });
  useEffect(() => {
    let aktif = true;
    pengingatUntuk(rincian.id)
      .then(
        (p) =>
          aktif && setKeadaan(p ? { jenis: 'terpasang', pengingat: p } : { jenis: 'kosong', memilih: false }),
      )
      .catch((e: unknown) => {
        console.warn(`Kajian: pengingat tidak terbaca: ${e}`);
        if (aktif) setKeadaan({ jenis: 'kosong', memilih: false });
      });
    return () => {
      aktif = false;
    };
  }, [rincian.id]);

  const pasang = async (sebelum: Sebelum) => {
    try {
      const hasil = await pasangPengingat(rincian, sebelum);
      setKeadaan(
        hasil.ok
          ? { jenis: 'terpasang', pengingat: hasil.pengingat }
          : { jenis: 'kosong', memilih: true, pesan: hasil.pesan },
      );
    } catch (e) {
      console.warn(`Kajian: pengingat gagal dipasang: ${e}`);
      setKeadaan({ jenis: 'kosong', memilih: true, pesan: 'Pengingat gagal dipasang.' });
    }
  };
  const batalkan = async (p: Pengingat) => {
    try {
      await batalkanPengingat(p);
      setKeadaan({ jenis: 'kosong', memilih: false, pesan: 'Pengingat dibatalkan.' });
    } catch (e) {
      console.warn(`Kajian: pengingat gagal dibatalkan: ${e}`);
    }
  };

  if (keadaan.jenis === 'memeriksa') return null;
  if (keadaan.jenis === 'terpasang')
    return (
      <View style={styles.kotak}>
        <Text style={styles.pesan} role="status">
          {`Pengingat terpasang: ${LABEL_SEBELUM[keadaan.pengingat.sebelum]} kajian dimulai.`}
        </Text>
        <Tombol teks="Batalkan pengingat" jenis="garis" onPress={() => void batalkan(keadaan.pengingat)} />
      </View>
    );
  return (
    <View style={styles.kotak}>
      {keadaan.memilih ? (
        <View style={styles.pilihan} role="group" aria-label="Ingatkan saya">
          {(['jam', 'hari'] as const).map((s) => (
            <Tombol key={s} teks={LABEL_SEBELUM[s]} jenis="garis" onPress={() => void pasang(s)} />
          ))}
        </View>
      ) : (
        <Tombol
          teks="Ingatkan saya"
          jenis="isi"
          onPress={() => setKeadaan({ jenis: 'kosong', memilih: true })}
        />
      )}
      {keadaan.pesan !== undefined && (
        <Text style={styles.pesan} role="status">
          {keadaan.pesan}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { gap: jarak.sm },
  pilihan: { flexDirection: 'row', gap: jarak.sm, flexWrap: 'wrap' },
  pesan: { fontSize: huruf.isi, color: warna.teks },
});
