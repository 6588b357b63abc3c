import { bacaVideo } from '../bacavideo';

const balasan = (
  isi: string,
  status = 200,
  contentType: string | null = 'application/json; charset=utf-8',
) => ({
  status,
  contentType,
  isi: new TextEncoder().encode(isi),
});

describe('the video list reader', () => {
  test('keeps the order, trims, and drops pictures and dates it cannot use', () => {
    const hasil = bacaVideo(
      balasan(
        JSON.stringify([
          {
            judul: ' Kajian Subuh ',
            ustadz: 'Ustadz Fulan',
            tautan: 'https://vimeo.com/1',
            gambar: 'data:image/png;base64,AA',
            tanggal: '10-01-2027',
            id: 'a',
          },
          {
            judul: 'Kajian ‘Isya',
            tautan: 'https://youtu.be/x',
            gambar: 'http://contoh.id/g.jpg',
            tanggal: '2027-01-09',
          },
        ]),
      ),
    );
    expect(hasil).toEqual({
      ok: true,
      nilai: {
        video: [
          {
            id: 'a',
            judul: 'Kajian Subuh',
            ustadz: 'Ustadz Fulan',
            tautan: 'https://vimeo.com/1',
            gambar: null,
            tanggal: '',
          },
          {
            id: '1',
            judul: 'Kajian ‘Isya',
            ustadz: '',
            tautan: 'https://youtu.be/x',
            gambar: 'http://contoh.id/g.jpg',
            tanggal: '2027-01-09',
          },
        ],
        dilewati: [],
      },
    });
  });

  test.each([
    ['not an object', '[3]'],
    ['no title', '[{"tautan":"https://vimeo.com/1"}]'],
    ['plain http', '[{"judul":"A","tautan":"http://vimeo.com/1"}]'],
    ['another scheme', '[{"judul":"A","tautan":"intent://x"}]'],
    ['an address that is not text', '[{"judul":"A","tautan":["https://vimeo.com/1"]}]'],
  ])('an entry with %s is left out and named', (_, isi) => {
    expect(bacaVideo(balasan(isi))).toEqual({
      ok: true,
      nilai: { video: [], dilewati: ['video 1 tanpa judul atau tautan https'] },
    });
  });

  test.each<[string, ReturnType<typeof balasan>, string]>([
    ['an error status', balasan('[]', 503), 'server'],
    ['a refusal', balasan('{"success":0}', 400), 'ditolak'],
    ['not JSON', balasan('<html>'), 'server'],
    ['null', balasan('null'), 'server'],
    [
      'bytes that are not the UTF-8 it names',
      { ...balasan(''), isi: Uint8Array.from([0x5b, 0x22, 0xff, 0x22, 0x5d]) },
      'server',
    ],
  ])('%s is a failure', (_, b, jenis) => {
    const hasil = bacaVideo(b);
    expect(hasil.ok).toBe(false);
    if (!hasil.ok) expect(hasil.jenis).toBe(jenis);
  });
});
