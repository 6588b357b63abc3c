import Constants from 'expo-constants';
import { Platform } from 'react-native';

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

// The backend host from the build: EXPO_PUBLIC_BACKEND_HOST wins over app.json's extra.backendHost.
function backendHost(): string {
  const dariEnv = process.env.EXPO_PUBLIC_BACKEND_HOST;
  const dariConfig = Constants.expoConfig?.extra?.backendHost;
  return (dariEnv || (typeof dariConfig === 'string' ? dariConfig : '')).trim();
}

function asalHalaman(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

// https to the backend host; http for a loopback host; with no host, the web build's own origin.
export function alamatBackend(path: string, host = backendHost(), asal = asalHalaman()): string | undefined {
  if (host === '') return asal === undefined ? undefined : asal + path;
  return `${LOOPBACK.test(host) ? 'http' : 'https'}://${host}${path}`;
}
