/*
 * Pins down the exact answers of the rate limiter, the per-address counter and the limit settings
 * check. Time is a variable moved by hand, so waits come out exact, and each expectation depends
 * on the state the earlier calls left behind.
 */
import { describe, expect, it } from 'vitest';
import { AddressCounter, limitsFrom, TokenBucket } from './limits';

describe('TokenBucket', () => {
  it('allows a burst, then one call per 1/rate seconds, and says how long to wait', () => {
    let now = 1_000;
    const bucket = new TokenBucket(2, 4, () => now);
    expect([1, 2, 3, 4].map(() => bucket.take())).toEqual([0, 0, 0, 0]);
    // At 2 tokens a second one token takes 500 ms. Half that time later the wait is 250, so the
    // refused call cost nothing.
    expect(bucket.take()).toBe(500);
    now += 250;
    expect(bucket.take()).toBe(250);
    now += 250;
    expect(bucket.take()).toBe(0);
    expect(bucket.take()).toBe(500);
    // a long pause refills to the burst, never beyond it
    now += 60_000;
    expect(bucket.full()).toBe(true);
    expect([1, 2, 3, 4, 5].map(() => bucket.take())).toEqual([0, 0, 0, 0, 500]);
  });
});

describe('AddressCounter', () => {
  it('refuses past the cap per address and forgets an address once nothing is open', () => {
    const counter = new AddressCounter(() => 2);
    expect([counter.tryAdd('a'), counter.tryAdd('a'), counter.tryAdd('a'), counter.tryAdd('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    counter.remove('a');
    expect(counter.tryAdd('a')).toBe(true);
    counter.remove('b');
    // A count of -1 here would let three adds through below instead of two.
    counter.remove('b');
    expect(counter.count('b')).toBe(0);
    expect([counter.tryAdd('b'), counter.tryAdd('b'), counter.tryAdd('b')]).toEqual([true, true, false]);
  });
});

describe('limitsFrom', () => {
  it.each([{ batchLength: 0 }, { rowsPerUser: -1 }, { unsentGraceMs: Number.NaN }])('refuses %o', (bad) => {
    expect(() => limitsFrom(bad)).toThrow();
  });
});
