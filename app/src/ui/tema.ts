import { DefaultTheme } from 'expo-router';

// The app's look in one place: a raw palette, the roles pages use, a type scale and spacing steps.
// Pages refer to the role names, never to the numbers.

// Every colour the app shows, named by what it is.
const palet = {
  putih: '#ffffff',
  hitam: '#000000',
  abu50: '#fafafa',
  abu300: '#e0e0e0',
  abu800: '#424242',
  merah700: '#d32f2f',
  hitam87: 'rgba(0, 0, 0, 0.87)',
  hitam54: 'rgba(0, 0, 0, 0.54)',
  hitam42: 'rgba(0, 0, 0, 0.42)',
  hitam12: 'rgba(0, 0, 0, 0.12)',
  putih60: 'rgba(255, 255, 255, 0.6)',
  abu800_70: 'rgba(66, 66, 66, 0.7)',
  abu800_20: 'rgba(66, 66, 66, 0.2)',
} as const;

export const warna = {
  // the tab marker; the text cursor and selection are black
  aksen: palet.putih,
  kursor: palet.hitam,
  seleksi: palet.hitam,
  teksSeleksi: palet.putih,
  latar: palet.abu50,
  kartu: palet.putih,
  teks: palet.hitam87,
  ikon: palet.hitam54,
  tekan: palet.hitam12,
  tileDitekan: palet.abu300,
  barTerang: palet.putih,
  barGelap: palet.hitam87,
  teksBarGelap: palet.putih,
  // #424242 dark enough that the white dots keep 3:1 over the brightest picture
  barKarosel: palet.abu800_70,
  // progress indicators on the near-white pages (the white accent would not show there)
  indikator: palet.abu800,
  indikatorJalur: palet.abu800_20,
  garisIsian: palet.hitam42,
  galat: palet.merah700,
  // text and arrows on the white bars, the app's name, a focused field's line
  teksBarTerang: palet.hitam,
  namaAplikasi: palet.hitam,
  isianFokus: palet.hitam,
  // buttons: filled (near-black, or black on the account pages) with white text, or outlined in black
  tombolIsi: palet.hitam87,
  tombolUtama: palet.hitam,
  teksTombolIsi: palet.putih,
  tombolGaris: palet.hitam,
  // the icons of the dark tab strip, the carousel's dots, a chosen city chip
  ikonTabTerpilih: palet.putih,
  ikonTab: palet.putih60,
  titikKarosel: palet.putih,
  chipDipilih: palet.hitam87,
  teksChipDipilih: palet.putih,
} as const;

// Text sizes, smallest first.
export const huruf = {
  keterangan: 12,
  kecil: 14,
  tile: 15,
  isi: 16,
  judul: 20,
  kepala: 25,
  // a hadith's Arabic, read as text: Amiri's letters are small for their size, and its marks need the room
  arab: 26,
  tampilan: 30,
  nama: 60,
} as const;

// Line heights of the reading pages, about 1.5 times their text size for body text and tighter for headings.
export const tinggiBaris = {
  kecil: 21,
  isi: 26,
  judul: 28,
  kepala: 32,
  tampilan: 38,
} as const;

// Spacing steps for padding and margins.
export const jarak = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 16,
  ml: 20,
  lg: 24,
  xl: 32,
} as const;

export const ukuran = {
  barAtas: 56,
  ikonKembali: 24,
  // the smallest tap target around a small icon or a button without a height of its own
  targetSentuh: 44,
  judulBar: huruf.judul,
  ikonTile: 60,
  captionTile: huruf.tile,
  ikonNavigasi: 30,
  insetGrid: 30,
  // hairlines: borders, the carousel bar's edge, a visually hidden text's box
  garis: 1,
  garisTebal: 2,
  sudut: 4,
  // the top bar's side slots, so the title stays centred
  sisiBar: 40,
  tab: 48,
  titikKarosel: { lebar: 25, tinggi: 8 },
  barisBeranda: 50,
  celahGambarBeranda: 10,
  celahPesan: 12,
  // the form field: the gap around the message beneath it
  isian: { celahPesan: 6 },
  // a tablet, a foldable or a phone on its side: pages keep a readable column of this width, centred
  kolomBaca: 600,
  // the phone width the home carousel's 200-pt height was drawn for; wider columns keep that proportion
  lebarPonsel: 390,
} as const;

// Shadows where Android's elevation draws nothing (iOS and the web).
export const bayangan = {
  bar: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  kartu: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  kartuTinggi:
    '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 5px 8px 0px rgba(0, 0, 0, 0.14), 0px 1px 14px 0px rgba(0, 0, 0, 0.12)',
} as const;

// The toolkit's standard card: a raised white panel with softly curved corners and a small margin.
export const gayaKartu = {
  margin: jarak.xs,
  borderRadius: ukuran.sudut,
  backgroundColor: warna.kartu,
  elevation: 1,
  boxShadow: bayangan.kartu,
} as const;

// The navigators' light theme, on the same roles.
export const temaNavigasi = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: warna.aksen, background: warna.latar, card: warna.kartu },
};
