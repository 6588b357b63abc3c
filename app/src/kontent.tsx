import { useRouter } from 'expo-router';

import { IkonBar } from './IsiKonten/sejarahislam';
import { GridTile } from './ui/gridtile';

// The content menu: each tile replaces the whole main page by its section.
export default function Kontenku() {
  const router = useRouter();
  return (
    <GridTile>
      {[
        <IkonBar
          key="hadist"
          caption="Hadist"
          icon="local-library"
          onPress={() => router.replace('/hadist')}
        />,
        <IkonBar
          key="sejarah"
          caption="Sejarah Islam"
          icon="history"
          onPress={() => router.replace('/sejarahislam')}
        />,
        <IkonBar
          key="video"
          caption="Video Kajian"
          icon="video-library"
          onPress={() => router.replace('/videokajian')}
        />,
        <IkonBar key="kajian" caption="Kajian" icon="favorite" onPress={() => router.replace('/kajian')} />,
      ]}
    </GridTile>
  );
}
