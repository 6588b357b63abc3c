import { StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, ukuran, warna } from '../ui/tema';
import type { Kota } from './carikota';
import { BULAN } from '../data/bulan';
import { hariDalamBulan } from './tanggal';
import { jamMenit, NAMA_WAKTU, waktuSholat, type NamaWaktu, type Tanggal } from './waktusholat';

type Props = { kota: Kota; hariIni: Tanggal; ramadan: boolean };

// One row a day of the current month; in Ramadan it is the imsakiyah, Imsak in the first column.
export function TabelBulan({ kota, hariIni, ramadan }: Props) {
  const kolom = NAMA_WAKTU.filter((n) => ramadan || n !== 'Imsak');
  const { tahun, bulan } = hariIni;
  const hari = Array.from({ length: hariDalamBulan(tahun, bulan) }, (_, i) => i + 1);
  return (
    <View role="table" aria-label={`${ramadan ? 'Imsakiyah' : 'Jadwal'} ${BULAN[bulan - 1]} ${tahun}`}>
      <View role="row" style={styles.baris}>
        <Text role="columnheader" style={[styles.sel, styles.tgl, styles.kepala]}>
          Tgl
        </Text>
        {kolom.map((n) => (
          <Text key={n} role="columnheader" style={[styles.sel, styles.kepala]}>
            {n}
          </Text>
        ))}
      </View>
      {hari.map((h) => {
        const waktu = new Map<NamaWaktu, Date>(
          waktuSholat(kota, { tahun, bulan, hari: h }).map((w) => [w.nama, w.saat]),
        );
        return (
          <View
            key={h}
            role="row"
            testID="hari-bulan"
            style={[styles.baris, h === hariIni.hari && styles.hariIni]}
          >
            <Text role="rowheader" style={[styles.sel, styles.tgl]}>
              {h}
            </Text>
            {kolom.map((n) => (
              <Text key={n} role="cell" style={styles.sel}>
                {jamMenit(waktu.get(n)!, kota.zona)}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  baris: {
    flexDirection: 'row',
    paddingVertical: jarak.xxs,
    borderBottomWidth: ukuran.garis,
    borderColor: warna.tekan,
  },
  hariIni: { backgroundColor: warna.tekan },
  sel: { flex: 1, fontSize: huruf.keterangan, color: warna.teks, textAlign: 'center' },
  tgl: { flex: 0.6 },
  kepala: { fontWeight: '700' },
});
