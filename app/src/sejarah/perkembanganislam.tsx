import { ScrollView } from 'react-native';

import { Halaman } from '../ui/halaman';
import { NavigasiArtikel } from './navigasiartikel';

// No article text exists for this subject: the page is its navigation row alone.
export default function PerkembanganIslam() {
  return (
    <Halaman>
      <ScrollView>
        <NavigasiArtikel />
      </ScrollView>
    </Halaman>
  );
}
