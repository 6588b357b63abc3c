/*
 * Drives the account pages (welcome, login, registration, profile, account deletion) through the
 * router while `fetch` is replaced by a script. A test queues replies with `jawab` or `tahan`,
 * opens a path with `buka`, then types and presses by accessibility label; `fetchPalsu` records
 * the request in `kiriman` and takes the next reply from `antrean`. The expectations then look at
 * the screen, the pathname, the page stack, the recorded requests and the stored address. A reply
 * has to be queued before the press that sends its request, because an empty queue makes the call
 * reject. Both lists, the host variable and the stored address are reset around each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StrictMode } from 'react';
import { AccessibilityInfo, Platform, TextInput, type TextInputInstance } from 'react-native';

import Index from '../app/index';
import RuteHalamanUtama from '../app/halamanutama';
import RuteProfile from '../app/profile';
import RuteHapusAkun from '../app/hapusakun';
import Daftar from '../daftar';
import { bacaEmail, simpanEmail } from '../main';
import Masuk from '../masuk';
import MskDftr from '../masukdaftar';

/**
 * Given to `renderRouter` in place of a route directory. A key is both the path segment a test
 * opens and the name that `tumpukan` reports, so renaming one changes the expectations of both
 * kinds.
 */
const rute = {
  index: Index,
  halamanutama: RuteHalamanUtama,
  profile: RuteProfile,
  masuk: Masuk,
  masukdaftar: MskDftr,
  daftar: Daftar,
  hapusakun: RuteHapusAkun,
};

/**
 * Shared by login, registration and deletion: a transport failure and a reply that cannot be read
 * both end in this text, while a readable refusal has texts of its own.
 */
const KONEKSI = 'Tidak dapat terhubung ke server. Coba lagi.';
// Android's obscured field keeps the password keyboard that secureTextEntry picks.
const KIBOR_PASSWORD = Platform.OS === 'android' ? undefined : 'visible-password';

// The backend, scripted: each request is recorded and answered by the next queued reply.
type Jawaban = { status?: number; contentType?: string | null; isi: string } | Error;
/**
 * In the order sent. Comparing it with an empty list is how a test shows that a press sent
 * nothing.
 */
let kiriman: { url: string; isi: string }[];
/**
 * Functions rather than plain replies, so that a ready reply and one held open by `tahan` fit the
 * same queue. The first one queued answers the first request.
 */
let antrean: (() => Promise<Jawaban>)[];

/**
 * Queues a reply that is ready at once. An `Error` is queued as a value too and thrown only inside
 * `fetchPalsu`, so no rejected promise lies unhandled while it waits its turn.
 */
function jawab(jawaban: Jawaban) {
  antrean.push(async () => jawaban);
}

// A reply that waits until the test releases it.
function tahan(): (jawaban: Jawaban) => void {
  // The `!` holds because a Promise runs its executor synchronously: `lepas` has its value before
  // `tahan` returns.
  let lepas!: (jawaban: Jawaban) => void;
  const janji = new Promise<Jawaban>((ok) => (lepas = ok));
  antrean.push(() => janji);
  return lepas;
}

/**
 * Replies are matched to requests by order alone, not by URL, so a test with several requests must
 * queue them in the order of its presses.
 */
async function fetchPalsu(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  // Recorded before the reply is awaited, so a test can look at the request while its answer is
  // still held. `String` form-encodes a URLSearchParams body and leaves a text as it is; a missing
  // body becomes an empty text.
  kiriman.push({ url: String(url), isi: String(init?.body ?? '') });
  const berikut = antrean.shift();
  // To the page this looks like a transport failure, so a forgotten `jawab` may show up as the
  // connection message rather than as this text.
  if (!berikut) throw new Error(`no scripted reply for ${String(url)}`);
  const jawaban = await berikut();
  if (jawaban instanceof Error) throw jawaban;
  // `undefined` and `null` differ here: leaving the field out gives the JSON header, while `null`
  // makes a reply without any content type. A plain `??` would merge the two.
  const contentType =
    jawaban.contentType === undefined ? 'application/json; charset=utf-8' : jawaban.contentType;
  // The bytes are UTF-8 whatever charset the header names.
  const isi = new TextEncoder().encode(jawaban.isi);
  // Only the status, a header lookup and the raw bytes exist on this object. App code that called
  // `json()` or `text()` on it would throw, so decoding the bytes is left to the app and is under
  // test too.
  return {
    status: jawaban.status ?? 200,
    headers: { get: (nama: string) => (nama.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => isi.buffer,
  } as unknown as Response;
}

/**
 * Taken while the file loads, before a test swaps the global, so that `afterEach` has the real
 * function to put back.
 */
const fetchAsli = global.fetch;
/**
 * Both spies silence the console and keep its calls, which the login tests search for the reply
 * text and for the password.
 */
let log: jest.SpyInstance;
let peringatan: jest.SpyInstance;

// New arrays for each test, so that a reply one test left unused cannot answer a request of the
// next.
beforeEach(() => {
  kiriman = [];
  antrean = [];
  global.fetch = jest.fn(fetchPalsu) as typeof fetch;
  // The request URLs expected further down carry this host.
  process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.merulan.id';
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  peringatan = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  global.fetch = fetchAsli;
  // Deleted, since assigning `undefined` to an entry of `process.env` would store the text
  // "undefined".
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  log.mockRestore();
  peringatan.mockRestore();
  // The stored address outlives the rendered pages; without this a test that logged in would hand
  // its address to the next one.
  simpanEmail('');
});

/**
 * The latest render, from which `tumpukan` reads the router state. A test that renders without
 * `buka` has to assign it itself.
 */
let aplikasi: Awaited<ReturnType<typeof renderRouter>>;

async function buka(url: string) {
  aplikasi = await renderRouter(rute, { initialUrl: url });
}

/**
 * The label must match exactly one field, as `getByLabelText` throws on none or several. The event
 * is awaited so that the new text is rendered before the next step reads it.
 */
async function ketik(label: string, teks: string) {
  await fireEvent.changeText(screen.getByLabelText(label), teks);
}

/**
 * Looked up by role as well as name, since on the login page "Masuk" is both the heading and the
 * button.
 */
const tekan = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const alamatProfil = () => screen.getByTestId('alamat-email');
const utuh = { normalizer: (s: string) => s };

// The names on the app's page stack, bottom first.
function tumpukan(): string[] {
  // The app's own stack is nested in the first route of the root state. While that nested state
  // does not exist the result is an empty list, not an error.
  const akar = aplikasi.getRouterState()?.routes[0]?.state;
  return (akar?.routes ?? []).map((r: { name: string }) => r.name);
}

/**
 * Returns when the press has been handled, not when the login is decided: with a reply from
 * `tahan` the request is still open afterwards.
 */
async function isiLogin(email: string, password: string) {
  await ketik('Email', email);
  await ketik('Password', password);
  await tekan('Masuk');
}

describe('welcome page', () => {
  test('shows the lower-case name, the greeting and its two ways in', async () => {
    await buka('/masukdaftar');
    expect(screen.getByText('merulan')).toBeOnTheScreen();
    expect(screen.getByText('Assalamualaikum')).toBeOnTheScreen();
    expect(screen.getByText('Atau')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Daftar' })).toBeOnTheScreen();
  });

  test.each([
    ['Masuk', '/masuk'],
    ['Daftar', '/daftar'],
  ])(
    '%s replaces the welcome page by %s; its Kembali leads back without deepening the stack',
    async (tombol, path) => {
      await buka('/masukdaftar');
      await tekan(tombol);
      expect(screen).toHavePathname(path);
      await tekan('Kembali');
      expect(screen).toHavePathname('/masukdaftar');
      // The pathname alone would not tell a replacement from a push. Were Kembali to push, the
      // path would be the same but the list would read ['masuk', 'masukdaftar'].
      expect(tumpukan()).toEqual(['masukdaftar']);
    },
  );
});

// With a large system font the greeting and the app name are wider than the screen.
describe('the large single words', () => {
  test.each([
    ['/masukdaftar', 'merulan'],
    ['/masukdaftar', 'Assalamualaikum'],
    ['/masuk', 'Merulan'],
    ['/daftar', 'Merulan'],
    ['/profile', 'Assalamualaikum '],
  ])('on %s, "%s" keeps to one line and shrinks to fit it rather than break', async (path, teks) => {
    await buka(path);
    // `utuh` makes the blank at the end of the profile's greeting part of the match.
    expect(screen.getByText(teks, utuh).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });
});

describe('login page', () => {
  test('shows its name, heading and the two fields of their kinds', async () => {
    await buka('/masuk');
    expect(screen.getByText('Merulan')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Masuk' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props).toMatchObject({ keyboardType: 'email-address', value: '' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, value: '' });
    expect(screen.getByLabelText('Password').props.keyboardType).toBe(KIBOR_PASSWORD);
  });

  // Each empty field gets its own message, in field order. The email wording here differs from the
  // registration page's "Tolong Isi Kolom Email Yang Benar", so the two are not interchangeable.
  test.each([
    ['', '', ['Tolong Isi Email Kolom Yang Benar', 'Tolong Isi Password Kolom Yang Benar']],
    ['siti@contoh.id', '', ['Tolong Isi Password Kolom Yang Benar']],
    ['', 'rahasia', ['Tolong Isi Email Kolom Yang Benar']],
  ])(
    'email %j and password %j: nothing is sent, the empty fields are told',
    async (email, password, pesan) => {
      await buka('/masuk');
      await isiLogin(email, password);
      expect(kiriman).toEqual([]);
      expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual(pesan);
    },
  );

  // Only an empty text counts as missing. A single blank is not trimmed away; it passes the check
  // and goes out as `+`.
  test('a blank passes; the messages are set afresh on each press', async () => {
    await buka('/masuk');
    await tekan('Masuk');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // Held open so that the cleared messages and the recorded request can be checked before the
    // refusal puts a new message on the page.
    const lepas = tahan();
    await isiLogin(' ', ' ');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(kiriman).toEqual([{ url: 'https://api.merulan.id/login.php', isi: 'email=+&password=+' }]);
    // Releasing inside `act` lets the page handle the reply and render, so the next line can look
    // for the message without waiting.
    await act(async () => lepas({ status: 401, isi: '{"success":0}' }));
    expect(screen.getByText('Email atau password salah.')).toBeOnTheScreen();
  });

  test('an accepted login logs the reply, brings up the main page and gives its profile the address', async () => {
    jawab({ isi: '{"success":1,"email":"siti@contoh.id"}' });
    await buka('/masuk');
    await isiLogin('Siti@Contoh.id', 'kata sandi&=');
    // The address goes out as typed, capitals included, while the profile later shows the reply's
    // lower-case one; that tells which of the two is kept. In the password the blank becomes `+`,
    // `&` becomes `%26` and `=` becomes `%3D`, so neither sign can be read as a separator of the
    // form.
    expect(kiriman[0].isi).toBe('email=Siti%40Contoh.id&password=kata+sandi%26%3D');
    await waitFor(() => expect(screen).toHavePathname('/halamanutama'));
    expect(log).toHaveBeenCalledWith('{"success":1,"email":"siti@contoh.id"}');
    // The arguments of both log levels are joined into one text, so the password is looked for in
    // all of them at once.
    const semuaLog = [...log.mock.calls, ...peringatan.mock.calls].flat().join('\n');
    expect(semuaLog).not.toContain('kata sandi');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
    expect(alamatProfil()).toHaveTextContent('siti@contoh.id ', utuh);
  });

  test('a release build logs no reply', async () => {
    const dev = __DEV__;
    // `__DEV__` is a plain global under the test preset, so it can be switched for one test. The
    // `finally` puts it back even when an expectation throws; otherwise later tests that expect
    // the reply in the log would fail as well.
    Object.assign(global, { __DEV__: false });
    try {
      jawab({ isi: '{"success":1,"email":"siti@contoh.id"}' });
      await buka('/masuk');
      await isiLogin('siti@contoh.id', 'rahasia');
      await waitFor(() => expect(screen).toHavePathname('/halamanutama'));
      expect(log).not.toHaveBeenCalled();
    } finally {
      Object.assign(global, { __DEV__: dev });
    }
  });

  test.each([
    ['without "email" gives an empty address', '{"success":1.0}', 'lama@contoh.id', ' '],
    ['with "email": null gives an empty address', '{"success":1e0,"email":null}', 'lama@contoh.id', ' '],
    [
      'with an "email" of the wrong kind keeps the old one',
      '{"success":1,"email":5}',
      'lama@contoh.id',
      'lama@contoh.id ',
    ],
  ])('an accepted reply %s', async (_, isi, sebelumnya, baris) => {
    simpanEmail(sebelumnya);
    // Status 500 with `success` 1 still logs in: the body decides, not the status.
    jawab({ status: 500, isi });
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await waitFor(() => expect(screen).toHavePathname('/halamanutama'));
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(alamatProfil()).toHaveTextContent(baris, utuh);
  });

  test.each([
    [
      'a refusal without a message',
      { status: 401, isi: '{"success":0,"email":"x@y.id"}' },
      'Email atau password salah.',
      'x@y.id',
    ],
    ['"success" as the text "1"', { isi: '{"success":"1"}' }, 'Email atau password salah.', undefined],
    [
      'a throttled refusal',
      { status: 429, isi: '{"success":0,"message":"Terlalu banyak percobaan masuk."}' },
      'Terlalu banyak percobaan masuk.',
      undefined,
    ],
    ['a reply that is not JSON', { isi: '<html>oops</html>' }, KONEKSI, 'lama@contoh.id'],
    ['a JSON array', { isi: '[{"success":1}]' }, KONEKSI, 'lama@contoh.id'],
    [
      'bytes invalid in their charset',
      { isi: '{"success":1}', contentType: 'text/plain; charset=us-ascii; x' },
      KONEKSI,
      'lama@contoh.id',
    ],
    ['a transport failure', new TypeError('Network request failed'), KONEKSI, 'lama@contoh.id'],
  ])(
    '%s keeps the page and typed texts, and is told beneath the button',
    async (_, jawaban, pesan, email) => {
      // Stored beforehand so that an address left alone can be told from one that was emptied.
      simpanEmail('lama@contoh.id');
      jawab(jawaban);
      await buka('/masuk');
      await isiLogin('a@b.id', 'rahasia');
      expect(await screen.findByText(pesan)).toBeOnTheScreen();
      expect(screen).toHavePathname('/masuk');
      expect(bacaEmail()).toBe(email);
      expect(screen.getByLabelText('Email').props.value).toBe('a@b.id');
      expect(screen.getByLabelText('Password').props.value).toBe('rahasia');
    },
  );

  // Without a content type the text is still decoded and logged. The parse is what throws, so a
  // log call placed after it would leave no trace of the bad reply.
  test('the reply text is logged whole before it fails to parse', async () => {
    jawab({ isi: 'bukan json', contentType: null });
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await screen.findByText(KONEKSI);
    expect(log).toHaveBeenCalledWith('bukan json');
  });

  test('a reply without a charset is read as UTF-8', async () => {
    // The two accented letters take two bytes each in UTF-8, so a decoder that fell back to a
    // single-byte charset would change the address. A plain ASCII address would pass either way.
    jawab({ isi: '{"success":1,"email":"sítì@contoh.id"}', contentType: 'application/json' });
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await waitFor(() => expect(screen).toHavePathname('/halamanutama'));
    expect(bacaEmail()).toBe('sítì@contoh.id');
  });

  test('the button shows progress while a login is pending; the next press clears the message', async () => {
    // Queue order matters: the first press gets this ready refusal, the second press gets the held
    // reply.
    jawab({ isi: '{"success":0}' });
    const lepas = tahan();
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await screen.findByText('Email atau password salah.');
    await tekan('Masuk');
    expect(screen.queryByText('Email atau password salah.')).toBeNull();
    // Has to be checked before `lepas` runs, since the progress mark goes once the reply is
    // handled.
    expect(screen.getByLabelText('Sedang memproses')).toBeOnTheScreen();
    await act(async () => lepas({ isi: '{"success":0}' }));
    expect(screen.queryByLabelText('Sedang memproses')).toBeNull();
    expect(screen.getByText('Email atau password salah.')).toBeOnTheScreen();
  });
});

describe('registration page', () => {
  test('shows its name, heading and the three fields of their kinds', async () => {
    await buka('/daftar');
    expect(screen.getByText('Merulan')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Daftar' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama').props.keyboardType).toBeUndefined();
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.keyboardType).toBe(KIBOR_PASSWORD);
    expect(screen.getByRole('button', { name: 'Buat Akun' })).toBeOnTheScreen();
  });

  // The last row leaves a filled field between two empty ones, which shows that the check does not
  // stop at the first empty field and keeps the messages in field order.
  test.each([
    [
      ['', '', ''],
      [
        'Tolong Isi Kolom Nama Yang Benar',
        'Tolong Isi Kolom Email Yang Benar',
        'Tolong Isi Password Kolom Yang Benar',
      ],
    ],
    [['Siti', '', 'rahasia'], ['Tolong Isi Kolom Email Yang Benar']],
    [
      ['', 'a@b.id', ''],
      ['Tolong Isi Kolom Nama Yang Benar', 'Tolong Isi Password Kolom Yang Benar'],
    ],
  ])('fields %j: nothing is sent and the page stays', async ([nama, email, password], pesan) => {
    await buka('/daftar');
    await ketik('Nama', nama);
    await ketik('Email', email);
    await ketik('Password', password);
    await tekan('Buat Akun');
    expect(kiriman).toEqual([]);
    expect(screen).toHavePathname('/daftar');
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual(pesan);
  });

  test('an accepted registration leads to a new, empty login page', async () => {
    // Held so that the request can be checked while the registration page is still up: it must not
    // move on before the reply has come.
    const lepas = tahan();
    await buka('/daftar');
    // As on the login page, one blank is enough to count as filled.
    await ketik('Nama', ' ');
    await ketik('Email', 'siti@contoh.id');
    await ketik('Password', 'rahasia 1');
    await tekan('Buat Akun');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(kiriman).toEqual([
      {
        url: 'https://api.merulan.id/registrasi.php',
        isi: 'name=+&email=siti%40contoh.id&password=rahasia+1',
      },
    ]);
    expect(screen).toHavePathname('/daftar');
    await act(async () => lepas({ status: 201, isi: '{"success":1}' }));
    expect(screen).toHavePathname('/masuk');
    // The login page starts empty: the address just registered is neither typed in for the user
    // nor stored, so the account still has to log in.
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(bacaEmail()).toBe('');
  });

  // What separates the rows is whether the body can be read. Status 400 with JSON falls back to
  // the page's own refusal text, while status 502 with plain text gives the connection message.
  test.each([
    [
      'a refusal shows the backend message',
      { status: 409, isi: '{"success":0,"message":"Email sudah terdaftar."}' },
      'Email sudah terdaftar.',
    ],
    ['a refusal without a message', { status: 400, isi: '{"success":0}' }, 'Pendaftaran gagal. Coba lagi.'],
    ['an unreadable reply', { status: 502, isi: 'Bad Gateway', contentType: 'text/html' }, KONEKSI],
    ['a transport failure', new TypeError('Network request failed'), KONEKSI],
  ])('%s; the page and its texts stay', async (_, jawaban, pesan) => {
    jawab(jawaban);
    await buka('/daftar');
    await ketik('Nama', 'Siti');
    await ketik('Email', 'siti@contoh.id');
    await ketik('Password', 'rahasia');
    await tekan('Buat Akun');
    expect(await screen.findByText(pesan)).toBeOnTheScreen();
    expect(screen).toHavePathname('/daftar');
    expect(screen.getByLabelText('Nama').props.value).toBe('Siti');
    expect(screen.getByLabelText('Email').props.value).toBe('siti@contoh.id');
    expect(screen.getByLabelText('Password').props.value).toBe('rahasia');
  });
});

describe('profile Keluar', () => {
  test('from a pushed profile replaces only it; the main page stays beneath and the address is kept', async () => {
    simpanEmail('siti@contoh.id');
    await buka('/halamanutama');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
    await tekan('Keluar');
    expect(screen).toHavePathname('/masuk');
    // The list was ['halamanutama', 'profile'] before the press. The empty `kiriman` below shows
    // that leaving the account is local to the app and involves no request.
    expect(tumpukan()).toEqual(['halamanutama', 'masuk']);
    expect(bacaEmail()).toBe('siti@contoh.id');
    expect(kiriman).toEqual([]);
  });
});

describe('the keyboard on the account forms', () => {
  // Path, field labels from top to bottom, and the name of the submit button. The order of the
  // labels is also the expected order of focus.
  const FORM: [string, string[], string][] = [
    ['/masuk', ['Email', 'Password'], 'Masuk'],
    ['/daftar', ['Nama', 'Email', 'Password'], 'Buat Akun'],
  ];
  // The test preset's TextInput is a class whose instances share this mocked method.
  const fokus = jest.mocked((TextInput as unknown as { prototype: TextInputInstance }).prototype.focus);
  // `contexts` holds the `this` of each call, here the field instance. Its accessibility label
  // names the field, so the result lists the fields in the order they were focused.
  const difokus = () =>
    fokus.mock.contexts.map((c) => (c as { props: { accessibilityLabel: string } }).props.accessibilityLabel);

  // The mock sits on the shared prototype, so focus calls from earlier tests would be counted too.
  beforeEach(() => fokus.mockClear());

  test.each(FORM)(
    'on %s "next" moves through %j and "go" on the last presses %s',
    async (path, label, tombol) => {
      await buka(path);
      // For registration this is ['next', 'next', 'go'], for login ['next', 'go'].
      expect(label.map((l) => screen.getByLabelText(l).props.returnKeyType)).toEqual([
        ...label.slice(1).map(() => 'next'),
        'go',
      ]);
      // Submitting a field focuses the one after it. On registration, submitting Nama and Email
      // gives ['Email', 'Password'], which is the label list without its first entry.
      for (const l of label.slice(0, -1)) await fireEvent(screen.getByLabelText(l), 'submitEditing');
      expect(difokus()).toEqual(label.slice(1));
      // every field empty: the button's press shows the fields' messages and sends nothing
      expect(screen.queryAllByRole('alert')).toEqual([]);
      await fireEvent(screen.getByLabelText(label.at(-1)!), 'submitEditing');
      expect(screen.getAllByRole('alert')).toHaveLength(label.length);
      expect(kiriman).toEqual([]);
      expect(screen.getByRole('button', { name: tombol })).toBeOnTheScreen();
    },
  );

  test('"go" on a filled login form sends it, as the button does', async () => {
    jawab({ isi: '{"success":0}' });
    await buka('/masuk');
    await ketik('Email', 'a@b.id');
    await ketik('Password', 'rahasia');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(kiriman).toEqual([
      { url: 'https://api.merulan.id/login.php', isi: 'email=a%40b.id&password=rahasia' },
    ]);
  });
});

describe('a reply for a page that is gone', () => {
  const masuk = () => isiLogin('a@b.id', 'rahasia');
  async function daftar() {
    await ketik('Nama', 'Siti');
    await ketik('Email', 'a@b.id');
    await ketik('Password', 'rahasia');
    await tekan('Buat Akun');
  }
  const kembali = () => tekan('Kembali');
  // as the browser's back button would: the page goes without asking to
  const dariLuar = () => act(() => router.replace('/masukdaftar'));

  // Kembali runs the page's own handler, while `dariLuar` changes the route through the router, so
  // the page can notice it only by being unmounted. Both ways must make it ignore a reply that
  // arrives later.
  test.each([
    ['login, left by Kembali', '/masuk', masuk, kembali],
    ['login, left from outside', '/masuk', masuk, dariLuar],
    ['registration, left by Kembali', '/daftar', daftar, kembali],
    ['registration, left from outside', '/daftar', daftar, dariLuar],
  ])('%s: is dropped', async (_, url, kirim, pergi) => {
    const lepas = tahan();
    await buka(url);
    await kirim();
    await pergi();
    expect(screen).toHavePathname('/masukdaftar');
    await act(async () => lepas({ isi: '{"success":1,"email":"telat@contoh.id"}' }));
    expect(screen).toHavePathname('/masukdaftar');
    expect(bacaEmail()).toBe('');
  });

  test('of two logins in flight, the reply after the one that moved on is dropped', async () => {
    // `pertama` answers the first press and `kedua` the second, so this also relies on the button
    // taking a press while a login is pending.
    const pertama = tahan();
    const kedua = tahan();
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await tekan('Masuk');
    await act(async () => {
      pertama({ isi: '{"success":1,"email":"pertama@contoh.id"}' });
      kedua({ isi: '{"success":1,"email":"kedua@contoh.id"}' });
    });
    expect(screen).toHavePathname('/halamanutama');
    expect(bacaEmail()).toBe('pertama@contoh.id');
  });

  test("React's strict double mount does not count as leaving", async () => {
    // In development StrictMode runs each effect, its cleanup, and the effect again. A page that
    // marks itself as gone in the cleanup has to undo that when the effect runs again, or it would
    // drop this good reply.
    jawab({ isi: '{"success":1,"email":"siti@contoh.id"}' });
    // only the login page is strict: the tabbed page's native-driven animations reach findNodeHandle,
    // which StrictMode reports as deprecated with a long stack
    const MasukKetat = () => (
      <StrictMode>
        <Masuk />
      </StrictMode>
    );
    // `masuk` comes after the spread, so it overrides the plain login page and leaves the other
    // routes as they are.
    aplikasi = await renderRouter({ ...rute, masuk: MasukKetat }, { initialUrl: '/masuk' });
    await isiLogin('siti@contoh.id', 'rahasia');
    expect(screen).toHavePathname('/halamanutama');
    expect(bacaEmail()).toBe('siti@contoh.id');
  });
});

// iOS has no live regions, so a new message is announced there; elsewhere its view is a polite live region.
describe('a screen reader hears', () => {
  // Made once for the whole group; the clear before each test drops the announcements of the one
  // before.
  const umumkan = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => umumkan.mockClear());
  const diumumkan = () => umumkan.mock.calls.map(([teks]) => teks);

  // `pesan` on the screen as live regions; on iOS each of `kali` announced, in order
  function dibacakan(pesan: string[], kali = pesan) {
    // `kali` differs from `pesan` only when a message was announced more often than it now stands
    // on the screen.
    for (const p of pesan) {
      expect(screen.getByText(p).props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'polite' });
    }
    // Elsewhere the list must be empty: an announcement on top of the live region could have the
    // message read twice.
    expect(diumumkan()).toEqual(Platform.OS === 'ios' ? kali : []);
  }

  test("each field's message as it appears", async () => {
    await buka('/masuk');
    await tekan('Masuk');
    dibacakan(['Tolong Isi Email Kolom Yang Benar', 'Tolong Isi Password Kolom Yang Benar']);
  });

  test('a failed request, and the same message again after the next press', async () => {
    jawab(new TypeError('Network request failed'));
    jawab(new TypeError('Network request failed'));
    await buka('/masuk');
    await isiLogin('a@b.id', 'rahasia');
    await screen.findByText(KONEKSI);
    // The press clears the old message before the second failure brings it back, so the same text
    // counts as new and is announced again.
    await tekan('Masuk');
    await screen.findByText(KONEKSI);
    dibacakan([KONEKSI], [KONEKSI, KONEKSI]);
  });
});

describe('account deletion', () => {
  // the profile pushed from a main page that a login brought up, carrying its address
  async function profilBerAlamat() {
    // Stored before the page is opened, because the main page takes the address when its route is
    // built.
    simpanEmail('siti@contoh.id');
    await buka('/halamanutama');
    await fireEvent.press(screen.getByLabelText('Beranda'));
    expect(screen).toHavePathname('/profile');
  }

  test('the profile leads to a page that says what goes and asks for the password only', async () => {
    await profilBerAlamat();
    const tombol = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Cutting the list at Keluar leaves out the buttons before it and fixes that the deletion
    // button follows directly and comes last.
    expect(tombol.slice(tombol.indexOf('Keluar'))).toEqual(['Keluar', 'Hapus Akun']);
    await tekan('Hapus Akun');
    expect(screen).toHavePathname('/hapusakun');
    expect(screen.getByText(/semua data tentangnya/)).toBeOnTheScreen();
    expect(screen.getByText('siti@contoh.id')).toBeOnTheScreen();
    // The known address is shown as plain text with no field to change it; the request below still
    // carries it.
    expect(screen.queryByLabelText('Email')).toBeNull();
    await tekan('Hapus Akun Saya');
    expect(screen.getByText('Tolong Isi Password Kolom Yang Benar')).toBeOnTheScreen();
    expect(kiriman).toEqual([]);
    await ketik('Password', 'rahasia&1');
    jawab({ isi: '{"success":1,"message":"Akun telah dihapus."}' });
    await tekan('Hapus Akun Saya');
    expect(kiriman).toEqual([
      { url: 'https://api.merulan.id/hapusakun.php', isi: 'email=siti%40contoh.id&password=rahasia%261' },
    ]);
    // the deleted account's profile goes too: the welcome page takes its place above the main page
    await waitFor(() => expect(screen).toHavePathname('/masukdaftar'));
    // No "profile" is left in the list, so going back from the welcome page cannot reach the
    // deleted account's profile.
    expect(tumpukan()).toEqual(['halamanutama', 'masukdaftar']);
    // This is the app's own wording, not the "Akun telah dihapus." that came with the reply.
    expect(screen.getByText('Akun Anda telah dihapus.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeOnTheScreen();
  });

  test('the note is shown once: a later welcome page has none', async () => {
    await profilBerAlamat();
    await tekan('Hapus Akun');
    await ketik('Password', 'rahasia');
    jawab({ isi: '{"success":1}' });
    await tekan('Hapus Akun Saya');
    await waitFor(() => expect(screen.getByText('Akun Anda telah dihapus.')).toBeOnTheScreen());
    // Going to the login page and back builds a new welcome page, so a note kept anywhere that
    // outlives the first one would appear again.
    await tekan('Masuk');
    await tekan('Kembali');
    expect(screen).toHavePathname('/masukdaftar');
    expect(screen.queryByText('Akun Anda telah dihapus.')).toBeNull();
  });

  test('from the profile tab, with no address, the page asks for the address too', async () => {
    await buka('/halamanutama');
    // The tab shows the profile inside the main page, whereas "Beranda" pushes one of its own.
    await fireEvent.press(screen.getByLabelText('Profil'));
    await tekan('Hapus Akun');
    expect(screen).toHavePathname('/hapusakun');
    await tekan('Hapus Akun Saya');
    expect(screen.getByText('Tolong Isi Email Kolom Yang Benar')).toBeOnTheScreen();
    expect(screen.getByText('Tolong Isi Password Kolom Yang Benar')).toBeOnTheScreen();
    await ketik('Email', 'budi@contoh.id');
    await ketik('Password', 'rahasia');
    jawab({ isi: '{"success":1}' });
    await tekan('Hapus Akun Saya');
    expect(kiriman[0].isi).toBe('email=budi%40contoh.id&password=rahasia');
    await waitFor(() => expect(screen).toHavePathname('/masukdaftar'));
    // With no profile pushed, the main page itself gives way and a single name remains, unlike the
    // deletion from a pushed profile, where the main page stays beneath.
    expect(tumpukan()).toEqual(['masukdaftar']);
  });

  // The page's own fallback is "Password salah."; the longer text in the first row appears only
  // because the backend sent it.
  test.each([
    [
      "the backend's message",
      { status: 401, isi: '{"success":0,"message":"Email atau password salah."}' },
      'Email atau password salah.',
    ],
    ['a fixed message when it gives none', { status: 401, isi: '{"success":0}' }, 'Password salah.'],
  ])('a refusal shows %s under the field and stays', async (_, jawaban, pesan) => {
    await profilBerAlamat();
    await tekan('Hapus Akun');
    await ketik('Password', 'salah');
    jawab(jawaban);
    await tekan('Hapus Akun Saya');
    await waitFor(() => expect(screen.getByText(pesan)).toBeOnTheScreen());
    expect(screen).toHavePathname('/hapusakun');
    // the message belongs to the password field: a screen reader reads it with the field
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe(pesan);
  });

  // The second row did get an answer, but its HTML cannot be parsed, so it is told as a connection
  // failure too.
  test.each([
    ['no connection', new Error('Network request failed')],
    ['an unreadable reply', { status: 502, contentType: 'text/html', isi: '<h1>Bad gateway</h1>' }],
  ])('%s: the connection message, the typed password kept', async (_, jawaban) => {
    await profilBerAlamat();
    await tekan('Hapus Akun');
    await ketik('Password', 'rahasia');
    jawab(jawaban);
    await tekan('Hapus Akun Saya');
    await waitFor(() => expect(screen.getByText(KONEKSI)).toBeOnTheScreen());
    expect(screen).toHavePathname('/hapusakun');
    expect(screen.getByLabelText('Password').props.value).toBe('rahasia');
  });

  test('Batal goes back to the same profile, nothing sent', async () => {
    await profilBerAlamat();
    await tekan('Hapus Akun');
    await tekan('Batal');
    expect(screen).toHavePathname('/profile');
    expect(alamatProfil()).toHaveTextContent('siti@contoh.id ', utuh);
    // The path and the address would look the same if Batal pushed another profile; only the
    // length of this list shows that it did not.
    expect(tumpukan()).toEqual(['halamanutama', 'profile']);
    expect(kiriman).toEqual([]);
  });
});
