import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';

import { warna } from './ui/tema';

// The signed-in address, kept in memory for the life of the process. Only the login flow writes it;
// only the "/halamanutama" route reads it.
let email: string | undefined = '';

export function bacaEmail(): string | undefined {
  return email;
}

export function simpanEmail(nilai: string | undefined): void {
  email = nilai;
}

// The standard light theme; the accent is white (the tab marker), text cursor and selection black.
export const tema = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: warna.aksen, background: warna.latar, card: warna.putih },
};

export default function Main() {
  return (
    <ThemeProvider value={tema}>
      <Stack
        screenOptions={{ headerShown: false, title: '', contentStyle: { backgroundColor: warna.latar } }}
      />
    </ThemeProvider>
  );
}
