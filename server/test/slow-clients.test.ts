import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { databases, serve, settingsFor, type Running } from './helpers.js';

const [database] = databases();

// a limit of 10 s, checked every 2 s, on a loaded machine: well before Node's own 30 s check
const closedWithinMs = 25_000;

function open(url: string, localAddress = '127.0.0.1'): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

// resolves with the time the server took to close the connection
function closed(socket: Socket): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('still open'));
    }, closedWithinMs);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
    socket.resume();
  });
}

async function answers(url: string, localAddress: string): Promise<string> {
  const socket = await open(url, localAddress);
  socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  await closed(socket).catch(() => undefined);
  return text.split('\r\n')[0];
}

describe('slow clients', { concurrency: true }, () => {
  let server: Running;
  before(async () => {
    server = await serve(settingsFor(await database.fresh(), { CONNECTIONS_PER_CLIENT: '16' }));
  });
  after(() => server.close());

  const partial: [string, string][] = [
    ['half a request head', 'GET /kajian.php HTTP/1.1\r\nHost: localhost\r\n'],
    [
      'a login body that stops',
      'POST /login.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 200\r\n\r\nemail=a%40contoh.id',
    ],
    [
      'a registration body that stops',
      'POST /registrasi.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 200\r\n\r\nname=A',
    ],
    [
      'a console login body that stops',
      'POST /pengelola/masuk HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 500\r\n\r\n--x\r\nContent-Disposition: form-data; name="email"\r\n\r\na',
    ],
    [
      'an anonymous organiser application body that stops',
      'POST /pengelola/ajukan HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 500\r\n\r\n--x\r\nContent-Disposition: form-data; name="lembaga"\r\n\r\na',
    ],
    [
      'an anonymous decision body that stops',
      'POST /pengelola/pengajuan/1/setujui HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\n' +
        'Content-Length: 500\r\n\r\n--x\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\na',
    ],
  ];
  for (const [label, bytes] of partial) {
    test(`${label} is closed within ${closedWithinMs / 1000} s`, async () => {
      const socket = await open(server.url, '127.0.0.3');
      socket.write(bytes);
      await closed(socket);
    });
  }

  test('one client address keeps at most its share of connections; others still get in', async () => {
    const held = await Promise.all(Array.from({ length: 24 }, () => open(server.url, '127.0.0.1')));
    try {
      // the ones past the cap are closed at once, the others stay open
      const shed = await Promise.all(
        held.map((s) =>
          Promise.race([closed(s).then(() => 1), new Promise<number>((r) => setTimeout(() => r(0), 3000))]),
        ),
      );
      assert.equal(
        shed.reduce((a, b) => a + b, 0),
        8,
      );
      assert.equal(await answers(server.url, '127.0.0.2'), 'HTTP/1.1 200 OK');
    } finally {
      for (const s of held) s.destroy();
    }
  });
});
