import { bacaAwalBulan, tanggalHijriah, teksHijriah, type AwalBulan } from '../hijriah';

const hari = (s: string) => {
  const [tahun, bulan, tgl] = s.split('-').map(Number);
  return { tahun, bulan, hari: tgl };
};

describe('the Hijri date', () => {
  const RAMADAN_DITUNDA: AwalBulan = { '1448-09': '2027-02-09' };
  it.each<[string, AwalBulan, string]>([
    // Umm al-Qura alone
    ['2027-01-03', {}, '25 Rajab 1448 H'],
    ['2027-02-07', {}, '30 Syakban 1448 H'],
    ['2027-02-08', {}, '1 Ramadan 1448 H'],
    ['2027-03-10', {}, '2 Syawal 1448 H'],
    // the isbat starts Ramadan a day later: Syakban gets its thirtieth day, never a thirty-first
    ['2027-02-08', RAMADAN_DITUNDA, '30 Syakban 1448 H'],
    ['2027-02-09', RAMADAN_DITUNDA, '1 Ramadan 1448 H'],
    // and the month after keeps at least 29 days
    ['2027-03-09', RAMADAN_DITUNDA, '29 Ramadan 1448 H'],
    ['2027-03-10', RAMADAN_DITUNDA, '1 Syawal 1448 H'],
    // a day earlier
    ['2027-02-07', { '1448-09': '2027-02-07' }, '1 Ramadan 1448 H'],
    // a start set for another month changes nothing here
    ['2027-01-03', { '1447-09': '2026-02-19' }, '25 Rajab 1448 H'],
  ])('%s with %j is %s', (tanggal, set, teks) => {
    expect(teksHijriah(tanggalHijriah(hari(tanggal), set))).toBe(teks);
  });

  it('reads only well-formed starts from the backend', () => {
    expect(
      bacaAwalBulan({ '1448-09': '2027-02-08', '1448-13': '2027-02-08', x: '2027-02-08', '1448-10': 5 }),
    ).toEqual({ '1448-09': '2027-02-08' });
    expect(bacaAwalBulan(null)).toEqual({});
    expect(bacaAwalBulan([])).toEqual({});
  });
});
