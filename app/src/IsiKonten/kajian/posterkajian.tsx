import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { warna } from '../../ui/tema';
import { jarakJari, skalaCubit } from './cubit';

type Props = { alamat: string; label: string };

// The whole poster, as wide as the page and as tall as its proportions make it. Two fingers zoom it (up
// to four times); one finger moves a zoomed poster; letting go at full size puts it back in place.
// Written with the platform's own responder: one gesture does not warrant a gesture library.
// The pinch's values and the responder that moves them, made once per poster.
export function buatCubit() {
  const skala = new Animated.Value(1);
  const geser = new Animated.ValueXY();
  const gerak = { jarakAwal: 0, skalaAwal: 1, skala: 1, x: 0, y: 0, xAwal: 0, yAwal: 0 };
  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length === 2,
    onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length === 2 || gerak.skala > 1,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      gerak.jarakAwal = 0;
      gerak.xAwal = gerak.x;
      gerak.yAwal = gerak.y;
    },
    onPanResponderMove: (e, g) => {
      const { touches } = e.nativeEvent;
      if (touches.length === 2) {
        if (gerak.jarakAwal === 0) {
          gerak.jarakAwal = jarakJari(touches);
          gerak.skalaAwal = gerak.skala;
        }
        gerak.skala = skalaCubit(gerak.jarakAwal, jarakJari(touches), gerak.skalaAwal);
        skala.setValue(gerak.skala);
      } else if (gerak.skala > 1) {
        gerak.x = gerak.xAwal + g.dx / gerak.skala;
        gerak.y = gerak.yAwal + g.dy / gerak.skala;
        geser.setValue({ x: gerak.x, y: gerak.y });
      }
    },
    onPanResponderRelease: () => {
      if (gerak.skala > 1) return;
      Object.assign(gerak, { skala: 1, x: 0, y: 0 });
      Animated.parallel([
        Animated.spring(skala, { toValue: 1, useNativeDriver: true }),
        Animated.spring(geser, { toValue: { x: 0, y: 0 }, useNativeDriver: true }),
      ]).start();
    },
  });
  return { skala, geser, responder };
}

export function PosterKajian({ alamat, label }: Props) {
  const [rasio, setRasio] = useState(3 / 4);
  const [{ skala, geser, responder }] = useState(buatCubit);
  return (
    <View
      style={[styles.bingkai, { aspectRatio: rasio }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityHint="Cubit dengan dua jari untuk memperbesar"
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ scale: skala }, { translateX: geser.x }, { translateY: geser.y }] },
        ]}
      >
        <Image
          source={{ uri: alamat }}
          accessibilityIgnoresInvertColors
          testID="poster-utuh"
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={({ source }) =>
            source.width > 0 && source.height > 0 && setRasio(source.width / source.height)
          }
          onError={({ error }) => console.warn(`Kajian: poster ${label} gagal dimuat (${alamat}): ${error}`)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bingkai: { width: '100%', overflow: 'hidden', backgroundColor: warna.kartu },
});
