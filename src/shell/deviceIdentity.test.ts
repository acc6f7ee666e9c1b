/*
 * Covers how the installation's identity is built, stored under "uuid" and reported.
 * createDeviceIdentity does nothing when the store already holds one; otherwise it uses the
 * shell's text if the device reader succeeds and the random form if the reader throws. The cases
 * pass in their own reader, and a fixed random source where the exact text matters, and choose a
 * memory storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSinks, type ProductAnalyticsSink } from '../platform/analyticsSinks';
import { createMemoryStorage } from '../platform/storage';
import { createDeviceIdentity, randomIdentity, shellIdentity } from './deviceIdentity';
import { get, resetStore, restorePersisted, selectStorage } from './store';

const noDevice = () => {
  throw new Error('no shell');
};
const device = {
  shellVersion: '4.1.0',
  uuid: 'ABC-123',
  model: 'Pixel 7',
  platform: 'Android',
  version: '14',
};

let track: ReturnType<typeof vi.fn<ProductAnalyticsSink['track']>>;

beforeEach(() => {
  resetStore();
  track = vi.fn<ProductAnalyticsSink['track']>();
  const sink: ProductAnalyticsSink = { track, identify: vi.fn(), setPeople: vi.fn() };
  setAnalyticsSinks({ product: sink, web: null });
});

describe('random identity', () => {
  it('is 36 characters of lower-case hex with dashes at 9, 14, 19 and 24', () => {
    // The fixed sources are the two extremes of a group: 0 gives 65536, hex 10000, cut to 0000;
    // 0.999999999 gives 131071, hex 1ffff, cut to ffff. The leading 1 that is cut off is what
    // keeps the zeros, so a group never gets shorter than four digits.
    for (const random of [Math.random, () => 0, () => 0.999999999]) {
      const id = randomIdentity(random);
      expect(id).toHaveLength(36);
      // Positions count from 1, hence i + 1; the string indexes are 8, 13, 18 and 23.
      expect([...id].flatMap((c, i) => (c === '-' ? [i + 1] : []))).toEqual([9, 14, 19, 24]);
      expect(id.replaceAll('-', '')).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('each group of four is one random number', () => {
    // 65536 × 1.5 is 98304, hex 18000, and without its first digit 8000.
    expect(randomIdentity(() => 0.5)).toBe('80008000-8000-8000-8000-800080008000');
  });
});

describe('device identity at start-up', () => {
  it('browser: random form saved persistently, "User Registered" once', () => {
    const storage = createMemoryStorage();
    selectStorage(storage);
    createDeviceIdentity(noDevice, () => 0.25);
    expect(get('uuid')).toBe('40004000-4000-4000-4000-400040004000');
    expect(storage.dump().uuid).toBe(get('uuid'));
    expect(track.mock.calls).toEqual([['User Registered', { uuid: get('uuid') }]]);
  });

  it('phone shell: six lines, the first a single blank, no final break', () => {
    selectStorage(createMemoryStorage());
    createDeviceIdentity(() => device);
    const lines = get('uuid')!.split('\n');
    expect(lines).toEqual([
      ' ',
      '            Velmora Shell: 4.1.0',
      '            UUID: ABC-123',
      '            Model: Pixel 7',
      '            Platform: Android',
      '            Version: 14',
    ]);
    expect(get('uuid')).toBe(shellIdentity(device));
    expect(track).toHaveBeenCalledWith('User Registered', { uuid: shellIdentity(device) });
  });

  it('a second launch restores the identity and sends no "User Registered"', () => {
    const storage = createMemoryStorage();
    selectStorage(storage);
    createDeviceIdentity(noDevice);
    const first = get('uuid');
    resetStore();
    // The first launch has already sent its event; clearing it leaves only what the second launch
    // sends.
    track.mockClear();
    // Restoring has to come before the second createDeviceIdentity, which would create and report
    // a new identity if it found no "uuid" in the store.
    restorePersisted();
    createDeviceIdentity(noDevice);
    expect(get('uuid')).toBe(first);
    expect(track).not.toHaveBeenCalled();
  });

  it('no product-analytics sink: the identity is still created', () => {
    selectStorage(createMemoryStorage());
    setAnalyticsSinks({ product: null, web: null });
    createDeviceIdentity(noDevice);
    expect(get('uuid')).toMatch(/^[0-9a-f]{8}-/);
  });
});
