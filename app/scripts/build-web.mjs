// Writes the production web export to dist/, unless nothing it is built from has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import subsetFont from 'subset-font';

import { writeServiceWorker } from './service-worker.mjs';

const root = new URL('..', import.meta.url).pathname;
// the place list (26 KB) is fetched when the prayer page's search is used, never ahead with every page
const BILA_DICARI = /\/kota-[0-9a-f]+\.js$/;
const inputs = [
  'src',
  'assets',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts',
];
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
loadCodeAfterPaint();
hintEagerCompile();
await latinDisplayFont();
await writeNarrowerCopies();
await writeWebpCopies();
await writeAvifCopies();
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

// The page is drawn by the server, so its code can wait for the first paint: the export's script
// preloads would raise the code to the pictures' priority, and scripts asked for before the paint count
// against it in Lighthouse's model of a slow phone. Measured on a throttled phone, asking for the code at
// once took the takeover only about 0.3 s sooner, because the line is shared with the pictures either way.
// So the page's scripts are added, in order, once its first content is painted (at once in a hidden tab,
// which does not paint; after a second where paint timing is missing); a tap in the meantime is kept by
// the page's inline recorder. The other pages' code is prefetched only once everything of this page has
// loaded, its own code included (a page whose pictures are in has its load event before its code), so it
// never shares the line with what this page needs: Lighthouse's slow-phone model counted those requests
// against the largest paint (/profile 1513 → 910 ms).
function loader(scripts, prefetch) {
  return (
    `<script>(function(){var done=false,wait=2;function go(){if(done)return;done=true;` +
    `${JSON.stringify(scripts)}.forEach(function(s,i,all){var e=document.createElement('script');` +
    `e.src=s;e.async=false;if(i===all.length-1)e.onload=e.onerror=later;document.head.appendChild(e)})}` +
    `function later(){if(--wait)return;${JSON.stringify(prefetch)}.forEach(function(s){` +
    `var l=document.createElement('link');l.rel='prefetch';l.as='script';l.href=s;document.head.appendChild(l)})}` +
    `addEventListener('load',later);` +
    `if(document.visibilityState==='hidden')return go();setTimeout(go,1000);` +
    `try{new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length)` +
    `setTimeout(go)}).observe({type:'paint',buffered:true})}catch(e){}})()</script>`
  );
}

function loadCodeAfterPaint() {
  const chunks = readdirSync(join(dist, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  for (const page of readdirSync(dist).filter((name) => name.endsWith('.html'))) {
    const path = join(dist, page);
    let html = readFileSync(path, 'utf8').replace(/<link rel="preload" href="[^"]+\.js" as="script"\/>/g, '');
    const tags = /<script defer="" src="([^"]+)"><\/script>/g;
    const scripts = [...html.matchAll(tags)].map((m) => m[1]);
    if (scripts.length === 0) throw new Error(`${page}: the export's script tags have changed shape`);
    const prefetch = chunks.filter((src) => !scripts.includes(src) && !BILA_DICARI.test(src));
    html = html.replace(tags, '').replace('</body>', `${loader(scripts, prefetch)}</body>`);
    writeFileSync(path, html);
  }
}

// Nearly every function of the app's code runs while the first page starts. Chromium compiles a file
// marked this way whole, on a background thread while it downloads, instead of one function at a
// time on the main thread as each is first called, which held the page unresponsive for longest.
// Other browsers read a comment.
function hintEagerCompile() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    writeFileSync(join(dir, name), `//# allFunctionsCalledOnLoad\n${readFileSync(join(dir, name), 'utf8')}`);
    // a source map, when asked for, moves one line down with its code (Metro writes sectioned maps,
    // whose sections carry their own offsets)
    const map = join(dir, `${name}.map`);
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      const moved = json.sections
        ? {
            ...json,
            sections: json.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })),
          }
        : { ...json, mappings: `;${json.mappings}` };
      writeFileSync(map, JSON.stringify(moved));
    }
  }
}

// The display font sets only the app's name, in Latin letters; most of its file is Arabic letters the
// app never sets in it. The web's copy keeps the printable ASCII range (50 KB of brotli down to 12 KB on
// the account pages' first load); the phones keep the whole font.
async function latinDisplayFont() {
  const dir = join(dist, 'assets', 'assets', 'fonts');
  const files = readdirSync(dir).filter((name) => /^RamadhanKarim\.\w+\.ttf$/.test(name));
  if (files.length !== 1) throw new Error(`display font in the export: ${files.join(', ') || 'none'}`);
  const ascii = String.fromCodePoint(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));
  const path = join(dir, files[0]);
  writeFileSync(path, await subsetFont(readFileSync(path), ascii, { targetFormat: 'truetype' }));
}

// Narrower copies beside each packaged picture (name.400w.jpg …), for the web page to fetch at the size
// its box is drawn at; the widths are the app's own list, and only those narrower than the picture.
async function writeNarrowerCopies() {
  const widths = JSON.parse(readFileSync(join(root, 'src', 'data', 'lebargambar.json'), 'utf8'));
  const pictures = readdirSync(join(dist, 'assets'), { recursive: true })
    .filter((name) => name.startsWith('assets/Gambar Merulan/') && /\.(jpe?g|png)$/i.test(name))
    .map((name) => join(dist, 'assets', name));
  for (const path of pictures) {
    const { width } = await sharp(path).metadata();
    for (const w of widths.filter((w) => w < width)) {
      const to = path.replace(/(\.\w+)$/, `.${w}w$1`);
      await sharp(path).resize({ width: w }).jpeg({ quality: 90 }).toFile(to);
    }
  }
}

// A WebP copy beside each packaged picture, kept only when smaller; the server hands it to browsers
// that say they show WebP. The packaged JPEG and PNG stay for everyone else (and the phones).
async function writeWebpCopies() {
  const pictures = readdirSync(join(dist, 'assets'), { recursive: true })
    .filter((name) => /\.(jpe?g|png)$/i.test(name))
    .map((name) => join(dist, 'assets', name));
  for (const path of pictures) {
    const webp = await sharp(path).webp({ quality: 80, effort: 6 }).toBuffer();
    if (webp.length < statSync(path).size) writeFileSync(`${path}.webp`, webp);
  }
}

// An AVIF copy beside each of the app's own pictures, kept only when smaller than the WebP one: on a
// slow line the first screen's pictures share it with the code. Quality 50 looks the same as the WebP
// copy at phone sizes (the Arabic lines of the hadith cards included) at about two thirds of its bytes.
// Colour at half resolution (4:2:0) takes another 5 to 8 percent, and the text is drawn by its
// brightness, which keeps full resolution.
async function writeAvifCopies() {
  const pictures = readdirSync(join(dist, 'assets'), { recursive: true })
    .filter((name) => name.startsWith('assets/Gambar Merulan/') && /\.(jpe?g|png)$/i.test(name))
    .map((name) => join(dist, 'assets', name));
  await Promise.all(
    pictures.map(async (path) => {
      const avif = await sharp(path).avif({ quality: 50, effort: 4, chromaSubsampling: '4:2:0' }).toBuffer();
      const webp = existsSync(`${path}.webp`) ? statSync(`${path}.webp`).size : statSync(path).size;
      if (avif.length < webp) writeFileSync(`${path}.avif`, avif);
    }),
  );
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
