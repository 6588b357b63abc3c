import { PERDAGANGAN_ISLAM } from '../data/perdaganganislam';
import { HalamanArtikel } from './artikel';

// Trade in Islam, and the merchants who brought Islam to Nusantara.
export default function PerdaganganIslam() {
  return <HalamanArtikel artikel={PERDAGANGAN_ISLAM} />;
}
