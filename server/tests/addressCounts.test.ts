import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressCounts, addressKey } from '../domain/addressCounts';

describe('client addresses as limits count them', () => {
  // [address the connection came from, what it counts as]
  const KEYS: [string, string][] = [
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['::1', '::1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::ff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, key] of KEYS) {
    it(`counts ${ip} as ${key}`, () => assert.equal(addressKey(ip), key));
  }

  it('counts in a window from the first count, and forgets the address counted longest ago past its bound', () => {
    const clock = { now: new Date(0) };
    const counts = addressCounts(1000, () => clock.now, 2);
    counts.add('a');
    counts.add('a');
    clock.now = new Date(400);
    assert.deepEqual(counts.count('a'), { count: 2, resetsInMs: 600 });
    counts.add('b');
    counts.add('a');
    counts.add('c');
    assert.deepEqual([counts.count('a').count, counts.count('b').count, counts.count('c').count], [3, 0, 1]);
    clock.now = new Date(1000);
    assert.deepEqual(counts.count('a'), { count: 0, resetsInMs: 0 });
  });
});
