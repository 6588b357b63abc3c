import { View } from 'react-native';

import { warna } from './tema';

type Props = { nilai: number; label: string; ukuran?: number };

const TEBAL = 4;

// The same ring as on the phones, drawn with the browser's own SVG so the web build carries no SVG library.
export function LingkaranProgres({ nilai, label, ukuran = 40 }: Props) {
  const r = (ukuran - TEBAL) / 2;
  const keliling = 2 * Math.PI * r;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(nilai * 100)}
      style={{ width: ukuran, height: ukuran }}
    >
      <svg width={ukuran} height={ukuran} style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={ukuran / 2}
          cy={ukuran / 2}
          r={r}
          fill="none"
          stroke={warna.indikatorJalur}
          strokeWidth={TEBAL}
        />
        <circle
          cx={ukuran / 2}
          cy={ukuran / 2}
          r={r}
          fill="none"
          stroke={warna.indikator}
          strokeWidth={TEBAL}
          strokeDasharray={`${keliling} ${keliling}`}
          strokeDashoffset={keliling * (1 - nilai)}
        />
      </svg>
    </View>
  );
}
