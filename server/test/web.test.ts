import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { databases, serve, settingsFor, type Running } from './helpers.js';

// sent byte for byte: fetch would resolve dot segments before they reach the server
function rawGet(base: string, pathname: string, method = 'GET') {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = httpRequest({ hostname, port, path: pathname, method }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

// the bytes as sent: fetch would undo the content encoding on its own
function rawBytes(base: string, pathname: string, acceptEncoding: string | undefined) {
  const { hostname, port } = new URL(base);
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest({ hostname, port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const page = (name: string) =>
  `<!DOCTYPE html><html><head><style>body{margin:0}</style><script>window.__halaman="${name}"</script></head><body>${name}</body></html>`;

async function exportFixture(withNotFound: boolean): Promise<string> {
  const parent = await mkdtemp(path.join(tmpdir(), 'merulan-web-'));
  const root = path.join(parent, 'dist');
  const files: Record<string, string> = {
    'index.html': page('beranda'),
    'videokajian.html': page('videokajian'),
    'profile.html': page('profil'),
    'a/b.html': page('bersarang'),
    '_expo/static/js/web/entry-0f3a9c.js': 'console.log("bundel")',
    'assets/gambar.png': 'png-bytes',
    'assets/assets/Gambar Merulan/mekkah.2b30cb62c6f93fe3b43d5ad26649da52.jpg': 'jpg',
    'assets/ikon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png@2x',
    'sw.js': 'self.__WB_MANIFEST; precache',
    'manifest.webmanifest': '{"name":"Merulan"}',
    'favicon.ico': 'ikon',
    'robots.txt': 'User-agent: *',
    '.env': 'RAHASIA=1',
  };
  if (withNotFound) files['+not-found.html'] = page('tidak-ditemukan');
  for (const [file, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
  await writeFile(path.join(parent, 'rahasia.txt'), 'di luar WEB_ROOT');
  await writeFile(path.join(parent, 'dist-lain.html'), 'di luar WEB_ROOT');
  return root;
}

const [database] = databases();

describe('serving the web export', () => {
  let server: Running;
  let root: string;
  before(async () => {
    root = await exportFixture(true);
    server = await serve(settingsFor(await database.fresh(), { WEB_ROOT: root }));
  });
  after(async () => {
    await server.close();
    await rm(path.dirname(root), { recursive: true });
  });

  const cases: [string, number, string, RegExp][] = [
    ['/', 200, 'beranda', /^no-cache$/],
    ['/index.html', 200, 'beranda', /^no-cache$/],
    ['/videokajian', 200, 'videokajian', /^no-cache$/],
    ['/videokajian?dari=menu', 200, 'videokajian', /^no-cache$/],
    ['/profile?email=a%40b.c', 200, 'profil', /^no-cache$/],
    ['/a/b', 200, 'bersarang', /^no-cache$/],
    ['/a/b/', 200, 'bersarang', /^no-cache$/],
    ['/_expo/static/js/web/entry-0f3a9c.js', 200, 'bundel', /immutable/],
    ['/assets/gambar.png', 200, 'png-bytes', /max-age=3600/],
    ['/assets/assets/Gambar%20Merulan/mekkah.2b30cb62c6f93fe3b43d5ad26649da52.jpg', 200, 'jpg', /immutable/],
    ['/assets/ikon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 200, 'png@2x', /immutable/],
    ['/sw.js', 200, 'precache', /^no-cache$/],
    ['/manifest.webmanifest', 200, 'Merulan', /^no-cache$/],
    ['/favicon.ico', 200, 'ikon', /max-age=3600/],
    ['/robots.txt?x', 200, 'User-agent', /max-age=3600/],
    ['/halaman-lain', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/a/c', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/.env', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/../rahasia.txt', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/a/../../rahasia.txt', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/%2e%2e/rahasia.txt', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/..%2frahasia.txt', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/..%5crahasia.txt', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/../dist-lain', 404, 'tidak-ditemukan', /^no-cache$/],
    ['/videokajian%00.html', 404, 'tidak-ditemukan', /^no-cache$/],
  ];

  test('URLs map to export files by the routing rules, never outside the root', async () => {
    for (const [url, status, marker, cache] of cases) {
      const res = await rawGet(server.url, url);
      assert.equal(res.status, status, url);
      assert.ok(res.body.includes(marker), `${url}: ${res.body}`);
      assert.doesNotMatch(res.body, /di luar WEB_ROOT|RAHASIA/, url);
      assert.match(String(res.headers['cache-control']), cache, url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test("pages keep their inline scripts working: no Content-Security-Policy on the export's files", async () => {
    const res = await rawGet(server.url, '/videokajian');
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.ok(res.body.includes('<script>window.__halaman="videokajian"</script>'));
    assert.equal(res.headers['content-security-policy'], undefined);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // the API keeps its strict policy
    assert.match(
      String((await rawGet(server.url, '/kajian.php')).headers['content-security-policy']),
      /default-src 'none'/,
    );
  });

  test('types, HEAD, revalidation and other methods', async () => {
    assert.equal(
      (await rawGet(server.url, '/_expo/static/js/web/entry-0f3a9c.js')).headers['content-type'],
      'text/javascript; charset=utf-8',
    );
    assert.equal((await rawGet(server.url, '/assets/gambar.png')).headers['content-type'], 'image/png');
    const head = await rawGet(server.url, '/', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal(Number(head.headers['content-length']), page('beranda').length);
    const first = await fetch(`${server.url}/videokajian`);
    await first.text();
    const again = await fetch(`${server.url}/videokajian`, {
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    assert.equal(again.status, 304);
    const post = await fetch(`${server.url}/videokajian`, { method: 'POST' });
    assert.equal(post.status, 404);
    assert.equal(((await post.json()) as { success: number }).success, 0);
  });
});

describe('a web export without +not-found.html', () => {
  test('unknown routes get index.html with status 404', async () => {
    const root = await exportFixture(false);
    const server = await serve(settingsFor(await database.fresh(), { WEB_ROOT: root }));
    try {
      const res = await rawGet(server.url, '/tidak-ada');
      assert.equal(res.status, 404);
      assert.ok(res.body.includes('beranda'));
    } finally {
      await server.close();
      await rm(path.dirname(root), { recursive: true });
    }
  });
});

describe('no web export at all', () => {
  test('the API works and web routes answer a JSON 404 that says why', async () => {
    const server = await serve(
      settingsFor(await database.fresh(), { WEB_ROOT: path.join(tmpdir(), 'tidak-ada-sama-sekali') }),
    );
    try {
      assert.equal((await rawGet(server.url, '/healthz')).status, 200);
      assert.equal((await rawGet(server.url, '/kajian.php')).status, 200);
      for (const url of ['/', '/videokajian']) {
        const res = await rawGet(server.url, url);
        assert.equal(res.status, 404);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.match((JSON.parse(res.body) as { message: string }).message, /WEB_ROOT/);
      }
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin requests', () => {
  test('only configured origins are allowed', async () => {
    for (const [origins, origin, allowed] of [
      ['https://merulan.contoh.id', 'https://merulan.contoh.id', true],
      ['https://merulan.contoh.id', 'https://jahat.contoh.id', false],
      ['', 'https://merulan.contoh.id', false],
    ] as const) {
      const server = await serve(settingsFor(await database.fresh(), { CORS_ORIGINS: origins }));
      try {
        // the feed twice: the routed answer and the in-memory shortcut right after it
        for (let i = 0; i < 2; i++) {
          const res = await fetch(`${server.url}/kajian.php`, { headers: { origin } });
          await res.text();
          assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, `${origins} ${origin}`);
        }
        const login = await fetch(`${server.url}/login.php`, {
          method: 'POST',
          headers: { origin, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: 'email=a%40b.c&password=salah-salah',
        });
        await login.text();
        assert.equal(login.headers.get('access-control-allow-origin'), allowed ? origin : null);
      } finally {
        await server.close();
      }
    }
  });
});

describe('compressed copies beside the export files', () => {
  test('a client gets the copy it accepts, and the plain file otherwise', async () => {
    const root = await exportFixture(true);
    const bundle = '_expo/static/js/web/entry-0f3a9c.js';
    const text = 'console.log("bundel")';
    await writeFile(path.join(root, bundle + '.gz'), gzipSync(text));
    await writeFile(path.join(root, bundle + '.br'), brotliCompressSync(text));
    await writeFile(path.join(root, 'index.html.gz'), gzipSync(page('beranda')));
    const server = await serve(settingsFor(await database.fresh(), { WEB_ROOT: root }));
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };
    try {
      for (const [url, accept, expected] of [
        [`/${bundle}`, 'gzip, deflate, br', 'br'],
        [`/${bundle}`, 'br;q=0, gzip', 'gzip'],
        [`/${bundle}`, 'GZIP', 'gzip'],
        [`/${bundle}`, 'deflate', 'none'],
        [`/${bundle}`, undefined, 'none'],
        ['/', 'br, gzip', 'gzip'],
        ['/videokajian', 'br, gzip', 'none'],
      ] as const) {
        const res = await rawBytes(server.url, url, accept);
        const body = res.body;
        assert.equal(res.status, 200, url);
        assert.equal(res.headers['content-encoding'] ?? 'none', expected, `${url} with ${accept}`);
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.match(String(res.headers['content-type']), url === `/${bundle}` ? /javascript/ : /html/);
        assert.match(unpack[expected](body).toString(), url === `/${bundle}` ? /bundel/ : /<html>/);
      }
      // a copy asked for by its own name is not served raw
      for (const url of [`/${bundle}.br`, `/${bundle}.gz`, '/index.html.gz', '/index.html.GZ']) {
        const res = await rawBytes(server.url, url, 'br, gzip');
        assert.equal(res.status, 404, url);
        assert.equal(res.headers['content-encoding'], undefined, url);
      }
    } finally {
      await server.close();
      await rm(path.dirname(root), { recursive: true });
    }
  });

  test("a browser gets the smallest copy it shows (AVIF, WebP) under the picture's name", async () => {
    const root = await exportFixture(true);
    const jpg = 'assets/assets/Gambar Merulan/mekkah.2b30cb62c6f93fe3b43d5ad26649da52.jpg';
    const onlyWebp = 'assets/assets/Gambar Merulan/kabah.2b30cb62c6f93fe3b43d5ad26649da52.jpg';
    await writeFile(path.join(root, `${jpg}.webp`), 'webp');
    await writeFile(path.join(root, `${jpg}.avif`), 'avif-bytes');
    await writeFile(path.join(root, onlyWebp), 'jpg');
    await writeFile(path.join(root, `${onlyWebp}.webp`), 'webp');
    const server = await serve(settingsFor(await database.fresh(), { WEB_ROOT: root }));
    const url = '/' + jpg.replace(' ', '%20');
    try {
      const chrome = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
      const etags = new Set<string>();
      for (const [where, accept, type, body, vary] of [
        [url, chrome, 'image/avif', 'avif-bytes', 'accept, accept-encoding'],
        [url, 'image/webp,*/*', 'image/webp', 'webp', 'accept, accept-encoding'],
        [url, 'image/avif;q=0, image/webp', 'image/webp', 'webp', 'accept, accept-encoding'],
        [url, 'image/webp;q=0, image/*', 'image/jpeg', 'jpg', 'accept-encoding'],
        // a picture with a WebP copy only
        ['/' + onlyWebp.replace(' ', '%20'), chrome, 'image/webp', 'webp', 'accept, accept-encoding'],
        [url, '*/*', 'image/jpeg', 'jpg', 'accept-encoding'],
        [url, undefined, 'image/jpeg', 'jpg', 'accept-encoding'],
        // a picture without a copy is sent as it is
        ['/assets/gambar.png', chrome, 'image/png', 'png-bytes', 'accept-encoding'],
      ] as const) {
        const res = await fetch(server.url + where, { headers: accept === undefined ? {} : { accept } });
        assert.equal(res.status, 200, `${where} ${accept}`);
        assert.equal(res.headers.get('content-type'), type, `${where} ${accept}`);
        assert.equal(await res.text(), body);
        // the copy must not reach a client that did not ask for it; the picture may reach anyone
        assert.equal(res.headers.get('vary'), vary, `${where} ${accept}`);
        if (where === url) etags.add(String(res.headers.get('etag')));
      }
      // the forms never share a validator, so a cache cannot answer one with the other
      assert.equal(etags.size, 3);
      const pages = await fetch(server.url + '/', { headers: { accept: 'image/webp' } });
      assert.match(String(pages.headers.get('content-type')), /html/);
      assert.equal(pages.headers.get('vary'), 'accept-encoding');
    } finally {
      await server.close();
      await rm(path.dirname(root), { recursive: true });
    }
  });
});
