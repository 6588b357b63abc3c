import { useRouter } from 'expo-router';
import { Component, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { laporkan } from './laporan';
import { Tombol } from './ui/tombol';
import { huruf, jarak, warna } from './ui/tema';

type Props = { path: string; children: ReactNode };

// Set once a newer build's worker takes over this open page. The page still runs the old build, whose
// code the new worker no longer keeps (nor, once the browser's cache is cleared, does anything else);
// so a page of it that fails to load is loaded afresh from the new build, offline too.
let versiBaru = false;
if (Platform.OS === 'web' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  let pekerja = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (pekerja !== null) versiBaru = true;
    pekerja = navigator.serviceWorker.controller;
  });
}

// A page's code that could not be fetched: the split-code loader's error on the web (in a production
// build and under the dev server).
function kodeGagalDimuat(galat: Error): boolean {
  return (
    galat.name === 'AsyncRequireError' ||
    /^(Loading module .* failed|Failed to load split bundle)/.test(galat.message)
  );
}

// Around each page: a page whose code could not be fetched (offline, server restarting) says to check the
// connection; a page that crashed says so and is reported. Either way not a white screen.
export class BatasGagalMuat extends Component<Props, { galat?: Error }> {
  state: { galat?: Error } = {};

  static getDerivedStateFromError(galat: Error) {
    return { galat };
  }

  componentDidCatch(galat: Error) {
    if (kodeGagalDimuat(galat)) {
      console.warn(`Halaman ${this.props.path} gagal dimuat: ${galat.message}`);
      return;
    }
    console.error(`Halaman ${this.props.path} galat:`, galat);
    laporkan(galat, this.props.path);
  }

  render() {
    const { galat } = this.state;
    if (galat === undefined) return this.props.children;
    const ulangi = () => this.setState({ galat: undefined });
    if (!kodeGagalDimuat(galat)) return <Galat ulangi={ulangi} />;
    return <GagalMuat path={this.props.path} ulangi={ulangi} />;
  }
}

// "Coba lagi" draws the page afresh, which mends a crash that came from a passing state.
function Galat({ ulangi }: { ulangi: () => void }) {
  const router = useRouter();
  return (
    <View style={styles.halaman} role="main">
      <Text accessibilityRole="header" style={[styles.judul, styles.jarak]}>
        Terjadi kesalahan.
      </Text>
      <Tombol jenis="isi" teks="Coba lagi" onPress={ulangi} />
      <Tombol jenis="garis" teks="Ke halaman utama" onPress={() => router.replace('/')} />
    </View>
  );
}

// The browser keeps a failed code load failed, so on the web a retry loads the page afresh once the
// server answers, also by itself when the network comes back.
function GagalMuat({ path, ulangi }: { path: string; ulangi: () => void }) {
  const router = useRouter();

  async function cobaLagi() {
    if (Platform.OS !== 'web') return ulangi();
    try {
      await fetch(path, { method: 'HEAD', cache: 'no-store' });
      location.assign(path);
    } catch {
      // still unreachable: the message stays
    }
  }

  useEffect(() => {
    if (Platform.OS === 'web' && versiBaru) location.assign(path);
  }, [path]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    addEventListener('online', cobaLagi);
    return () => removeEventListener('online', cobaLagi);
  });

  return (
    <View style={styles.halaman} role="main">
      <Text accessibilityRole="header" style={styles.judul}>
        Halaman gagal dimuat
      </Text>
      <Text style={styles.teks}>Periksa koneksi internet, lalu coba lagi.</Text>
      <Tombol jenis="isi" teks="Coba lagi" onPress={cobaLagi} />
      <Tombol jenis="garis" teks="Ke halaman utama" onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  halaman: { flex: 1, justifyContent: 'center', padding: jarak.md, backgroundColor: warna.latar },
  judul: { fontSize: huruf.judul, textAlign: 'center', color: warna.teks },
  jarak: { marginBottom: jarak.md },
  teks: { fontSize: huruf.isi, textAlign: 'center', marginVertical: jarak.md, color: warna.teks },
});
