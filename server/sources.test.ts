/** @jest-environment node */
import { sourceOf } from './sources';

test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['::1', '0:0:0:0::/64'],
  // Two addresses of one subscriber's /64 are one source; another /64 is another.
  ['2001:db8:aa:1::1', '2001:db8:aa:1::/64'],
  ['2001:0db8:00aa:0001:ffff:1:2:3', '2001:db8:aa:1::/64'],
  ['2001:db8:aa:2::1', '2001:db8:aa:2::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  [undefined, ''],
])('%p is counted as %p', (address, source) => {
  expect(sourceOf(address)).toBe(source);
});
