import { PERKEMBANGAN_ISLAM } from '../data/perkembanganislam';
import { HalamanArtikel } from './artikel';

// The development of Islam, from the Prophet's mission to Indonesia today.
export default function PerkembanganIslam() {
  return <HalamanArtikel artikel={PERKEMBANGAN_ISLAM} />;
}
