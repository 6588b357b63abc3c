import { cariKota } from '../carikota';
import { jamMenit, NAMA_WAKTU, tanggalDi, waktuSholat } from '../waktusholat';
import { JADWAL_KEMENAG } from './jadwalkemenag';

const menit = (jam: string) => Number(jam.slice(0, 2)) * 60 + Number(jam.slice(3));

describe('prayer times against the ministry’s published schedules', () => {
  const kasus = JADWAL_KEMENAG.flatMap((j) =>
    NAMA_WAKTU.filter((n) => j.waktu[n] !== undefined).map(
      (nama) => [j.kota, `${j.tanggal.tahun}-${j.tanggal.bulan}-${j.tanggal.hari}`, nama, j] as const,
    ),
  );

  it.each(kasus)('%s %s %s is within two minutes', async (kota, _tanggal, nama, j) => {
    const [tempat] = await cariKota(kota);
    expect(tempat.zona).toBe(j.zona);
    const saat = waktuSholat(tempat, j.tanggal).find((w) => w.nama === nama)!.saat;
    expect(Math.abs(menit(jamMenit(saat, j.zona)) - menit(j.waktu[nama]!))).toBeLessThanOrEqual(2);
    // the time falls on the day asked for, in the city's zone
    expect(tanggalDi(saat, j.zona)).toEqual(j.tanggal);
  });
});

describe('times do not depend on the phone’s zone', () => {
  const asli = process.env.TZ;
  afterEach(() => {
    process.env.TZ = asli;
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'same Jayapura times with the phone in %s',
    (tz) => {
      const tempat = { lintang: -2.5337, bujur: 140.7181, zona: 'WIT' as const };
      const tanggal = { tahun: 2026, bulan: 2, hari: 27 };
      const acuan = waktuSholat(tempat, tanggal).map((w) => jamMenit(w.saat, 'WIT'));
      process.env.TZ = tz;
      expect(waktuSholat(tempat, tanggal).map((w) => jamMenit(w.saat, 'WIT'))).toEqual(acuan);
      expect(acuan).toEqual(['04.20', '04.30', '05.42', '11.53', '15.03', '17.58', '19.07']);
    },
  );
});
