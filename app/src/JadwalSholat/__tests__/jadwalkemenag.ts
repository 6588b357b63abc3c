// Schedules the Ministry of Religious Affairs (Ditjen Bimas Islam) published, as news sites quoted them.
// Times in the city's own zone; a missing time was not in the quoted table.
import type { NamaWaktu, Tanggal, Zona } from '../waktusholat';

export type JadwalTerbit = {
  kota: string;
  zona: Zona;
  tanggal: Tanggal;
  waktu: Partial<Record<NamaWaktu, string>>;
  sumber: string;
};

const hari = (s: string): Tanggal => {
  const [tahun, bulan, tgl] = s.split('-').map(Number);
  return { tahun, bulan, hari: tgl };
};

const jadwal = (
  kota: string,
  zona: Zona,
  tanggal: string,
  waktu: JadwalTerbit['waktu'],
  sumber: string,
): JadwalTerbit => ({ kota, zona, tanggal: hari(tanggal), waktu, sumber });

const BISNIS_1447 =
  'https://babeindonesia.com/read/6606014/jadwal-imsak-jakarta-ramadan-1447-h-2026-resmi-dari-kemenag-cek-waktu-subuh-dan-ketentuan-sahur (Bisnis.com, jadwal imsakiyah Ditjen Bimas Islam)';
const CNN_2024 =
  'https://batamupdate.com/2024/03/16/jadwal-imsak-dan-subuh-hari-ini-sabtu-16-maret-2024 (CNN Indonesia, from bimasislam.kemenag.go.id/jadwalimsakiyah)';

export const JADWAL_KEMENAG: JadwalTerbit[] = [
  jadwal(
    'Jakarta',
    'WIB',
    '2026-02-23',
    {
      Imsak: '04.32',
      Subuh: '04.42',
      Terbit: '05.55',
      Dzuhur: '12.10',
      Ashar: '15.17',
      Maghrib: '18.17',
      Isya: '19.26',
    },
    'https://mediaindonesia.com/megapolitan/863168/jadwal-imsak-jakarta-dan-sekitarnya-23-februari-2026-lengkap-waktu-subuh-hingga-maghrib',
  ),
  jadwal('Jakarta', 'WIB', '2026-02-19', { Imsak: '04.31', Subuh: '04.41' }, BISNIS_1447),
  // the month changes between these two
  jadwal('Jakarta', 'WIB', '2026-02-28', { Imsak: '04.33', Subuh: '04.43' }, BISNIS_1447),
  jadwal('Jakarta', 'WIB', '2026-03-01', { Imsak: '04.33', Subuh: '04.43' }, BISNIS_1447),
  jadwal('Jakarta', 'WIB', '2026-03-20', { Imsak: '04.32', Subuh: '04.42' }, BISNIS_1447),
  jadwal(
    'Jakarta',
    'WIB',
    '2024-03-31',
    { Imsak: '04.31', Subuh: '04.41' },
    'https://kompas.tv/religi/496979/jadwal-imsak-jakarta-bekasi-depok-bogor-dan-tangerang-minggu-31-maret-2024 (laman Bimas Islam Kemenag)',
  ),
  jadwal('Surabaya', 'WIB', '2024-03-16', { Imsak: '04.09', Subuh: '04.19' }, CNN_2024),
  jadwal('Denpasar', 'WITA', '2024-03-16', { Imsak: '04.58', Subuh: '05.08' }, CNN_2024),
  jadwal(
    'Makassar',
    'WITA',
    '2022-08-05',
    { Subuh: '04.53', Terbit: '06.08', Dzuhur: '12.12', Ashar: '15.33', Maghrib: '18.09', Isya: '19.20' },
    'https://www.detik.com/sulsel/berita/d-6217299/jadwal-sholat-makassar-dan-sekitarnya-5-agustus-simak-lengkapnya (ditetapkan Kementerian Agama RI)',
  ),
  jadwal(
    'Makassar',
    'WITA',
    '2022-12-05',
    { Subuh: '04.19', Terbit: '05.37', Dzuhur: '11.56', Ashar: '15.21', Maghrib: '18.08', Isya: '19.23' },
    'https://www.detik.com/sulsel/berita/d-6442633/jadwal-sholat-makassar-hari-ini-5-desember-ingat-waktunya (ditetapkan Kementerian Agama RI)',
  ),
  jadwal(
    'Makassar',
    'WITA',
    '2023-08-20',
    {
      Imsak: '04.41',
      Subuh: '04.51',
      Terbit: '06.04',
      Dzuhur: '12.09',
      Ashar: '15.29',
      Maghrib: '18.08',
      Isya: '19.18',
    },
    'https://wisata.viva.co.id/berita/1877-jadwal-waktu-salat-untuk-kota-makassar-dan-sekitarnya-pada-minggu-20-agustus-2023 (Kementerian Agama RI)',
  ),
  jadwal(
    'Makassar',
    'WITA',
    '2024-07-21',
    {
      Imsak: '04.43',
      Subuh: '04.53',
      Terbit: '06.10',
      Dzuhur: '12.12',
      Ashar: '15.34',
      Maghrib: '18.08',
      Isya: '19.21',
    },
    'https://kabarmakassar.com/?p=66548 (Ditjen Bimbingan Masyarakat Islam)',
  ),
  jadwal(
    'Makassar',
    'WITA',
    '2024-08-04',
    {
      Imsak: '04.43',
      Subuh: '04.53',
      Terbit: '06.08',
      Dzuhur: '12.12',
      Ashar: '15.33',
      Maghrib: '18.09',
      Isya: '19.20',
    },
    'https://www.kabarmakassar.com/news/jadwal-shalat-makassar-minggu-4-agustus-2024 (Ditjen Bimbingan Masyarakat Islam)',
  ),
  jadwal('Jayapura', 'WIT', '2024-03-16', { Imsak: '04.18', Subuh: '04.28' }, CNN_2024),
  jadwal(
    'Jayapura',
    'WIT',
    '2023-03-26',
    { Imsak: '04.16', Subuh: '04.26', Dzuhur: '11.47', Ashar: '14.53', Maghrib: '17.49', Isya: '18.57' },
    'https://jayapura.inews.id/read/274142/jadwal-imsakiyah-dan-buka-puasa-ramadhan-1444-h-di-kota-jayapura-hari-minggu-26-maret-2023 (Kanwil Kemenag Provinsi Papua)',
  ),
  jadwal(
    'Jayapura',
    'WIT',
    '2026-02-27',
    {
      Imsak: '04.20',
      Subuh: '04.30',
      Terbit: '05.42',
      Dzuhur: '11.53',
      Ashar: '15.03',
      Maghrib: '17.58',
      Isya: '19.07',
    },
    'https://www.murianetwork.com/news/pr-185919/jadwal-imsak-dan-waktu-salat-untuk-jayapura-hari-ini-27-februari-2026 (Bimas Islam Kementerian Agama)',
  ),
];
