import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { adminToken, databases, encodeForm, formType, open, settingsFor, type Running } from './helpers.js';

interface Case {
  label: string;
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer | FormData;
  status: number;
}

const login = { email: 'pengguna@contoh.id', password: 'sandi-benar-1' };
const registration = { name: 'Pengguna Baru', email: 'baru@contoh.id', password: 'sandi-baru-12' };

const badEscapes = [
  '%%',
  '%z',
  '%zz',
  '%4x',
  'a%g0',
  '%E0%A4',
  '%C3%28',
  '%FF',
  '%ED%A0%80',
  '%C0%AF',
  '%F8%88%80%80%80',
];
const sqlValues = [
  "' OR '1'='1",
  "'; DROP TABLE account; --",
  '" OR 1=1 --',
  "admin'--",
  '1; SELECT * FROM account',
  "%' OR email_key LIKE '%",
  "\\'; DELETE FROM kajian; --",
  "' UNION SELECT password_hash FROM account --",
];
const contentTypes: [string, number][] = [
  ['application/json', 415],
  ['text/plain', 415],
  ['text/html; charset=utf-8', 415],
  ['application/xml', 415],
  ['multipart/form-data; boundary=x', 415],
  ['application/x-www-form-urlencoded; charset=iso-8859-1', 415],
  ['application/x-www-form-urlencoded; charset=utf-16', 415],
  ['application/octet-stream', 415],
];

function formCases(path: string, valid: Record<string, string>, wrongValueStatus: number): Case[] {
  const cases: Case[] = [];
  const post = (label: string, body: string | Buffer, status: number, type = formType): Case => ({
    label: `${path} ${label}`,
    method: 'POST',
    path,
    headers: { 'content-type': type },
    body,
    status,
  });
  const fields = Object.keys(valid);
  cases.push(post('no body', '', 400), post('no content type', encodeForm(valid), 415, ''));
  for (const [type, status] of contentTypes) cases.push(post(`as ${type}`, encodeForm(valid), status, type));
  cases.push(post('JSON body', JSON.stringify(valid), 415, 'application/json'));
  for (const field of fields) {
    const others = Object.fromEntries(Object.entries(valid).filter(([f]) => f !== field));
    cases.push(post(`without ${field}`, encodeForm(others), 400));
    cases.push(post(`${field} twice`, `${encodeForm(valid)}&${field}=lagi`, 400));
    cases.push(post(`${field} without "="`, `${encodeForm(others)}&${field}`, 400));
    cases.push(post(`${field} oversized body`, encodeForm({ ...valid, [field]: 'x'.repeat(5000) }), 413));
    cases.push(post(`${field} of 1100 characters`, encodeForm({ ...valid, [field]: 'u'.repeat(1100) }), 400));
    for (const escape of badEscapes) {
      cases.push(post(`${field} holding ${escape}`, `${encodeForm(others)}&${field}=ab${escape}cd`, 400));
    }
    // bytes that should have been escaped
    cases.push(post(`${field} raw UTF-8`, Buffer.from(`${encodeForm(others)}&${field}=dévi`), 400));
    cases.push(
      post(
        `${field} raw 0xFF`,
        Buffer.concat([Buffer.from(`${encodeForm(others)}&${field}=`), Buffer.from([0xff])]),
        400,
      ),
    );
    cases.push(post(`${field} raw newline`, `${encodeForm(others)}&${field}=a\nb`, 400));
  }
  for (const sqlText of sqlValues) {
    cases.push(post(`SQL in email: ${sqlText}`, encodeForm({ ...valid, email: sqlText }), wrongValueStatus));
    cases.push(
      post(
        `SQL in password: ${sqlText}`,
        encodeForm({ ...valid, email: `x${valid.email}`, password: sqlText.slice(0, 7) }),
        wrongValueStatus,
      ),
    );
  }
  cases.push(
    post('long non-ASCII address', encodeForm({ ...valid, email: `${'ß'.repeat(300)}@contoh.id` }), wrongValueStatus),
  );
  cases.push(post('only separators', '&&&=&', 400));
  const withoutEmail = Object.fromEntries(Object.entries(valid).filter(([f]) => f !== 'email'));
  for (const control of ['%00', '%0A', '%09', '%7F']) {
    cases.push(
      post(`${control} in email`, `${encodeForm(withoutEmail)}&email=a${control}b%40contoh.id`, wrongValueStatus),
    );
  }
  for (const method of ['GET', 'PUT', 'DELETE', 'PATCH']) {
    cases.push({ label: `${method} ${path}`, method, path, status: 405 });
  }
  return cases;
}

const auth = { authorization: `Bearer ${adminToken}` };

// the other fields of a kajian that would be accepted, so each case meets only its own fault
const rest = { ustadz: 'Ustadz A', tempat: 'Masjid B', kota: 'Bandung', tanggal: '2030-01-06', jam: '07:00' };

function upload(parts: [string, string | Blob, string?][]): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(rest)) if (!parts.some(([n]) => n === name)) data.append(name, value);
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, filename);
  }
  return data;
}

function adminCases(jpeg: Buffer): Case[] {
  const blob = (bytes: Buffer | string, type = 'image/jpeg') => new Blob([bytes], { type });
  const good = blob(jpeg);
  const post = (
    label: string,
    body: FormData | string,
    status: number,
    headers: Record<string, string> = auth,
  ): Case => ({
    label: `POST /admin/kajian ${label}`,
    method: 'POST',
    path: '/admin/kajian',
    headers,
    body,
    status,
  });
  const cases: Case[] = [
    post(
      'without token',
      upload([
        ['judul', 'x'],
        ['gambar', good, 'a.jpg'],
      ]),
      401,
      {},
    ),
    post(
      'with a wrong token',
      upload([
        ['judul', 'x'],
        ['gambar', good, 'a.jpg'],
      ]),
      403,
      { authorization: 'Bearer salah-salah-salah-salah' },
    ),
    post(
      'with a token that is a prefix',
      upload([
        ['judul', 'x'],
        ['gambar', good, 'a.jpg'],
      ]),
      403,
      { authorization: `Bearer ${adminToken.slice(0, -1)}` },
    ),
    post(
      'with basic auth',
      upload([
        ['judul', 'x'],
        ['gambar', good, 'a.jpg'],
      ]),
      401,
      { authorization: `Basic ${adminToken}` },
    ),
    post('as a form', 'judul=x', 415, { ...auth, 'content-type': formType }),
    post('as JSON', '{"judul":"x"}', 415, { ...auth, 'content-type': 'application/json' }),
    ...(
      [
        [
          'without a boundary',
          'multipart/form-data',
          '--x\r\ncontent-disposition: form-data; name="judul"\r\n\r\nx\r\n--x--',
        ],
        [
          'with another boundary',
          'multipart/form-data; boundary=y',
          '--x\r\ncontent-disposition: form-data; name="judul"\r\n\r\nx\r\n--x--',
        ],
        [
          'cut short',
          'multipart/form-data; boundary=x',
          '--x\r\ncontent-disposition: form-data; name="gambar"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n\xff\xd8\xff',
        ],
        ['with a broken part head', 'multipart/form-data; boundary=x', '--x\r\nbukan kepala\r\n\r\nx\r\n--x--\r\n'],
      ] as const
    ).map(([label, type, body]) => post(`multipart ${label}`, body, 400, { ...auth, 'content-type': type })),
    post('without a picture', upload([['judul', 'x']]), 400),
    post(
      'picture in another field',
      upload([
        ['judul', 'x'],
        ['file', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'two pictures',
      upload([
        ['judul', 'x'],
        ['gambar', good, 'a.jpg'],
        ['gambar', good, 'b.jpg'],
      ]),
      413,
    ),
    post(
      'text named .jpg',
      upload([
        ['judul', 'x'],
        ['gambar', blob('bukan gambar'), 'a.jpg'],
      ]),
      415,
    ),
    post(
      'GIF',
      upload([
        ['judul', 'x'],
        ['gambar', blob('GIF89a\x01\x00\x01\x00', 'image/gif'), 'a.gif'],
      ]),
      415,
    ),
    post(
      'SVG',
      upload([
        ['judul', 'x'],
        ['gambar', blob('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg'],
      ]),
      415,
    ),
    post(
      'JPEG header then garbage',
      upload([
        ['judul', 'x'],
        ['gambar', blob(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])), 'a.jpg'],
      ]),
      422,
    ),
    post(
      'PNG header then garbage',
      upload([
        ['judul', 'x'],
        ['gambar', blob(Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)])), 'a.png'],
      ]),
      422,
    ),
    post(
      'truncated JPEG',
      upload([
        ['judul', 'x'],
        ['gambar', blob(jpeg.subarray(0, jpeg.length >> 1)), 'a.jpg'],
      ]),
      422,
    ),
    post(
      'over 10 MB',
      upload([
        ['judul', 'x'],
        ['gambar', blob(Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)])), 'a.jpg'],
      ]),
      413,
    ),
    post('without judul', upload([['gambar', good, 'a.jpg']]), 400),
    post(
      'blank judul',
      upload([
        ['judul', '   '],
        ['gambar', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'judul of 121',
      upload([
        ['judul', 'j'.repeat(121)],
        ['gambar', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'tempat of 201',
      upload([
        ['judul', 'x'],
        ['tempat', 't'.repeat(201)],
        ['gambar', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'judul with a newline',
      upload([
        ['judul', 'a\nb'],
        ['gambar', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'judul twice',
      upload([
        ['judul', 'a'],
        ['judul', 'b'],
        ['gambar', good, 'a.jpg'],
      ]),
      400,
    ),
    post(
      'field over the part size',
      upload([
        ['judul', 'x'.repeat(5000)],
        ['gambar', good, 'a.jpg'],
      ]),
      413,
    ),
  ];
  for (const sqlText of sqlValues) {
    cases.push({
      label: `DELETE /admin/kajian/${sqlText}`,
      method: 'DELETE',
      path: `/admin/kajian/${encodeURIComponent(sqlText)}`,
      headers: auth,
      status: 404,
    });
  }
  cases.push(
    { label: 'DELETE unknown id', method: 'DELETE', path: '/admin/kajian/AAAAAAAAAAAA', headers: auth, status: 404 },
    { label: 'DELETE without token', method: 'DELETE', path: '/admin/kajian/AAAAAAAAAAAA', status: 401 },
    {
      label: 'DELETE with a wrong token',
      method: 'DELETE',
      path: '/admin/kajian/AAAAAAAAAAAA',
      headers: { authorization: 'Bearer x' },
      status: 403,
    },
    { label: 'GET /admin/kajian', method: 'GET', path: '/admin/kajian', headers: auth, status: 404 },
  );
  return cases;
}

const otherCases: Case[] = [
  ...['POST', 'PUT', 'DELETE', 'PATCH'].map((method) => ({
    label: `${method} /kajian.php`,
    method,
    path: '/kajian.php',
    status: 405,
  })),
  ...[
    'AAAAAAAAAAAA.jpg',
    'AAAAAAAAAAAA.png',
    'abc.jpg',
    '..%2F..%2Fetc%2Fpasswd',
    "'%20OR%201=1.jpg",
    `${'A'.repeat(90)}.jpg`,
    'AAAAAAAAAAAA',
    'AAAAAAAAAAAA.jpg.jpg',
  ].map((file) => ({ label: `GET /gambar/${file}`, method: 'GET', path: `/gambar/${file}`, status: 404 })),
  { label: 'POST /gambar/x.jpg', method: 'POST', path: '/gambar/x.jpg', status: 404 },
  { label: 'bad escape in a path', method: 'GET', path: '/gambar/%zz.jpg', status: 400 },
];

const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#286' } })
  .jpeg()
  .toBuffer();

for (const database of databases()) {
  describe(`malformed requests on ${database.kind}`, () => {
    let server: Running;
    let snapshot: unknown;
    const state = async () => {
      const db = server.app.db;
      return {
        accounts: await db.selectFrom('account').select(['email', 'password_hash']).orderBy('id').execute(),
        kajian: await db.selectFrom('kajian').select(['id', 'judul']).orderBy('id').execute(),
        version: await db.selectFrom('feed_version').select('version').execute(),
      };
    };

    before(async () => {
      server = await open(settingsFor(await database.fresh(), { ADMIN_TOKEN: adminToken }), {
        loginLimits: { windowMs: 60_000, perAccountClient: 1e6, perDevice: 1e6, perAccount: 1e6, perClient: 1e6 },
        registrationLimits: { windowMs: 60_000, perClient: 1e6, perNetwork: 1e6, total: 1e6 },
      });
      await server.postForm('/registrasi.php', { name: 'Pengguna', ...login });
      const data = upload([
        ['judul', 'Poster awal'],
        ['gambar', new Blob([jpeg]), 'a.jpg'],
      ]);
      assert.equal((await server.request(`/admin/kajian`, { method: 'POST', headers: auth, body: data })).status, 201);
      snapshot = await state();
    });
    after(() => server.close());

    const cases = [
      ...formCases('/login.php', login, 401),
      ...formCases('/registrasi.php', registration, 400),
      ...adminCases(jpeg),
      ...otherCases,
    ];
    // each case on its own, so one failure does not hide the rest
    for (const c of cases) {
      test(c.label, async () => {
        const headers = { ...c.headers };
        if (headers['content-type'] === '') delete headers['content-type'];
        const res = await server.request(c.path, { method: c.method, headers, body: c.body });
        assert.equal(res.status, c.status, res.text);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
        const json = res.json as { success?: unknown; message?: unknown };
        assert.equal(json.success, 0);
        assert.ok(typeof json.message === 'string' && json.message.length > 0);
        assert.equal(Object.hasOwn(json, 'email'), false);
      });
    }

    test('after all of them nothing has changed and the server works', async () => {
      assert.deepEqual(await state(), snapshot);
      assert.deepEqual((await server.request('/healthz')).json, { ok: true });
      assert.equal((await server.postForm('/login.php', login)).status, 200);
    });
  });
}
