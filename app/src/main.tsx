import { Stack, ThemeProvider } from 'expo-router';

import { TahanSplash } from './ui/tahansplash';
import { temaNavigasi, warna } from './ui/tema';

// The signed-in address, kept in memory for the life of the process. Only the login flow writes it;
// only the "/halamanutama" route reads it.
let email: string | undefined = '';

export function bacaEmail(): string | undefined {
  return email;
}

export function simpanEmail(nilai: string | undefined): void {
  email = nilai;
}

export default function Main() {
  return (
    <TahanSplash>
      <ThemeProvider value={temaNavigasi}>
        <Stack
          screenOptions={{ headerShown: false, title: '', contentStyle: { backgroundColor: warna.latar } }}
        />
      </ThemeProvider>
    </TahanSplash>
  );
}
