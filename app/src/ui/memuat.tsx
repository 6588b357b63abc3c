import { ActivityIndicator } from 'react-native';

import { warna } from './tema';

// The progress indicator of a page's pending request, named for screen readers by what it waits for.
export function Memuat({ label, kecil = false }: { label: string; kecil?: boolean }) {
  return (
    <ActivityIndicator
      size={kecil ? 'small' : 'large'}
      color={warna.indikator}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    />
  );
}
