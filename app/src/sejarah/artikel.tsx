import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Artikel } from '../data/artikel';
import { Halaman } from '../ui/halaman';
import { huruf, jarak, tinggiBaris, warna } from '../ui/tema';
import { NavigasiArtikel } from './navigasiartikel';

type Tingkat = 1 | 2 | 3;

// Screen readers step through the headings; on the web they are h1 to h3.
function Judul({ tingkat, children }: { tingkat: Tingkat; children: ReactNode }) {
  return (
    <Text accessibilityRole="header" aria-level={tingkat} style={styles[`judul${tingkat}`]}>
      {children}
    </Text>
  );
}

// A history article under the article navigation row: the title, the opening, the sections, the sources.
export function HalamanArtikel({ artikel }: { artikel: Artikel }) {
  return (
    <Halaman>
      <ScrollView>
        <NavigasiArtikel />
        <View style={styles.artikel} testID="artikel">
          <Judul tingkat={1}>{artikel.judul}</Judul>
          {artikel.pembuka.map((teks, i) => (
            <Text key={i} style={styles.paragraf} testID="paragraf">
              {teks}
            </Text>
          ))}
          {artikel.bagian.map((bagian, i) => (
            <Fragment key={i}>
              <Judul tingkat={bagian.tingkat}>{bagian.judul}</Judul>
              {bagian.paragraf.map((teks, j) => (
                <Text key={j} style={styles.paragraf} testID="paragraf">
                  {teks}
                </Text>
              ))}
            </Fragment>
          ))}
          <Judul tingkat={2}>Sumber</Judul>
          <View testID="sumber">
            {artikel.sumber.map((teks, i) => (
              <Text key={i} style={styles.sumber}>
                {teks}
              </Text>
            ))}
          </View>
        </View>
      </ScrollView>
    </Halaman>
  );
}

const styles = StyleSheet.create({
  artikel: { paddingHorizontal: jarak.md, paddingTop: jarak.sm, paddingBottom: jarak.xl },
  judul1: {
    fontSize: huruf.tampilan,
    lineHeight: tinggiBaris.tampilan,
    fontWeight: '700',
    color: warna.teks,
    marginBottom: jarak.md,
  },
  judul2: {
    fontSize: huruf.kepala,
    lineHeight: tinggiBaris.kepala,
    fontWeight: '700',
    color: warna.teks,
    marginTop: jarak.lg,
    marginBottom: jarak.sm,
  },
  judul3: {
    fontSize: huruf.judul,
    lineHeight: tinggiBaris.judul,
    fontWeight: '700',
    color: warna.teks,
    marginTop: jarak.md,
    marginBottom: jarak.sm,
  },
  paragraf: { fontSize: huruf.isi, lineHeight: tinggiBaris.isi, color: warna.teks, marginBottom: jarak.md },
  sumber: { fontSize: huruf.kecil, lineHeight: tinggiBaris.kecil, color: warna.teks, marginBottom: jarak.sm },
});
