import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ikon } from '../ui/ikon';
import { huruf, jarak, warna } from '../ui/tema';
import { arahKiblat, teksKiblat } from './arahkiblat';
import type { Kota } from './carikota';

type Arah = { derajat: number; akurat: boolean };

// The phone's heading: true north once location is allowed, magnetic north (close enough here) before.
// Accuracy 0–1 means the compass needs calibrating.
function useArahPonsel(): Arah | undefined {
  const [arah, setArah] = useState<Arah>();
  useEffect(() => {
    let langganan: Location.LocationSubscription | undefined;
    let berlaku = true;
    Location.watchHeadingAsync((h) =>
      setArah({ derajat: h.trueHeading >= 0 ? h.trueHeading : h.magHeading, akurat: h.accuracy >= 2 }),
    )
      .then((l) => (berlaku ? (langganan = l) : l.remove()))
      .catch(() => setArah(undefined));
    return () => {
      berlaku = false;
      langganan?.remove();
    };
  }, []);
  return arah;
}

export function Kiblat({ kota }: { kota: Kota }) {
  const kiblat = arahKiblat(kota);
  const arah = useArahPonsel();
  return (
    <View style={styles.kotak}>
      <Text style={styles.arah}>{teksKiblat(kiblat)}</Text>
      {arah !== undefined &&
        (arah.akurat ? (
          <Ikon
            nama="navigation"
            ukuran={96}
            warna={warna.teks}
            label="Jarum kiblat"
            testID="jarum-kiblat"
            style={{ transform: [{ rotate: `${kiblat - arah.derajat}deg` }] }}
          />
        ) : (
          <Text style={styles.petunjuk}>Kalibrasi kompas: gerakkan ponsel membentuk angka 8.</Text>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { paddingVertical: jarak.sm, alignItems: 'center', gap: jarak.sm },
  arah: { fontSize: huruf.judul, color: warna.teks, alignSelf: 'flex-start' },
  petunjuk: { fontSize: huruf.isi, color: warna.teks },
});
