import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientKey } from '../src/accounts/throttle.js';

test('a client is counted by its address, an IPv6 one by its /64 written out in full', () => {
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    // "::" inside the first 64 bits: the groups after it belong to the prefix
    ['2001::1:2:3:4:5', '2001:0:0:1::/64'],
    ['2001:db8::1:2:3:4:5', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::', '0:0:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  // the same /64 however it is written
  assert.equal(clientKey('2001:db8:0:2::1'), clientKey('2001:db8::2:0:0:0:1'));
});
