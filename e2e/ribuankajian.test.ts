// A national feed of 10,000 kajian against the real server: the first HTML carries one page of it, and
// the list asks for the next pages as it is scrolled, each entry once, in the feed's order.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, phone, startServer, type Server } from './harness.ts';
import { isiKajian } from './kajianbesar.ts';

type Entri = { id: string; judul: string };

let server: Server;
let browser: Browser;
let dir: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'merulan-e2e-ribuan-'));
  await isiKajian(join(dir, 'merulan.sqlite'), 10_000);
  [server, browser] = await Promise.all([startServer({ SEED_DEMO: '0' }, dir), launch()]);
});
after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('a feed of 10,000 kajian', () => {
  test('the first HTML carries its first page and the path to the next, however large the feed', async () => {
    const html = await (await fetch(`${server.url}/kajian`)).text();
    const feed = /id="feed-kajian" data-waktu="\d+">([^<]*)<\/script>/.exec(html);
    assert.ok(feed);
    const halaman = JSON.parse(feed[1]) as Entri[];
    const pertama = (await (await fetch(`${server.url}/kajian.php?batas=20`)).json()) as Entri[];
    assert.deepEqual(halaman, pertama);
    assert.match(html, /data-lanjut="\/kajian\.php\?batas=20&amp;setelah=[\w-]+"/);
    assert.ok(html.length < 100_000, `the page is ${html.length} characters`);
  });

  test('scrolling to the end asks for the next pages; every entry comes once, in order', async () => {
    const hp = await phone(browser);
    try {
      const { page } = hp;
      const diminta: string[] = [];
      const diterima: Entri[][] = [];
      page.on('response', async (res) => {
        const url = new URL(res.url());
        if (url.pathname !== '/kajian.php') return;
        diminta.push(url.search);
        diterima.push((await res.json()) as Entri[]);
      });
      await page.goto(`${server.url}/kajian`);
      await page.waitForFunction(
        `Object.keys(document.getElementById('root')).some((k) => k.startsWith('__reactContainer')) && !document.getElementById('kajian-awal')`,
      );
      const daftar = page.getByLabel('Daftar kajian');
      // to the end of what is loaded, as a finger would, until three more pages have come
      for (let i = 0; i < 60 && diterima.length < 3; i++) {
        await daftar.evaluate((l) => void (l.scrollTop = l.scrollHeight));
        await page.waitForTimeout(250);
      }
      assert.ok(diterima.length >= 3, `pages asked for: ${diminta.join(' ')}`);
      // the first page came with the HTML: every request is for a next page
      assert.ok(
        diminta.every((q) => /^\?batas=20&setelah=[\w-]+$/.test(q)),
        diminta.join(' '),
      );
      const semua = (await (await fetch(`${server.url}/kajian.php?batas=100`)).json()) as Entri[];
      const dimuat = [semua.slice(0, 20), ...diterima].flat().map((e) => e.id);
      assert.deepEqual(
        dimuat,
        semua.slice(0, dimuat.length).map((e) => e.id),
      );
      // the last page's cards are shown at the end of the list
      const terakhir = diterima.at(-1)?.at(-1)?.judul ?? '';
      await daftar.evaluate((l) => void (l.scrollTop = l.scrollHeight));
      await page.getByRole('link', { name: new RegExp(`^${terakhir},`) }).waitFor();
      assert.deepEqual(hp.errors, []);
    } finally {
      await hp.close();
    }
  });
});
