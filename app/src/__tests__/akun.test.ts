import {
  bacaObjek,
  diterima,
  emailDari,
  isiFormulir,
  kirimDaftar,
  kirimLogin,
  kodeFormulir,
  pesanDari,
} from '../akun';

describe('form encoding', () => {
  test.each([
    ['', ''],
    ['siti', 'siti'],
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    [' ', '+'],
    ['a b  c', 'a+b++c'],
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['%', '%25'],
    ['a&b=c+d%e', 'a%26b%3Dc%2Bd%25e'],
    ['siti@contoh.id', 'siti%40contoh.id'],
    ['/?#[]', '%2F%3F%23%5B%5D'],
    ['"<>\\^`{|}', '%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['\n\t', '%0A%09'],
    ['é', '%C3%A9'],
    ['Ñoño', '%C3%91o%C3%B1o'],
    ['ك', '%D9%83'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %s', (teks, kode) => {
    expect(kodeFormulir(teks)).toBe(kode);
  });

  test.each([
    [
      'empty fields keep their names, in order',
      [
        ['email', ''],
        ['password', ''],
      ],
      'email=&password=',
    ],
    [
      'every field is escaped and joined with & and =',
      [
        ['name', 'Siti Aisyah'],
        ['email', 'a+b@c.id'],
        ['password', 'p&w=1 %😀'],
      ],
      'name=Siti+Aisyah&email=a%2Bb%40c.id&password=p%26w%3D1+%25%F0%9F%98%80',
    ],
  ] as const)('%s', (_, kolom, isi) => {
    expect(isiFormulir(kolom)).toBe(isi);
  });

  test('a standard form decoder gives back exactly what was typed', () => {
    const typed = ' a&b=c+d%e ~ é😀\u0000"\'';
    const decoded = new URLSearchParams(
      isiFormulir([
        ['password', typed],
        ['x', ''],
      ]),
    );
    expect([...decoded]).toEqual([
      ['password', typed],
      ['x', ''],
    ]);
  });
});

describe('login reply values', () => {
  test.each([
    ['{"success":1}', true],
    ['{"success":1.0}', true],
    ['{"success":1e0}', true],
    ['{"success":10e-1}', true],
    ['{"success":"1"}', false],
    ['{"success":true}', false],
    ['{"success":null}', false],
    ['{"success":0}', false],
    ['{"success":2}', false],
    ['{"success":-1}', false],
    ['{"success":[1]}', false],
    ['{"success":{"success":1}}', false],
    ['{}', false],
    ['{"Success":1}', false],
  ])('%s accepted: %s', (teks, hasil) => {
    const objek = bacaObjek(teks, 200);
    expect(objek.ok && diterima(objek.nilai)).toBe(hasil);
  });

  test.each([
    ['{"email":"siti@contoh.id"}', { ok: true, nilai: 'siti@contoh.id' }],
    ['{"email":""}', { ok: true, nilai: '' }],
    ['{"email":"ñ\\u00e9😀"}', { ok: true, nilai: 'ñé😀' }],
    ['{}', { ok: true, nilai: undefined }],
    ['{"email":null}', { ok: true, nilai: undefined }],
    ['{"email":5}', { ok: false }],
    ['{"email":true}', { ok: false }],
    ['{"email":false}', { ok: false }],
    ['{"email":["a@b.id"]}', { ok: false }],
    ['{"email":{"email":"a@b.id"}}', { ok: false }],
  ])('%s gives the address %j', (teks, hasil) => {
    const objek = bacaObjek(teks, 200);
    if (!objek.ok) throw new Error(objek.masalah);
    expect(emailDari(objek.nilai)).toMatchObject(hasil);
  });

  test('a wrong-kind address does not undo an acceptance read before it', () => {
    const objek = bacaObjek('{"success":1,"email":5}', 200);
    expect(objek.ok && diterima(objek.nilai)).toBe(true);
    expect(objek.ok && emailDari(objek.nilai).ok).toBe(false);
  });

  test.each([
    '',
    'not json',
    '{"success":1',
    '[{"success":1}]',
    '[]',
    '"x"',
    '1',
    'true',
    'null',
    '{"a":1}{"b":2}',
  ])('%j is a reading failure', (teks) => {
    expect(bacaObjek(teks, 200)).toMatchObject({ ok: false, jenis: 'server' });
  });

  test.each([
    [200, 'server'],
    [401, 'ditolak'],
    [429, 'ditolak'],
    [500, 'server'],
    [502, 'server'],
  ])('an unreadable reply with status %i is a problem of the kind %s', (status, jenis) => {
    expect(bacaObjek('<html>captive portal</html>', status)).toMatchObject({ ok: false, jenis });
  });

  test.each([
    ['{"success":0,"message":"Email atau password salah."}', 'Email atau password salah.'],
    ['{"success":0,"message":"  "}', undefined],
    ['{"success":0,"message":7}', undefined],
    ['{"success":0}', undefined],
  ])('%s carries the message %j', (teks, pesan) => {
    const objek = bacaObjek(teks, 200);
    expect(objek.ok && pesanDari(objek.nilai)).toBe(pesan);
  });
});

describe('requests', () => {
  const fetchAsli = global.fetch;
  let terkirim: { url: string; init: RequestInit }[];

  beforeEach(() => {
    terkirim = [];
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      terkirim.push({ url: String(url), init: init ?? {} });
      return new Response('{"success":1}', { status: 200 });
    }) as typeof fetch;
    process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  });

  afterEach(() => {
    global.fetch = fetchAsli;
    delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  });

  test.each([
    [
      'login',
      () => kirimLogin('a b@c.id', 'p&=%'),
      'https://api.merulan.id/login.php',
      'email=a+b%40c.id&password=p%26%3D%25',
    ],
    [
      'registration',
      () => kirimDaftar('Siti', '', ' '),
      'https://api.merulan.id/registrasi.php',
      'name=Siti&email=&password=+',
    ],
  ])('the %s request posts the form over https', async (_, kirimnya, url, isi) => {
    const hasil = await kirimnya();
    expect(hasil.ok).toBe(true);
    expect(terkirim).toHaveLength(1);
    expect(terkirim[0].url).toBe(url);
    expect(terkirim[0].init).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: isi,
    });
  });
});
