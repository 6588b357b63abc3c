import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import Profile from '../profile';

export default function RuteProfile() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  // The exported page is built without an address; showing it only once the page is live keeps
  // the first render equal to that page, also when a pushed profile is reloaded.
  const [hidup, setHidup] = useState(false);
  useEffect(() => setHidup(true), []);
  return <Profile email={hidup ? email : undefined} />;
}
