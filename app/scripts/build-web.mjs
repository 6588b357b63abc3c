// Writes the production web export to dist/, unless nothing it is built from has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import sharp from 'sharp';

import { writeServiceWorker } from './service-worker.mjs';

const root = new URL('..', import.meta.url).pathname;
const inputs = ['src', 'assets', 'app.json', 'package-lock.json', 'tsconfig.json', 'scripts'];
const stamp = join(root, 'dist', '.build-stamp');

function hashInto(hash, path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || /\.test\.tsx?$/.test(name)) continue;
      hashInto(hash, join(path, name));
    }
  } else {
    hash.update(path.slice(root.length)).update(readFileSync(path));
  }
}

const hash = createHash('sha256');
for (const input of inputs) hashInto(hash, join(root, input));
hash.update(process.env.EXPO_PUBLIC_BACKEND_HOST ?? '');
const digest = hash.digest('hex');

if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) {
  console.log('Web build is up to date (app/dist).');
  process.exit(0);
}

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '1' };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

const dist = join(root, 'dist');
await writeManifest();
addPrefetchLinks();
await writeServiceWorker(dist);

// Installable: name, icons drawn from the app icon, colours, Indonesian.
async function writeManifest() {
  const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  mkdirSync(join(dist, 'ikon'), { recursive: true });
  const icons = [];
  for (const size of [192, 512]) {
    const src = `/ikon/ikon-${size}.png`;
    await sharp(join(root, 'assets', 'icon.png'))
      .resize(size, size)
      .png()
      .toFile(join(dist, src));
    icons.push({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const { web } = app;
  const manifest = {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: web.dir,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

// Each page names the other pages' code for the browser to fetch once it is idle, so a tile tap
// does not wait for the network.
function addPrefetchLinks() {
  const chunks = readdirSync(join(dist, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  for (const page of readdirSync(dist).filter((name) => name.endsWith('.html'))) {
    const path = join(dist, page);
    const html = readFileSync(path, 'utf8');
    const links = chunks
      .filter((src) => !html.includes(`"${src}"`))
      .map((src) => `<link rel="prefetch" href="${src}" as="script"/>`)
      .join('');
    writeFileSync(path, html.replace('</head>', `${links}</head>`));
  }
}

// Compressed copies beside the text files, so the server sends phones a fraction of the bytes.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.ico', '.webmanifest']);
function compressIn(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) compressIn(path);
    else if (COMPRESSIBLE.has(extname(name))) {
      const bytes = readFileSync(path);
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
  }
}
compressIn(dist);
writeFileSync(stamp, digest);
