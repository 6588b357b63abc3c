/*
 * Pins the URL a request is sent to, given a path, a backend host and a page origin. Loopback
 * hosts get http, other hosts https, and an empty host falls back to the origin.
 */
import { alamatBackend } from '../alamat';

describe('where requests go', () => {
  test.each<[string, string, string | undefined, string | undefined]>([
    ['a named host over https', 'api.merulan.id', undefined, 'https://api.merulan.id/login.php'],
    [
      'a host with a port over https',
      'api.merulan.id:8443',
      undefined,
      'https://api.merulan.id:8443/login.php',
    ],
    ['localhost over http', 'localhost:8080', undefined, 'http://localhost:8080/login.php'],
    ['127.0.0.1 over http', '127.0.0.1', undefined, 'http://127.0.0.1/login.php'],
    ['[::1] over http', '[::1]:8080', undefined, 'http://[::1]:8080/login.php'],
    [
      'a host that only starts like localhost',
      'localhost.evil.id',
      undefined,
      'https://localhost.evil.id/login.php',
    ],
    ['no host on the web: the page origin', '', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/login.php'],
    ['no host and no page origin: nowhere', '', undefined, undefined],
  ])('%s', (_, host, asal, url) => {
    // An undefined asal triggers the parameter's default, so the last row ends in undefined only
    // while asalHalaman() finds no page origin.
    expect(alamatBackend('/login.php', host, asal)).toBe(url);
  });
});
