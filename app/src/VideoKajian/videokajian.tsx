import { useRouter } from 'expo-router';
import { FlatList } from 'react-native';

import { Halaman } from '../ui/halaman';

// Dark bar, centred title, back arrow at the trailing end; the list has no videos yet.
export default function VideoKajian() {
  const router = useRouter();
  return (
    <Halaman bar={{ judul: 'VideoKajian', onKembali: () => router.replace('/'), gelap: true }}>
      <FlatList data={[]} renderItem={() => null} testID="daftar-video" />
    </Halaman>
  );
}
