/*
 * Checks the limits' arithmetic without a server or real time: the bucket runs on a clock moved by
 * hand, the counter on a fixed cap of two, and addresses on bare request-shaped objects. The
 * bucket and counter tests are sequences, where each expectation depends on what earlier calls
 * took or gave back. The address and settings rows are independent of one another.
 */
import { describe, expect, it } from 'vitest';
import { clientOf, limitsFrom, TokenBucket } from './limits';
import { SharedCounter } from './sharedLimits';

describe('TokenBucket', () => {
  it('allows a burst, then one call per 1/rate seconds, and says how long to wait', () => {
    let now = 1_000;
    // Two tokens a second, at most four held, so an empty bucket earns one every 500 ms. The arrow
    // reads `now` afresh on each call, which lets the additions below move the bucket's time.
    const bucket = new TokenBucket(2, 4, () => now);
    expect([1, 2, 3, 4].map(() => bucket.take())).toEqual([0, 0, 0, 0]);
    expect(bucket.take()).toBe(500);
    now += 250;
    // 250 ms earned half a token and the missing half takes 250 ms more. A refused take spends
    // nothing, so the next 250 ms completes that token.
    expect(bucket.take()).toBe(250);
    now += 250;
    expect(bucket.take()).toBe(0);
    expect(bucket.take()).toBe(500);
    // a long pause refills to the burst, never beyond it
    now += 60_000;
    // 60 seconds at this rate would earn 120 tokens, but the refill is capped at 4. `full()`
    // refills by itself, so no take has to come first.
    expect(bucket.full()).toBe(true);
    expect([1, 2, 3, 4, 5].map(() => bucket.take())).toEqual([0, 0, 0, 0, 500]);
  });
});

describe('SharedCounter', () => {
  it('refuses past the cap per address and forgets an address once nothing is open', () => {
    const counter = new SharedCounter('connections', () => 2);
    expect([counter.tryAdd('a'), counter.tryAdd('a'), counter.tryAdd('a'), counter.tryAdd('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    counter.remove('a');
    expect(counter.tryAdd('a')).toBe(true);
    counter.remove('b');
    // Only one 'b' was open, so this removal has nothing to take off. A count of -1 would let
    // three through below.
    counter.remove('b');
    expect(counter.count('b')).toBe(0);
    expect([counter.tryAdd('b'), counter.tryAdd('b'), counter.tryAdd('b')]).toEqual([true, true, false]);
  });
});

describe('clientOf', () => {
  const proxy = '10.0.0.2';
  it.each([
    { peer: '127.0.0.1', headers: {}, address: '127.0.0.1', local: true },
    { peer: '::1', headers: {}, address: '::1', local: true },
    { peer: '::ffff:127.0.0.5', headers: {}, address: '127.0.0.5', local: true },
    { peer: '::ffff:203.0.113.9', headers: {}, address: '203.0.113.9', local: false },
    { peer: 'fe80::1', headers: {}, address: 'fe80::1', local: false },
    // forwarding headers from a peer that is not a trusted proxy: not believed, not local
    { peer: '127.0.0.1', headers: { 'x-forwarded-for': '127.0.0.1' }, address: '127.0.0.1', local: false },
    { peer: '127.0.0.1', headers: { forwarded: 'for=198.51.100.1' }, address: '127.0.0.1', local: false },
    { peer: '127.0.0.1', headers: { 'x-real-ip': '198.51.100.1' }, address: '127.0.0.1', local: false },
    { peer: '203.0.113.9', headers: { 'x-forwarded-for': '1.2.3.4' }, address: '203.0.113.9', local: false },
    // a trusted proxy: the nearest hop before it that is not a proxy of ours
    { peer: proxy, headers: { 'x-forwarded-for': '198.51.100.1' }, address: '198.51.100.1', local: false },
    {
      peer: proxy,
      headers: { 'x-forwarded-for': '6.6.6.6, 198.51.100.1, 10.0.0.2' },
      address: '198.51.100.1',
      local: false,
    },
    { peer: proxy, headers: { 'x-forwarded-for': '127.0.0.1' }, address: '127.0.0.1', local: true },
    { peer: proxy, headers: {}, address: proxy, local: false },
  ])('$peer with $headers is $address (local: $local)', ({ peer, headers, address, local }) => {
    expect(clientOf({ socket: { remoteAddress: peer }, headers }, [proxy])).toEqual({ address, local });
  });
});

describe('limitsFrom', () => {
  // NaN is refused because the check is `!(value > 0)`; testing `value <= 0` would let it through.
  it.each([{ batchLength: 0 }, { rowsPerUser: -1 }, { unsentGraceMs: Number.NaN }])('refuses %o', (bad) => {
    expect(() => limitsFrom(bad)).toThrow();
  });
});
