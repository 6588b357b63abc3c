import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import Beranda from './beranda';
import { IzinGeserTab } from './karosel';
import Kontenku from './kontent';
import Profile from './profile';
import { Halaman } from './ui/halaman';
import { warna } from './ui/tema';

type Tab = {
  key: 'beranda' | 'kontenku' | 'profile';
  ikon: keyof typeof MaterialIcons.glyphMap;
  label: string;
};

const TABS: Tab[] = [
  { key: 'beranda', ikon: 'home', label: 'Beranda' },
  { key: 'kontenku', ikon: 'dashboard', label: 'Konten' },
  { key: 'profile', ikon: 'account-box', label: 'Profil' },
];

const OPSI_TAB = Object.fromEntries(
  TABS.map((tab) => [
    tab.key,
    {
      accessibilityLabel: tab.label,
      testID: `tab-${tab.key}`,
      label: () => null,
      icon: ({ color }: { color: string }) => <MaterialIcons name={tab.ikon} size={24} color={color} />,
    },
  ]),
);

function renderScene({ route }: { route: Tab }) {
  switch (route.key) {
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
    router.push(email === undefined ? '/profile' : { pathname: '/profile', params: { email } });
  }

  function renderTabBar(props: SceneRendererProps & { navigationState: { index: number; routes: Tab[] } }) {
    return (
      <TabBar
        {...props}
        options={OPSI_TAB}
        style={[styles.strip, { paddingBottom: tepi.bottom }]}
        indicatorStyle={styles.penanda}
        activeColor={warna.putih}
        inactiveColor={warna.putihRedup}
        onTabPress={(e) => {
          // Switch first, then handle the tap, so a pushed profile sits above the home tab.
          e.preventDefault();
          const index = TABS.findIndex((tab) => tab.key === e.route.key);
          props.jumpTo(e.route.key);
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
  strip: { backgroundColor: warna.barGelap, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  penanda: { backgroundColor: warna.aksen, height: 2 },
});
