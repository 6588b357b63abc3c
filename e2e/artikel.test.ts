import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { Artikel } from '../app/src/data/artikel.ts';
import { PERDAGANGAN_ISLAM } from '../app/src/data/perdaganganislam.ts';
import { PERKEMBANGAN_ISLAM } from '../app/src/data/perkembanganislam.ts';
import { di, sesi } from './harness.ts';

const s = sesi();
let page: Page;

const tombol = (name: string) => page.getByRole('button', { name, exact: true });

// [history tile, its page, its article]
const ARTIKEL: [string, string, Artikel][] = [
  ['Perkembangan Islam', '/perkembanganislam', PERKEMBANGAN_ISLAM],
  ['Perdagangan Islam', '/perdaganganislam', PERDAGANGAN_ISLAM],
];

// Every heading as the browser exposes it: its level and its text.
async function judul(): Promise<[number, string][]> {
  return page
    .getByRole('heading')
    .evaluateAll((els) =>
      els.map((e) => [Number(e.getAttribute('aria-level') ?? e.tagName.slice(1)), e.textContent ?? '']),
    );
}

// What of the article sticks out of the viewport sideways, and how its paragraphs are set.
async function tataLetak() {
  return page.getByTestId('artikel').evaluate((kolom) => {
    const lebar = document.documentElement.clientWidth;
    const keluar = [...kolom.querySelectorAll('*')]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < 0 || r.right > lebar)).length;
    const paragraf = [...kolom.querySelectorAll('[data-testid=paragraf]')];
    const kiri = Math.min(...paragraf.map((e) => e.getBoundingClientRect().left));
    const kanan = Math.max(...paragraf.map((e) => e.getBoundingClientRect().right));
    const baris = paragraf.map((e) => {
      const g = getComputedStyle(e);
      return parseFloat(g.lineHeight) / parseFloat(g.fontSize);
    });
    const celah = paragraf.slice(0, -1).map((e, i) => {
      return paragraf[i + 1].getBoundingClientRect().top - e.getBoundingClientRect().bottom;
    });
    return {
      geser: document.documentElement.scrollWidth - lebar,
      keluar,
      tepiKiri: kiri,
      tepiKanan: lebar - kanan,
      barisTerkecil: Math.min(...baris),
      celahTerkecil: Math.min(...celah),
      paragraf: paragraf.length,
    };
  });
}

describe('the two history articles', () => {
  for (const [tile, path, artikel] of ARTIKEL) {
    test(`${tile}: opened from the history menu, its headings in order and its sources shown`, async () => {
      page = await s.buka('/sejarahislam');
      await tombol(tile).tap();
      await di(page, path);
      await page.getByRole('heading', { level: 1, name: artikel.judul }).waitFor();
      assert.deepEqual(await judul(), [
        [1, artikel.judul],
        ...artikel.bagian.map((b): [number, string] => [b.tingkat, b.judul]),
        [2, 'Sumber'],
      ]);
      // the navigation row stays at the top, above the title
      const rumah = await tombol('Halaman utama').boundingBox();
      const h1 = await page.getByRole('heading', { level: 1 }).boundingBox();
      assert.ok(rumah && h1 && rumah.y + rumah.height <= h1.y, 'navigation row above the title');
      for (const sumber of artikel.sumber) await page.getByText(sumber, { exact: true }).waitFor();
      await page.getByText(artikel.bagian.at(-1)?.paragraf.at(-1) ?? '', { exact: true }).waitFor();
      assert.deepEqual(s.hp.errors, [], 'no console errors');
    });

    for (const lebar of [390, 320]) {
      test(`${tile}: at ${lebar} px wide the text fits, with margins, line height and paragraph gaps`, async () => {
        page = await s.buka(path);
        await page.setViewportSize({ width: lebar, height: 700 });
        await page.getByRole('heading', { level: 1, name: artikel.judul }).waitFor();
        const t = await tataLetak();
        assert.equal(t.geser, 0, 'no sideways scrolling');
        assert.equal(t.keluar, 0, 'nothing of the article outside the viewport');
        assert.equal(t.paragraf, artikel.pembuka.length + artikel.bagian.flatMap((b) => b.paragraf).length);
        assert.ok(t.tepiKiri >= 12 && t.tepiKanan >= 12, `margins ${t.tepiKiri} and ${t.tepiKanan}`);
        assert.ok(t.barisTerkecil >= 1.4, `line height ${t.barisTerkecil}`);
        assert.ok(t.celahTerkecil >= 8, `paragraph gap ${t.celahTerkecil}`);
        assert.deepEqual(s.hp.errors, [], 'no console errors');
      });
    }
  }
});
