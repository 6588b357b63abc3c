// The web build's service worker, written by the build and by the browser test of a new deploy.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

// The build's own file list becomes the worker's precache: every page, every route's code, the
// packaged pictures and fonts. Hashed names need no revision; the pages get one from their content.
export async function writeServiceWorker(dist) {
  const { warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,ttf,ico,webmanifest}'],
    // kajian/[id].html is never served: the server answers /kajian/<id> with the share page, and a
    // precache entry that 404s would stop the worker installing
    globIgnores: ['sw.js', 'assets/node_modules/expo-router/**', 'kajian/**'],
    swDest: join(dist, 'sw.js'),
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    // a new build takes over at once; the next page load is the new build
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
}
