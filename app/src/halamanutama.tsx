import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import Beranda from './beranda';
import { IzinGeserTab } from './karosel';
import Kontenku from './kontent';
import Profile from './profile';
import { titipEmail } from './titipanprofil';
import { Halaman } from './ui/halaman';
import { StripTab, idPanel, idTab, type TabStrip } from './ui/striptab';

type Tab = TabStrip & { key: 'beranda' | 'kontenku' | 'profile' };

const TABS: Tab[] = [
  { key: 'beranda', ikon: 'home', label: 'Beranda' },
  { key: 'kontenku', ikon: 'dashboard', label: 'Konten' },
  { key: 'profile', ikon: 'account-box', label: 'Profil' },
];

function halamanTab(key: Tab['key']): ReactNode {
  switch (key) {
    case 'beranda':
      return <Beranda />;
    case 'kontenku':
      return <Kontenku />;
    case 'profile':
      return <Profile />;
  }
}

type Props = { email?: string };

export default function HalamanUtama({ email }: Props) {
  const router = useRouter();
  // The tab controller: every new main page starts on the home tab.
  const [controller, setController] = useState(0);
  const [geserTab, setGeserTab] = useState(true);
  const tepi = useSafeAreaInsets();

  function _onItemTapped(index: number) {
    if (index !== 0) return;
    titipEmail(email);
    router.push('/profile');
  }

  // The tabs beside the shown one are off screen: out of the Tab order and hidden from screen readers.
  function renderScene({ route }: { route: Tab }) {
    const tampil = TABS[controller].key === route.key;
    return (
      <View
        style={styles.panel}
        role="tabpanel"
        id={idPanel(route.key)}
        aria-labelledby={idTab(route.key)}
        aria-hidden={!tampil}
        {...{ inert: !tampil }}
      >
        {halamanTab(route.key)}
      </View>
    );
  }

  function renderTabBar(props: SceneRendererProps & { navigationState: { index: number } }) {
    return (
      <StripTab
        tabs={TABS}
        index={props.navigationState.index}
        posisi={props.position}
        tepiBawah={tepi.bottom}
        onTekan={(index) => {
          // Switch first, then handle the tap, so a pushed profile sits above the home tab.
          props.jumpTo(TABS[index].key);
          _onItemTapped(index);
        }}
      />
    );
  }

  return (
    <Halaman tepiBawah={false}>
      <IzinGeserTab.Provider value={setGeserTab}>
        <TabView
          navigationState={{ index: controller, routes: TABS }}
          renderScene={renderScene}
          onIndexChange={setController}
          renderTabBar={renderTabBar}
          tabBarPosition="bottom"
          swipeEnabled={geserTab}
        />
      </IzinGeserTab.Provider>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
