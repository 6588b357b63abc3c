import { useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';

import Profile from '../profile';
import { Halaman } from '../ui/halaman';

const tanpaPerubahan = () => () => {};

export default function RuteProfile() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  // The exported page is built without an address. While a reloaded profile hydrates, React takes the
  // server value (false), so the first render matches that page; afterwards, and on every push, it is true.
  const hidup = useSyncExternalStore(
    tanpaPerubahan,
    () => true,
    () => false,
  );
  // A pushed profile is a page of its own; on the main page the tab is framed by that page.
  return (
    <Halaman>
      <Profile email={hidup ? email : undefined} />
    </Halaman>
  );
}
