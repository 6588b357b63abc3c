import { View } from 'react-native';

import { cincinProgres, type PropsLingkaran } from './cincinprogres';

// The same ring as on the phones, drawn with the browser's own SVG so the web build carries no SVG library.
export function LingkaranProgres({ nilai, label, ukuran = 40 }: PropsLingkaran) {
  const { jalur, busur } = cincinProgres(ukuran, nilai);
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
        <circle {...jalur} />
        <circle {...busur} />
      </svg>
    </View>
  );
}
