import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { di, sesi, until } from './harness.ts';

const s = sesi();

describe('the share page of a kajian that is not there', () => {
  test('a phone that follows the link gets an Indonesian page with the way to the list, not JSON', async () => {
    const page = await s.buka('/kajian/AAAAAAAAAAAA');
    const reply = await page.request.get(`${s.server.url}/kajian/AAAAAAAAAAAA`);
    assert.equal(reply.status(), 404);
    assert.match(reply.headers()['content-type'] ?? '', /^text\/html/);
    assert.equal(await page.title(), 'Kajian tidak ditemukan · Merulan');
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'Kajian tidak ditemukan');
    assert.equal(await page.locator('html').getAttribute('lang'), 'id');
    const lihat = page.getByRole('link', { name: 'Lihat kajian lainnya' });
    const box = await lihat.boundingBox();
    assert.ok(box !== null && box.height >= 44, 'a target a thumb can hit');
    await lihat.tap();
    await di(page, '/kajian');
  });
});
