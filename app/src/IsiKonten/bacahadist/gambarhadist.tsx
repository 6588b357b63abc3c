import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { GambarAset } from '../../ui/gambaraset';
import { warna } from '../../ui/tema';
import { buatCubit } from '../kajian/posterkajian';

type Props = { sumber: number; label: string };

// The hadith's picture as wide as the page; two fingers zoom it as they do the kajian poster.
export function GambarHadist({ sumber, label }: Props) {
  const [{ skala, geser, responder }] = useState(buatCubit);
  return (
    <View style={styles.bingkai} {...responder.panHandlers}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ scale: skala }, { translateX: geser.x }, { translateY: geser.y }] },
        ]}
      >
        <GambarAset sumber={sumber} label={label} resizeMode="contain" style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the pictures are square
  bingkai: { width: '100%', aspectRatio: 1, overflow: 'hidden', backgroundColor: warna.kartu },
});
