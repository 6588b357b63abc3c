/*
 * Loads each listed page on a throttled phone and adds up the browser's layout-shift scores from
 * the first paint until React has taken over and the network is quiet. An observer put in before
 * navigation keeps the sum on window, where the test reads it at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HALAMAN, phone, sesi, until } from './harness.ts';
import { profilLambat, reactMemegang } from './profillambat.ts';

const s = sesi({ SEED_DEMO: '1' });
/**
 * Limit for one wait; a test has two such waits in a row, hence its doubled timeout.
 */
const LAMA = 90_000;

describe('the first paint is final (slow phone, slow network)', () => {
  for (const path of HALAMAN) {
    test(
      `${path}: nothing moves when the code arrives (layout shift under 0.01)`,
      { timeout: LAMA * 2 },
      async () => {
        const hp = await phone(s.browser);
        try {
          const { page } = hp;
          // Has to be registered before goto, so it runs ahead of the page's own scripts.
          await page.addInitScript(() => {
            const w = window as unknown as { geser: { nilai: number; apa: string[] } };
            w.geser = { nilai: 0, apa: [] };
            new PerformanceObserver((daftar) => {
              for (const e of daftar.getEntries() as (PerformanceEntry & {
                value: number;
                hadRecentInput: boolean;
                sources: { node?: Node }[];
              })[]) {
                // Shifts right after user input are expected and do not count.
                if (e.hadRecentInput) continue;
                w.geser.nilai += e.value;
                // Keeps the start of the moved nodes' text, so a failure says what moved.
                w.geser.apa.push(
                  ...e.sources.map((x) => (x.node?.textContent ?? x.node?.nodeName ?? '').slice(0, 40)),
                );
              }
            }).observe({ type: 'layout-shift', buffered: true });
          });
          await profilLambat(page);
          // Returns as soon as the response starts, leaving the slow load to the waits below.
          await page.goto(s.server.url + path, { waitUntil: 'commit' });
          await until(() => reactMemegang(page), 'React on the page', LAMA);
          await page.waitForLoadState('networkidle', { timeout: LAMA });
          // two frames, so whatever the code changed has been laid out and reported
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
          const geser = await page.evaluate(
            () => (window as unknown as { geser: { nilai: number; apa: string[] } }).geser,
          );
          assert.ok(geser.nilai < 0.01, `${geser.nilai.toFixed(4)}: ${JSON.stringify(geser.apa)}`);
          assert.deepEqual(hp.errors, []);
        } finally {
          await hp.close();
        }
      },
    );
  }
});
