import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Linking, Platform, Share, StyleSheet, Text, View } from 'react-native';

import { huruf, jarak, warna } from '../../ui/tema';
import { Tombol } from '../../ui/tombol';
import type { Rincian } from './bacakajian';
import { alamatWhatsApp, teksBagikan } from './tautankajian';

// A browser without a share sheet (most desktop ones) has nothing for Share.share to open.
const adaLembarBagikan = () =>
  Platform.OS !== 'web' || (typeof navigator !== 'undefined' && typeof navigator.share === 'function');

// "Bagikan": the system's share sheet; where there is none, copying the address or sending it on WhatsApp.
export function BagikanKajian({ rincian, halaman }: { rincian: Rincian; halaman: string }) {
  const [pilihan, setPilihan] = useState(false);
  const [pesan, setPesan] = useState('');
  const teks = teksBagikan(rincian);
  const bagikan = () => {
    if (!adaLembarBagikan()) return setPilihan(true);
    // iOS puts the address beside the text; elsewhere it travels in the text, as on WhatsApp
    const isi = Platform.OS === 'ios' ? { message: teks, url: halaman } : { message: `${teks}\n${halaman}` };
    Share.share(isi, { dialogTitle: 'Bagikan kajian' }).catch((e: unknown) =>
      console.warn(`Kajian: tidak dapat dibagikan: ${e}`),
    );
  };
  // the browser's clipboard may be refused, or copy nothing without saying why (the result is false)
  const salin = async () => {
    const disalin = await Clipboard.setStringAsync(halaman).catch((e: unknown) => {
      console.warn(`Kajian: tautan tidak tersalin: ${e}`);
      return false;
    });
    setPesan(disalin ? 'Tautan disalin.' : `Tautan gagal disalin. Salin dari sini: ${halaman}`);
  };
  const whatsApp = () =>
    Linking.openURL(alamatWhatsApp(teks, halaman)).catch((e: unknown) =>
      console.warn(`Kajian: WhatsApp tidak terbuka: ${e}`),
    );
  if (!pilihan) return <Tombol teks="Bagikan" jenis="garis" onPress={bagikan} />;
  return (
    <View style={styles.kotak} role="group" aria-label="Bagikan">
      <Tombol teks="Salin tautan" jenis="garis" onPress={() => void salin()} />
      <Tombol teks="Bagikan ke WhatsApp" jenis="garis" onPress={() => void whatsApp()} />
      {pesan !== '' && (
        <Text style={styles.pesan} role="status" accessibilityLiveRegion="polite">
          {pesan}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kotak: { gap: jarak.sm },
  pesan: { fontSize: huruf.isi, color: warna.teks, textAlign: 'center' },
});
