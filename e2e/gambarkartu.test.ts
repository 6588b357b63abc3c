// Every card shows its own kajian's picture: on a /kajian opened directly (a shared link, a reload),
// after a city chip and after a search, against the real server.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { repo, sesi } from './harness.ts';

const TOKEN = 'uji-e2e-gambarkartu-8Hq2Vn5Rt1Kw';
const s = sesi({ SEED_DEMO: '1', ADMIN_TOKEN: TOKEN });

// n days from today in Jakarta
const hari = (n: number) => new Date(Date.now() + 7 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);

// the kajian added to the demo ones: several in one city, spread over the coming days
const TAMBAHAN = [
  ['Kajian Tauhid Dasar', 'Semarang', 1],
  ['Fiqih Zakat Penghasilan', 'Semarang', 2],
  ['Tafsir Surat Yasin', 'Makassar', 2],
  ['Fiqih Puasa Sunnah', 'Makassar', 3],
  ['Adab Bertetangga', 'Semarang', 4],
  ['Hadits Arbain', 'Medan', 5],
] as const;

// what each card picture the server sent holds, by the kajian it belongs to
type Sidik = Map<string, string>;
const sha = (b: Buffer | Uint8Array) => createHash('sha256').update(b).digest('hex');

function catatGambar(page: Page): Sidik {
  const sidik: Sidik = new Map();
  page.on('response', async (res) => {
    const m = /\/gambar\/kartu\/([\w-]{12}(?:~\d{8})?)\//.exec(new URL(res.url()).pathname + '/');
    if (m === null || res.status() !== 200) return;
    try {
      sidik.set(sha(await res.body()), m[1]);
    } catch {
      // a download the page gave up (a card scrolled away) has no body to note
    }
  });
  return sidik;
}

// Each card on screen with the kajian its picture is of: from the picture's address when the browser
// shows it from the network, or from its bytes when the app shows a downloaded copy.
async function kartuDanGambar(page: Page, sidik: Sidik) {
  await page.waitForFunction(`[...document.querySelectorAll('[id^="kartu-"]')]
    .filter((k) => k.getBoundingClientRect().top < innerHeight)
    .every((k) => { const g = k.querySelector('img'); return g && g.complete && g.naturalWidth > 0; })`);
  const kartu = (await page.evaluate(`Promise.all([...document.querySelectorAll('[id^="kartu-"]')]
    .filter((k) => k.getBoundingClientRect().top < innerHeight)
    .map(async (k) => {
      const src = k.querySelector('img').src;
      if (!src.startsWith('blob:')) return [k.id.slice(6), src, ''];
      const isi = await (await fetch(src)).arrayBuffer();
      const hash = await crypto.subtle.digest('SHA-256', isi);
      return [k.id.slice(6), src, [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('')];
    }))`)) as [string, string, string][];
  return kartu.map(([id, src, hash]) => ({
    id,
    gambar: hash === '' ? /\/gambar\/kartu\/([\w-]{12}(?:~\d{8})?)\//.exec(src)?.[1] : sidik.get(hash),
  }));
}

async function periksa(page: Page, sidik: Sidik, apa: string, judul: RegExp) {
  await page.getByRole('link', { name: judul }).first().waitFor();
  const kartu = await kartuDanGambar(page, sidik);
  assert.ok(kartu.length > 0, apa);
  for (const k of kartu)
    assert.equal(k.gambar, k.id, `${apa}: the card of ${k.id} shows ${k.gambar}'s picture`);
}

describe('each card shows its own picture', () => {
  before(async () => {
    const poster = readFileSync(join(repo, 'app', 'assets', 'icon.png'));
    for (const [judul, kota, n] of TAMBAHAN) {
      const form = new FormData();
      const isian = {
        judul,
        ustadz: 'Ustadz Uji',
        tempat: `Masjid ${judul}`,
        kota,
        tanggal: hari(n),
        jam: '07:00',
      };
      for (const [k, v] of Object.entries(isian)) form.append(k, v);
      form.append('gambar', new Blob([poster], { type: 'image/png' }), 'poster.png');
      const res = await fetch(`${s.server.url}/admin/kajian`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}` },
        body: form,
      });
      assert.equal(res.status, 201, await res.text());
    }
  });

  test('a /kajian opened directly, then a city chip, then a search, then every city again', async () => {
    await s.buka('about:blank');
    const page = s.hp.page;
    const sidik = catatGambar(page);
    await page.goto(`${s.server.url}/kajian`);
    await page.waitForFunction(
      `Object.keys(document.getElementById('root')).some((k) => k.startsWith('__reactContainer')) && !document.getElementById('kajian-awal')`,
    );
    await periksa(page, sidik, 'the first cards', /./);
    await page.getByRole('tab', { name: 'Semarang' }).click();
    // once the list is narrowed (by the server when the feed does not fit one page)
    await page.getByRole('link', { name: /^Tafsir Surat Yasin/ }).waitFor({ state: 'detached' });
    await periksa(page, sidik, 'after the chip', /^Kajian Tauhid Dasar/);
    await page.getByRole('tab', { name: 'Semua kota' }).click();
    await page.getByLabel('Cari kajian').fill('fiqih');
    await page.getByRole('link', { name: /^Kajian Tauhid Dasar/ }).waitFor({ state: 'detached' });
    await periksa(page, sidik, 'after the search', /^Fiqih Puasa Sunnah/);
    await page.getByLabel('Cari kajian').fill('');
    await periksa(page, sidik, 'every city again', /^Kajian Tauhid Dasar/);
    assert.deepEqual(s.hp.errors, []);
  });
});
