/*
 * Measures the first visit to a page: paint before code, titles in the HTML, how scripts are
 * marked, and which copies of pictures and fonts are fetched. The browser tests judge by the
 * browser's own performance entries, by the requests and responses they listen to, or by the DOM;
 * two others only read text fetched from the server. The expected picture widths depend on the
 * phone's 2x screen, so a change of that screen changes them as well.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { phone, sesi, until } from './harness.ts';
import { reactMemegang } from './profillambat.ts';

const s = sesi();

describe('the first load', () => {
  for (const path of ['/', '/hadist', '/masuk', '/walisongo']) {
    test(`${path}: painted from its HTML before any of its code is asked for, then the code runs`, async () => {
      const page = await s.buka(path);
      // loadEventStart is 0 until the load event fires, and a bound of 0 would let every prefetch
      // pass.
      await page.waitForLoadState('load');
      // All these times count in milliseconds from the start of the same navigation, so they can
      // be compared with each other directly.
      const { fcp, load, scripts } = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/_expo/static/js/'))
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => ({
            name: e.name.split('/').pop(),
            start: e.startTime,
            end: e.responseEnd,
            prefetch: e.initiatorType === 'link',
          })),
      }));
      assert.ok(fcp !== undefined, 'a contentful paint');
      const [sendiri, lain] = [scripts.filter((x) => !x.prefetch), scripts.filter((x) => x.prefetch)];
      // The minimum counts keep the loops from passing on empty lists. Without own scripts,
      // Math.max would give -Infinity, a bound that any start time meets.
      assert.ok(sendiri.length >= 4, JSON.stringify(scripts));
      // The comparison is strict: with the paint at 120 ms, a script that starts at 120 fails and
      // one at 121 passes.
      for (const script of sendiri)
        assert.ok(script.start > fcp, `${script.name} at ${script.start}, paint at ${fcp}`);
      // the other pages' code waits until everything of this page has come, its own code too
      const sendiriTiba = Math.max(...sendiri.map((x) => x.end));
      assert.ok(lain.length >= 5, JSON.stringify(scripts));
      // Both bounds are needed, since own code may finish before or after the load event. With
      // load at 500 ms and the last own script in at 650, a prefetch at 600 passes the first check
      // and fails the second.
      for (const script of lain) {
        assert.ok(script.start >= load, `${script.name} at ${script.start}, load at ${load}`);
        assert.ok(
          script.start >= sendiriTiba,
          `${script.name} at ${script.start}, own code in at ${sendiriTiba}`,
        );
      }
      // the scripts ran in their order and React took over the server's page
      await until(() => reactMemegang(page), 'React on the page');
      assert.deepEqual(s.hp.errors, []);
    });
  }

  test("each page's title and summary are in its own HTML, ahead of any code", async () => {
    for (const [path, judul] of [
      ['/', 'Merulan'],
      ['/hadist', 'Hadist · Merulan'],
      ['/masuk', 'Masuk · Merulan'],
      ['/tidak-ada', 'Halaman tidak ditemukan · Merulan'],
    ]) {
      const html = await (await fetch(s.server.url + path)).text();
      // fetch runs no scripts, so a title that only the app's code sets later would not be found
      // here.
      const head = html.slice(0, html.indexOf('</head>'));
      assert.ok(head.includes(`<title>${judul}</title>`), `${path}: ${head.match(/<title>[^<]*<\/title>/)}`);
      assert.match(head, /<meta name="description" content="[^"]{10,}"\/>/, path);
    }
  });

  test('the code files ask Chromium to compile them whole as they arrive', async () => {
    const html = await (await fetch(s.server.url + '/')).text();
    const scripts = [...html.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(
      scripts.some((src) => src.includes('/entry-')),
      JSON.stringify(scripts),
    );
    for (const src of scripts) {
      const code = await (await fetch(s.server.url + src)).text();
      // The marker has to be the very first text of the file, line break included: a banner or
      // directive that a build step puts ahead of it fails this check.
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), src);
    }
  });

  test('the main page works once its code has come', async () => {
    const page = await s.buka('/');
    await page.getByRole('tab', { name: 'Konten' }).tap();
    await page.getByRole('button', { name: 'Hadist', exact: true }).waitFor();
    assert.deepEqual(s.hp.errors, []);
  });

  test('pictures come as AVIF, smaller than the WebP copy and the packaged JPEG', async () => {
    const page = await s.buka('/');
    // Keyed by URL, so a picture requested twice counts once in the exact count below.
    const pictures = new Map<string, string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image') pictures.set(r.url(), r.headers()['content-type'] ?? '');
    });
    // The first load was over before the listener existed, so the page is loaded again to see its
    // pictures arrive.
    await page.reload();
    await page.waitForLoadState('networkidle');
    const mekkah = [...pictures].filter(([url]) => url.includes('/mekkah/'));
    assert.equal(mekkah.length, 3, JSON.stringify([...pictures]));
    for (const [url, type] of mekkah) {
      assert.equal(type, 'image/avif', url);
      // Asks for the same URL with three Accept headers. Promise.all keeps the order of its input,
      // so the sizes land in the right names whichever reply comes first, and the content-type
      // check shows that the server did not fall back to another format.
      const [avif, webp, jpeg] = await Promise.all(
        ['image/avif', 'image/webp', 'image/jpeg'].map(async (accept) => {
          const res = await fetch(url, { headers: { accept } });
          assert.equal(res.headers.get('content-type'), accept, url);
          return (await res.arrayBuffer()).byteLength;
        }),
      );
      assert.ok(avif < webp && webp < jpeg, `${url}: ${avif} < ${webp} < ${jpeg}`);
    }
  });

  test('/: the carousel pictures off screen wait until the code owns the page; the first screen fetches narrower copies', async () => {
    // A separate phone, because the request listener and the route must be in place before the
    // first navigation.
    const hp = await phone(s.browser);
    try {
      const { page } = hp;
      const gambar: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'image') gambar.push(decodeURIComponent(new URL(r.url()).pathname));
      });
      // The promise's executor runs at once, so lepas already holds the resolver when the route is
      // set up. Until it is called, the entry script's request hangs in the handler.
      let lepas = () => {};
      const tahan = new Promise<void>((r) => (lepas = r));
      await page.route('**/entry-*.js', async (route) => {
        await tahan;
        await route.continue();
      });
      // Returns once the reply has begun; waiting for the load event could hang on the script held
      // back above.
      await page.goto(s.server.url + '/', { waitUntil: 'commit' });
      await until(
        async () =>
          gambar.some((g) => g.includes('/bukhori2.')) && gambar.some((g) => g.includes('/mekkah.')),
        'the first screen',
      );
      // the phone's 2x screen needs 780 px for the carousel and 600 px for a 300-wide card
      assert.ok(
        gambar.some((g) => g.includes('/mekkah.') && g.includes('.800w.')),
        JSON.stringify(gambar),
      );
      assert.ok(
        gambar.some((g) => g.includes('/bukhori1.') && g.includes('.600w.')),
        JSON.stringify(gambar),
      );
      // Has to be checked before lepas is called: afterwards the code is expected to fetch exactly
      // these pictures, which the later wait relies on.
      assert.ok(!gambar.some((g) => /\/mekkah[23]\./.test(g)), JSON.stringify(gambar));
      lepas();
      await until(() => reactMemegang(page), 'React on the page');
      await until(async () => gambar.some((g) => g.includes('/mekkah3.')), 'the other carousel pictures');
      assert.deepEqual(hp.errors, []);
    } finally {
      await hp.close();
    }
  });

  test('/hadist: the gallery fetches copies at the size of its cells, the first screen first', async () => {
    const page = await s.buka('/hadist');
    // currentSrc is the copy the browser chose for this screen, whatever the src attribute says.
    const gambar = await page.locator('img').evaluateAll((imgs) =>
      imgs.map((i) => ({
        src: decodeURIComponent((i as HTMLImageElement).currentSrc),
        loading: (i as HTMLImageElement).loading,
      })),
    );
    assert.equal(gambar.length, 10);
    // two columns of 195 px cells on a 2x screen: 390 px copies, not the 720 px pictures
    for (const g of gambar) assert.match(g.src, /\.400w\.jpg$/, g.src);
    // In document order, the first four pictures, two rows of two, load at once; the other six are
    // left until they come near the screen.
    assert.deepEqual(
      gambar.map((g) => g.loading),
      [...Array(4).fill('eager'), ...Array(6).fill('lazy')],
    );
    assert.deepEqual(s.hp.errors, []);
  });

  test("/masuk: the display font comes as its Latin cut, and the app's name is drawn from it alone", async () => {
    const page = await s.buka('/masuk');
    // decodedBodySize is measured after decompression, so a well-compressed whole font cannot pass
    // for the cut one.
    const font = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .find((e) => e.name.includes('/RamadhanKarim.'))?.decodedBodySize,
    );
    // the whole font is 129 KB; its printable ASCII 26 KB
    assert.ok(font !== undefined && font < 40_000, `display font ${font} bytes`);
    // The second argument limits the check to the font faces needed for these letters.
    await until(
      () => page.evaluate(() => document.fonts.check('60px "Ramadhan Karim"', 'Merulan')),
      'the font',
    );
    const nama = page.getByText('Merulan', { exact: true });
    await until(
      () => nama.evaluate((el) => getComputedStyle(el).fontFamily.includes('Ramadhan')),
      'the name in it',
    );
    // Computed style tells only which family was asked for. The DevTools protocol reports which
    // fonts drew the glyphs, so a fallback shows.
    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    // The CSS domain needs the DOM domain, which getDocument has switched on, so this cannot come
    // first.
    await cdp.send('CSS.enable');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'div[dir=auto]',
    });
    const huruf = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
      // Keeps elements whose first child is exactly the name. If one letter fell back, two entries
      // would come out, with 6 and 1 glyphs, and the comparison would fail.
      if (node.children?.[0]?.nodeValue !== 'Merulan') continue;
      huruf.push(...(await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
    }
    // one font for all seven letters: none fell back to another
    assert.deepEqual(
      huruf.map((f) => [f.isCustomFont, f.glyphCount]),
      [[true, 7]],
    );
    assert.deepEqual(s.hp.errors, []);
  });
});
