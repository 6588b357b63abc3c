import { Linking } from 'react-native';

import { Tombol } from '../ui/tombol';
import type { Rincian } from './bacakajian';
import { alamatKalender } from './tautankajian';

// A browser keeps no notification for a closed page: "Ingatkan saya" hands over the calendar file, whose
// event carries its own reminder.
export function PengingatKajian({ halaman }: { rincian: Rincian; halaman: string | null }) {
  if (halaman === null) return null;
  return (
    <Tombol
      teks="Ingatkan saya"
      jenis="isi"
      onPress={() =>
        void Linking.openURL(alamatKalender(halaman)).catch((e: unknown) =>
          console.warn(`Kajian: berkas kalender tidak terbuka: ${e}`),
        )
      }
    />
  );
}
