import Svg, { Circle } from 'react-native-svg';
import { View } from 'react-native';

import { warna } from './tema';

type Props = { nilai: number; label: string; ukuran?: number };

const TEBAL = 4;

// A determinate ring: nilai runs from 0 to 1, drawn clockwise from the top.
export function LingkaranProgres({ nilai, label, ukuran = 40 }: Props) {
  const r = (ukuran - TEBAL) / 2;
  const keliling = 2 * Math.PI * r;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(nilai * 100) }}
      style={{ width: ukuran, height: ukuran }}
    >
      <Svg width={ukuran} height={ukuran} style={{ transform: [{ rotate: '-90deg' }] }}>
        <Circle
          cx={ukuran / 2}
          cy={ukuran / 2}
          r={r}
          fill="none"
          stroke={warna.indikatorJalur}
          strokeWidth={TEBAL}
        />
        <Circle
          cx={ukuran / 2}
          cy={ukuran / 2}
          r={r}
          fill="none"
          stroke={warna.indikator}
          strokeWidth={TEBAL}
          strokeDasharray={`${keliling} ${keliling}`}
          strokeDashoffset={keliling * (1 - nilai)}
        />
      </Svg>
    </View>
  );
}
