import { halamanUntuk } from '../halaman';

describe('web page titles', () => {
  test.each([
    ['/', 'Merulan'],
    ['/halamanutama', 'Merulan'],
    ['/hadist', 'Hadist · Merulan'],
    ['/hadist/8', 'Hadist · Merulan'],
    ['/kajian', 'Informasi Kajian · Merulan'],
    ['/walisongo', 'Walisongo · Merulan'],
    ['/tidak-ada', 'Halaman tidak ditemukan · Merulan'],
  ])('%s is titled "%s" and has a summary', (path, judul) => {
    const halaman = halamanUntuk(path);
    expect(halaman.judul).toBe(judul);
    expect(halaman.deskripsi.length).toBeGreaterThan(10);
  });
});
