import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { Halaman } from '../ui/halaman';

// Dark bar, centred title, back arrow at the trailing end; the list has no videos yet, so it is a plain
// scrolling view (a virtualised list would add its code to every page's first load on the web).
export default function VideoKajian() {
  const router = useRouter();
  return (
    <Halaman bar={{ judul: 'VideoKajian', onKembali: () => router.replace('/'), gelap: true }}>
      <ScrollView testID="daftar-video" />
    </Halaman>
  );
}
