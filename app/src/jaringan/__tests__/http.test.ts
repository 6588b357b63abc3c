/*
 * Runs kirim against a real local socket server while the request's deadline runs on a fake clock.
 * The tests script the server's reply, then check which kind of result comes back and whether the
 * exchange was really called off. Setup publishes the server's host through the environment, so
 * each request finds it without being told.
 */
import type { Socket } from 'node:net';

import { fetchNode, mulaiServerDiam, tertutup, type ServerDiam } from '../../../jest/serverdiam';
import { BATAS_WAKTU, kirim } from '../http';

let server: ServerDiam;
const fetchAsli = global.fetch;

beforeEach(async () => {
  server = await mulaiServerDiam();
  process.env.EXPO_PUBLIC_BACKEND_HOST = server.host;
  global.fetch = jest.fn(fetchNode) as typeof fetch;
  // Node's sockets run on the real event loop; only the request's own clock is faked
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Real timers come back first, so closing the server does not wait on a frozen clock.
afterEach(async () => {
  jest.useRealTimers();
  global.fetch = fetchAsli;
  delete process.env.EXPO_PUBLIC_BACKEND_HOST;
  await server.tutup();
});

// Runs a request and notes whether it has ended after each stretch of the (fake) clock.
async function jalankan(...langkah: number[]) {
  let hasil: Awaited<ReturnType<typeof kirim>> | undefined;
  // Asked for before the request starts, so the wait is already in place when the connection
  // arrives.
  const sambungan = server.tersambung();
  const janji = kirim('/kajian.php').then((h) => (hasil = h));
  // kirim arms its deadline before it calls fetch, so once the socket is connected the fake clock
  // can move without missing the timer.
  await sambungan;
  const selesai: boolean[] = [];
  for (const ms of langkah) {
    await jest.advanceTimersByTimeAsync(ms);
    selesai.push(hasil !== undefined);
  }
  await janji;
  return { hasil: hasil!, selesai };
}

describe('every request has a deadline', () => {
  test.each<[string, (s: Socket) => void]>([
    ['a server that accepts and never answers', () => {}],
    [
      'a reply that stops halfway through its body',
      (s) => s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 90\r\n\r\n[{"na'),
    ],
  ])('%s: ends at the deadline as a timeout and lets the connection go', async (_, perilaku) => {
    server.jawab(perilaku);
    // The clock stops at 14,999 ms, then moves 1 ms more: the request must be pending at the first
    // stop and ended at the second, which pins the deadline exactly.
    const { hasil, selesai } = await jalankan(BATAS_WAKTU - 1, 1);
    expect(selesai).toEqual([false, true]);
    expect(hasil).toMatchObject({ ok: false, jenis: 'waktu-habis' });
    // the exchange itself is called off, not only forgotten
    expect(jest.mocked(global.fetch).mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('a whole reply before the deadline is read, whatever its status', async () => {
    server.jawab((s) =>
      s.end('HTTP/1.1 500 Internal Server Error\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\nok'),
    );
    // No time needs to pass: the reply arrives over the real event loop. A 500 still counts as ok
    // here, because kirim reports only transport problems and leaves the status to its caller.
    const { hasil } = await jalankan(0);
    expect(hasil).toMatchObject({ ok: true, nilai: { status: 500, contentType: 'text/plain' } });
  });

  test("the caller's own cancel still ends it at once", async () => {
    const pengendali = new AbortController();
    const sambungan = server.tersambung();
    const janji = kirim('/kajian.php', { signal: pengendali.signal });
    // Cancelling only after the connection exists makes this an abort of a running exchange; the
    // rejected fetch is then turned into 'luring'.
    const s = await sambungan;
    pengendali.abort();
    expect(await janji).toMatchObject({ ok: false, jenis: 'luring' });
    await tertutup(s);
  });
});

test('a port nobody listens on is no connection, not a timeout', async () => {
  // Starting a server and closing it again yields a host whose port was just released.
  await server.tutup();
  server = await mulaiServerDiam();
  const { host } = server;
  await server.tutup();
  process.env.EXPO_PUBLIC_BACKEND_HOST = host;
  expect(await kirim('/kajian.php')).toMatchObject({ ok: false, jenis: 'luring' });
  // Gives afterEach an open server to close.
  server = await mulaiServerDiam();
});
