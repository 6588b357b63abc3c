import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type KeyDownEvent, type ViewInstance } from 'react-native';

import { Ikon, type NamaIkon } from './ikon';
import { ukuran, warna } from './tema';

export type TabStrip = { key: string; ikon: NamaIkon; label: string };

type Props<T extends TabStrip> = {
  tabs: readonly T[];
  index: number;
  // the tab view's scroll position, in tabs, so the marker follows a swipe
  posisi: Animated.AnimatedInterpolation<number>;
  // the strip runs down under the home indicator, its tabs above it
  tepiBawah: number;
  onTekan: (index: number) => void;
};

export const idTab = (key: string) => `tab-${key}`;
export const idPanel = (key: string) => `panel-${key}`;

// The tab strip: icons only, in equal thirds from the page's first paint, the selected one marked by a
// white line. Keyboards follow the tabs pattern: one tab in the Tab order, arrows and Home/End move
// between tabs, Enter or Space selects.
export function StripTab<T extends TabStrip>({ tabs, index, posisi, tepiBawah, onTekan }: Props<T>) {
  const tombol = useRef<(ViewInstance | null)[]>([]);

  function onKeyDown(i: number, e: KeyDownEvent) {
    const { key } = e.nativeEvent;
    const arah: Record<string, number> = {
      ArrowRight: i + 1,
      ArrowLeft: i - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    if (key in arah) {
      e.preventDefault();
      tombol.current[(arah[key] + tabs.length) % tabs.length]?.focus();
    } else if (key === ' ' || key === 'Enter') {
      e.preventDefault();
      onTekan(i);
    }
  }

  // A transform, which the native driver of a phone's pager can move; until the strip is measured (the
  // exported page) the marker stands under the first tab, where every main page opens.
  const [lebarTab, setLebarTab] = useState(0);
  const geser = Animated.multiply(posisi, lebarTab);

  return (
    <View style={[styles.strip, { paddingBottom: tepiBawah }]} role="navigation" aria-label="Menu utama">
      <View
        style={styles.baris}
        role="tablist"
        onLayout={(e) => setLebarTab(e.nativeEvent.layout.width / tabs.length)}
      >
        {tabs.map((tab, i) => {
          const terpilih = i === index;
          return (
            <Pressable
              key={tab.key}
              ref={(v) => {
                tombol.current[i] = v;
              }}
              role="tab"
              id={idTab(tab.key)}
              aria-label={tab.label}
              aria-selected={terpilih}
              aria-controls={idPanel(tab.key)}
              testID={idTab(tab.key)}
              tabIndex={terpilih ? 0 : -1}
              onPress={() => onTekan(i)}
              onKeyDown={(e) => onKeyDown(i, e)}
              style={styles.tab}
            >
              <Ikon nama={tab.ikon} ukuran={24} warna={terpilih ? warna.ikonTabTerpilih : warna.ikonTab} />
            </Pressable>
          );
        })}
        <Animated.View
          style={[styles.penanda, { width: `${100 / tabs.length}%`, transform: [{ translateX: geser }] }]}
          pointerEvents="none"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: warna.barGelap },
  baris: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: ukuran.tab, alignItems: 'center', justifyContent: 'center' },
  penanda: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: ukuran.garisTebal,
    backgroundColor: warna.aksen,
  },
});
