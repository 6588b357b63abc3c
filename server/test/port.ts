import { createServer } from 'node:net';

// TEST_PORTS=40000-40999 keeps this suite's helpers in a range of their own, so that two suites on one
// machine never take each other's ports between probing one and listening on it.
function range(): [number, number] | undefined {
  const setting = process.env.TEST_PORTS;
  if (!setting) return undefined;
  const match = /^(\d+)-(\d+)$/.exec(setting);
  const [lo, hi] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
  if (!match || lo < 1024 || hi > 65535 || lo > hi)
    throw new Error(`TEST_PORTS must read like 40000-40999, not ${setting}`);
  return [lo, hi];
}

function probe(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const { port: taken } = server.address() as { port: number };
      server.close(() => resolve(taken));
    });
  });
}

export async function freePort(): Promise<number> {
  const bounds = range();
  if (bounds === undefined) {
    const port = await probe(0);
    if (port === undefined) throw new Error('no free loopback port');
    return port;
  }
  const [lo, hi] = bounds;
  const size = hi - lo + 1;
  const start = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i++) {
    const port = await probe(lo + ((start + i) % size));
    if (port !== undefined) return port;
  }
  throw new Error(`no free port in TEST_PORTS ${lo}-${hi}`);
}
