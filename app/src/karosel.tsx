import { createContext, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { DURASI_PUTAR, PERIODE_AUTOPLAY, kurvaEase, tujuanAutoplay, ukuranTitik } from './karoselhitung';
import { GambarAset } from './ui/gambaraset';
import { ukuran, warna } from './ui/tema';

type GambarKarosel = { sumber: number; label: string };

type Props = { gambar: readonly GambarKarosel[]; tinggi: number; label: string };

// Given by the tabbed page: a finger on the carousel turns the carousel, not the tabs.
export const IzinGeserTab = createContext<(boleh: boolean) => void>(() => {});

// The browser snaps with CSS; native pages with pagingEnabled. Snapping is lifted while a turn
// animates, or the browser would pull every intermediate frame back to a page edge.
const WEB = Platform.OS === 'web';
const snapWeb = (aktif: boolean) => ({ scrollSnapType: aktif ? 'x mandatory' : 'none' }) as ViewStyle;
const snapAnak = (WEB ? { scrollSnapAlign: 'start' } : null) as ViewStyle | null;

const fokusTerlihat = (el: unknown) => (el as HTMLElement).matches?.(':focus-visible') ?? false;

// Pictures side by side, turning by themselves every few seconds, with a dot per picture.
export function Karosel({ gambar, tinggi, label }: Props) {
  const gulir = useRef<ScrollViewInstance>(null);
  const lebar = useRef(0);
  const posisi = useRef(0);
  // Still while the system asks for less motion, or while a screen reader runs: a picture turning under
  // its focus would move what is being read, every 3 s.
  const diam = useRef({ gerakDikurangi: false, pembacaLayar: false });
  // held while a keyboard is inside the carousel or a pointer rests on it
  const jeda = useRef({ fokus: false, tunjuk: false });
  const [gerak] = useState(() => new Animated.Value(0));
  const [lebarTerukur, setLebarTerukur] = useState<number | null>(null);
  const [posisiTitik, setPosisiTitik] = useState(0);
  const [berputar, setBerputar] = useState(false);
  const izinGeserTab = useContext(IzinGeserTab);
  // A phone shows the pictures `tinggi` high; a large screen's full column keeps the phone's proportion
  // rather than stretching them further. Known only once measured, so the exported page matches.
  const tinggiTampil =
    lebarTerukur !== null && lebarTerukur >= ukuran.kolomBaca
      ? Math.round((tinggi * lebarTerukur) / ukuran.lebarPonsel)
      : tinggi;

  function catatPosisi(p: number) {
    posisi.current = p;
    setPosisiTitik(p);
  }

  // The turn is driven here, not by the platform's animated scroll, so it has its own duration and curve.
  function putarKe(tujuan: number) {
    if (lebar.current === 0) return;
    gerak.stopAnimation();
    gerak.setValue(posisi.current);
    setBerputar(true);
    Animated.timing(gerak, {
      toValue: tujuan,
      duration: DURASI_PUTAR,
      easing: kurvaEase,
      useNativeDriver: false,
    }).start(({ finished }) => finished && setBerputar(false));
  }

  const tik = useEffectEvent(() => {
    const { fokus, tunjuk } = jeda.current;
    const { gerakDikurangi, pembacaLayar } = diam.current;
    if (!gerakDikurangi && !pembacaLayar && !fokus && !tunjuk)
      putarKe(tujuanAutoplay(posisi.current, gambar.length));
  });

  useEffect(() => {
    const id = gerak.addListener(({ value }) => {
      gulir.current?.scrollTo({ x: value * lebar.current, animated: false });
      catatPosisi(value);
    });
    return () => {
      gerak.removeListener(id);
      gerak.stopAnimation();
    };
  }, [gerak]);

  useEffect(() => {
    let hidup = true;
    const ikuti = (kunci: keyof typeof diam.current) => (v: boolean) => {
      if (hidup) diam.current[kunci] = v;
    };
    AccessibilityInfo.isReduceMotionEnabled().then(ikuti('gerakDikurangi'));
    const langganan = [AccessibilityInfo.addEventListener('reduceMotionChanged', ikuti('gerakDikurangi'))];
    // A browser does not tell whether a screen reader runs (react-native-web always answers yes); there
    // the reader's focus is the keyboard focus, which holds the carousel already.
    if (!WEB) {
      AccessibilityInfo.isScreenReaderEnabled().then(ikuti('pembacaLayar'));
      langganan.push(AccessibilityInfo.addEventListener('screenReaderChanged', ikuti('pembacaLayar')));
    }
    // The rhythm runs from creation; swipes and dot taps never restart it.
    const jam = setInterval(tik, PERIODE_AUTOPLAY);
    return () => {
      hidup = false;
      clearInterval(jam);
      for (const l of langganan) l.remove();
    };
  }, []);

  function onLayout(e: LayoutChangeEvent) {
    const w = e.nativeEvent.layout.width;
    if (w === lebar.current) return;
    lebar.current = w;
    setLebarTerukur(w);
    gulir.current?.scrollTo({ x: Math.round(posisi.current) * w, animated: false });
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    if (layoutMeasurement.width > 0) catatPosisi(contentOffset.x / layoutMeasurement.width);
  }

  // A finger on the pictures takes over from a running turn.
  function onTouchStart() {
    izinGeserTab(false);
    gerak.stopAnimation();
    setBerputar(false);
  }

  return (
    <View
      style={{ height: tinggiTampil }}
      onLayout={onLayout}
      testID="karosel"
      role="region"
      aria-roledescription="karosel"
      aria-label={label}
      // a tap also focuses a dot; only a keyboard's focus (the visible kind) holds the carousel still
      onFocus={(e) => (jeda.current.fokus = !WEB || fokusTerlihat(e.target))}
      onBlur={() => (jeda.current.fokus = false)}
      onPointerEnter={() => (jeda.current.tunjuk = true)}
      onPointerLeave={() => (jeda.current.tunjuk = false)}
    >
      <ScrollView
        ref={gulir}
        // reachable by keyboard, whose arrow keys then scroll it
        focusable
        aria-label={label}
        horizontal
        pagingEnabled={!WEB}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={() => izinGeserTab(true)}
        onTouchCancel={() => izinGeserTab(true)}
        style={WEB && snapWeb(!berputar)}
        // Until measured, widths in percent of the carousel, so the static page already shows picture 1.
        contentContainerStyle={lebarTerukur === null && { width: `${100 * gambar.length}%` }}
        testID="karosel-gulir"
      >
        {gambar.map((g, i) => (
          <GambarAset
            key={g.label}
            sumber={g.sumber}
            label={g.label}
            resizeMode="stretch"
            // the pictures after the first are off screen until the carousel turns
            tunda={i > 0}
            style={[{ width: lebarTerukur ?? `${100 / gambar.length}%`, height: tinggiTampil }, snapAnak]}
          />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        {gambar.map((g, i) => {
          const d = ukuranTitik(posisiTitik, i);
          return (
            <Pressable
              key={g.label}
              onPress={() => putarKe(i)}
              accessibilityRole="button"
              accessibilityLabel={`Gambar ${i + 1} dari ${gambar.length}`}
              style={styles.sel}
            >
              <View style={styles.tempatTitik}>
                <View
                  testID={`titik-${i}`}
                  style={[styles.titik, { width: d, height: d, borderRadius: d / 2 }]}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: ukuran.garis,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: warna.barKarosel,
  },
  // A full-size touch target around each small dot that takes the room of the dot's cell only, so the
  // dots are drawn and spaced as before: it reaches up over the pictures (a phone takes no touches below
  // the carousel) and sideways over half of each neighbour's cell.
  sel: {
    width: ukuran.targetSentuh,
    height: ukuran.targetSentuh,
    marginTop: ukuran.titikKarosel.tinggi - ukuran.targetSentuh,
    marginHorizontal: (ukuran.titikKarosel.lebar - ukuran.targetSentuh) / 2,
    justifyContent: 'flex-end',
  },
  tempatTitik: {
    height: ukuran.titikKarosel.tinggi,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titik: { backgroundColor: warna.titikKarosel },
});
