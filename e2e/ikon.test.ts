/*
 * Checks in a real browser that pages look finished before the app's code takes over. The first
 * test loads the home page with scripts off and examines the icon font and the tab glyphs; the
 * others open five paths with the code held back and require a layout shift of exactly zero. One
 * server and one browser serve the whole file, while each test opens its own context or phone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, phone, startServer, type Server } from './harness.ts';

let server: Server;
let browser: Browser;

before(async () => {
  [server, browser] = await Promise.all([startServer(), launch()]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

describe('icons with the first paint', () => {
  test("the page's own HTML draws its icons, from a font of a few KB, before any app code runs", async () => {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const fonts: { url: string; bytes: number }[] = [];
    // Registered before goto, since a font response that came earlier would go uncounted.
    page.on('response', async (r) => {
      if (r.request().resourceType() === 'font') fonts.push({ url: r.url(), bytes: (await r.body()).length });
    });
    await page.goto(server.url + '/');
    await page.evaluate(() => document.fonts.ready);
    assert.ok(await page.evaluate(() => document.fonts.check('24px IkonMerulan')), 'icon font loaded');
    const glyphs = await page
      .locator('[role=tab]')
      .evaluateAll((tabs) => tabs.map((t) => t.textContent ?? ''));
    assert.equal(glyphs.length, 3);
    // The range is Unicode's Private Use Area, where icon fonts keep their glyphs, so a tab with
    // only ordinary letters fails.
    for (const g of glyphs) assert.match(g, /[\uE000-\uF8FF]/, 'a glyph in each tab');
    assert.equal(fonts.length, 1, JSON.stringify(fonts));
    assert.ok(fonts[0].bytes < 10_000, `${fonts[0].bytes} bytes`);
    await context.close();
  });

  for (const path of ['/', '/masuk', '/daftar', '/profile', '/walisongo']) {
    test(`${path}: nothing moves while the code and the icons arrive`, async () => {
      const hp = await phone(browser);
      // An init script runs before the page's own scripts. Each shift is added to a number on
      // window, which the test reads once the page has settled.
      await hp.page.addInitScript(() => {
        const w = window as unknown as { geser: number };
        w.geser = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.geser += (e as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      // a slow network: the page paints from its HTML well before its code runs
      await hp.page.route('**/_expo/static/js/**', async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await hp.page.goto(server.url + path);
      await hp.page.waitForLoadState('networkidle');
      await hp.page.waitForTimeout(300);
      const geser = await hp.page.evaluate(() => (window as unknown as { geser: number }).geser);
      assert.equal(geser, 0, `layout shift ${geser}`);
      assert.deepEqual(hp.errors, []);
      await hp.close();
    });
  }
});
