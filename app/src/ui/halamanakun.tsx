import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Halaman } from './halaman';
import { Isian, type Urutan } from './isian';
import { NamaAplikasi } from './namaaplikasi';
import { jarak, warna } from './tema';

type Props = { judul: string; ukuranJudul: number; form: ReactNode; children: ReactNode };

// The login and registration pages: the app name, the page's heading, its fields, then its buttons. The
// page scrolls and gives way to the on-screen keyboard, so the focused field and the button stay above it
// (edge-to-edge Android draws under the keyboard as iOS does, so both take padding). The view knows its
// place only within the frame, which starts below the status bar, while the keyboard's edge is told in
// window points: the offset is that strip, or the padding falls short by it on a notched phone.
export function HalamanAkun({ judul, ukuranJudul, form, children }: Props) {
  const tepi = useSafeAreaInsets();
  return (
    <Halaman>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={tepi.top}
        style={styles.isi}
        testID="hindari-kibor"
      >
        <ScrollView contentContainerStyle={styles.kolom} keyboardShouldPersistTaps="handled">
          <NamaAplikasi teks="Merulan" />
          <Text accessibilityRole="header" style={[styles.judul, { fontSize: ukuranJudul }]}>
            {judul}
          </Text>
          <View style={styles.form}>{form}</View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Halaman>
  );
}

type PropsIsian = {
  nilai: string;
  onUbah: (teks: string) => void;
  pesan?: string;
  urutan: Urutan;
};

export function IsianEmail(props: PropsIsian) {
  return (
    <Isian
      label="Email"
      hint="Email"
      ikon="email"
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
}

// `baru` on the registration page: password managers offer to save rather than fill, and the server's
// length rule is shown before the first try.
export function IsianPassword({ baru = false, ...props }: PropsIsian & { baru?: boolean }) {
  return (
    <Isian
      label="Password"
      hint="Password"
      ikon="lock"
      keyboardType="visible-password"
      autoComplete={baru ? 'new-password' : 'current-password'}
      keterangan={baru ? 'Minimal 8 karakter' : undefined}
      rahasia
      {...props}
    />
  );
}

// Requests sent from an account page: how many are in flight, and whether the page is still there for
// their replies. The page counts as left as soon as it asks to move on (another reply may still be on
// its way) or goes any other way, so a late reply is dropped.
export function useKirimanAkun() {
  const router = useRouter();
  const aktif = useRef(true);
  const [tertunda, setTertunda] = useState(0);
  useEffect(() => {
    aktif.current = true;
    return () => {
      aktif.current = false;
    };
  }, []);

  function tinggalkan(path: Href) {
    aktif.current = false;
    router.replace(path);
  }

  function jalankan(kerja: () => Promise<void>) {
    setTertunda((n) => n + 1);
    void kerja().finally(() => setTertunda((n) => n - 1));
  }

  return { masihDiHalaman: () => aktif.current, tinggalkan, jalankan, sibuk: tertunda > 0 };
}

const styles = StyleSheet.create({
  isi: { flex: 1 },
  kolom: { padding: jarak.md, paddingTop: jarak.xl },
  judul: { textAlign: 'center', color: warna.teks },
  form: { marginVertical: jarak.md },
});
