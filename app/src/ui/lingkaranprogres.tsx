import Svg, { Circle } from 'react-native-svg';
import { View } from 'react-native';

import { cincinProgres, type PropsLingkaran } from './cincinprogres';

export function LingkaranProgres({ nilai, label, ukuran = 40 }: PropsLingkaran) {
  const { jalur, busur } = cincinProgres(ukuran, nilai);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(nilai * 100) }}
      style={{ width: ukuran, height: ukuran }}
    >
      <Svg width={ukuran} height={ukuran} style={{ transform: [{ rotate: '-90deg' }] }}>
        <Circle {...jalur} />
        <Circle {...busur} />
      </Svg>
    </View>
  );
}
