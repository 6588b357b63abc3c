// The few colours and sizes the app uses; pages refer to these names, never to the numbers.
export const warna = {
  aksen: '#ffffff',
  kursor: '#000000',
  seleksi: '#000000',
  hitam: '#000000',
  putih: '#ffffff',
  hitam87: 'rgba(0, 0, 0, 0.87)',
  putihRedup: 'rgba(255, 255, 255, 0.6)',
  abuGelap50: 'rgba(66, 66, 66, 0.5)',
  latar: '#fafafa',
  kartu: '#ffffff',
  teks: 'rgba(0, 0, 0, 0.87)',
  ikon: 'rgba(0, 0, 0, 0.54)',
  tekan: 'rgba(0, 0, 0, 0.12)',
  // progress indicators on the near-white pages (the white accent would not show there)
  indikator: '#424242',
  indikatorJalur: 'rgba(66, 66, 66, 0.2)',
  garisIsian: 'rgba(0, 0, 0, 0.42)',
  galat: '#d32f2f',
} as const;

export const ukuran = {
  barAtas: 56,
  ikonKembali: 24,
  sisiSentuh: 8,
  judulBar: 20,
  ikonTile: 60,
  captionTile: 15,
  ikonNavigasi: 30,
  insetGrid: 30,
} as const;

// The toolkit's standard card: a raised white panel with softly curved corners and a small margin.
export const gayaKartu = {
  margin: 4,
  borderRadius: 4,
  backgroundColor: warna.kartu,
  elevation: 1,
  boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
} as const;
