import { useLocalSearchParams } from 'expo-router';

import Profile from '../profile';

export default function RuteProfile() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <Profile email={email} />;
}
