/*
 * Writes malformed HTTP straight to a TCP socket and checks that the reply has the expected status
 * and a JSON body with success 0 and a message. The cases share one server, started before them,
 * and raw collects each reply until the server ends the connection. The last test shows that an
 * ordinary request still works afterwards.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { databases, serve, settingsFor, type Running } from './helpers.js';

// the bytes as written: no client library would send these
function raw(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let text = '';
    // One byte becomes one character, so chunk borders can't garble the text.
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('end', () => resolve(text));
    // A reset can follow a reply when the server closes with input unread, so text already
    // received counts as the answer. Only an error before any text rejects.
    socket.on('error', (err) => (text === '' ? reject(err) : resolve(text)));
    socket.write(bytes);
  });
}

const [database] = databases();

describe('protocol errors', () => {
  let server: Running;
  before(async () => {
    server = await serve(settingsFor(await database.fresh()));
  });
  after(() => server.close());

  const cases: [string, string, number][] = [
    ['bad request line', 'GET\r\n\r\n', 400],
    ['not HTTP at all', 'HALO DUNIA\r\n\r\n', 400],
    [
      'Content-Length with Transfer-Encoding',
      'POST /login.php HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'bad chunk',
      'POST /login.php HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0\r\n\r\n',
      400,
    ],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Panjang: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['HTTP/2 preface', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 400],
  ];
  for (const [label, bytes, status] of cases) {
    test(label, async () => {
      const reply = await raw(server.url, bytes);
      const [head, body] = reply.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /content-type: application\/json; charset=utf-8/i);
      const json = JSON.parse(body) as { success: number; message: string };
      assert.equal(json.success, 0);
      assert.ok(json.message.length > 0);
      // Sorted, so key order doesn't matter but an extra field fails.
      assert.deepEqual(Object.keys(json).sort(), ['message', 'success']);
    });
  }

  test('the server still answers', async () => {
    assert.equal((await server.request('/healthz')).status, 200);
  });
});
