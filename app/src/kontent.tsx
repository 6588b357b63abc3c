import { MenuIkon, type Menu } from './IsiKonten/sejarahislam';

const MENU: Menu = [
  { caption: 'Hadist', icon: 'local-library', ke: '/hadist' },
  { caption: 'Sejarah Islam', icon: 'history', ke: '/sejarahislam' },
  { caption: 'Video Kajian', icon: 'video-library', ke: '/videokajian' },
  { caption: 'Kajian', icon: 'favorite', ke: '/kajian' },
  { caption: 'Jadwal Sholat', icon: 'schedule', ke: '/jadwalsholat' },
];

// The content menu: each tile replaces the whole main page by its section.
export default function Kontenku() {
  return <MenuIkon menu={MENU} />;
}
