import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { describe, test } from 'node:test';
import { databases, hold, installed, start } from './helpers.js';

const [database] = databases();
const descriptors = 512;

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { headers: { connection: 'close' }, signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

describe('connection floods', () => {
  test(`idle and slow connections 5× the descriptor limit (${descriptors}): the server answers within 5 s after`, async (t) => {
    if (!installed('prlimit')) {
      t.skip('prlimit is not installed');
      return;
    }
    const server = await start({ DATABASE_URL: await database.fresh(), WORKERS: '2' }, [
      'prlimit',
      `--nofile=${descriptors}:${descriptors}`,
      '--',
    ]);
    const sockets: Socket[] = [];
    try {
      const url = new URL(server.url);
      for (let batch = 0; batch < 10; batch++) {
        const opened = await Promise.all(Array.from({ length: descriptors / 2 }, (_, i) => hold(url, i % 2 === 1)));
        sockets.push(...opened);
      }
      assert.equal(sockets.length, descriptors * 5);
      await new Promise((r) => setTimeout(r, 1000));
      for (const s of sockets) s.destroy();
      const ended = performance.now();
      let healthy = false;
      while (!healthy && performance.now() - ended < 5000) {
        healthy = (await answers(`${server.url}/healthz`)) && (await answers(`${server.url}/kajian.php`));
        if (!healthy) await new Promise((r) => setTimeout(r, 100));
      }
      assert.ok(healthy, `no answer within 5 s of the flood's end: ${server.stderr()}`);
      assert.equal(server.process.exitCode, null);
    } finally {
      for (const s of sockets) s.destroy();
      server.process.kill('SIGTERM');
      await server.exited;
    }
  });
});
