/*
 * Steps fake time to the millisecond on both sides of each tooltip change, which proves the delays
 * are exactly 1000 and 5000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, selectStorage } from '../shell/store';
import { showToolTip } from './toolTip';

describe('menu tooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    selectStorage(createMemoryStorage());
    resetStore();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one second after the call, for five seconds, once per run', () => {
    showToolTip();
    expect(get('tooltipShown')).toBe(true);
    vi.advanceTimersByTime(999);
    expect(get('menuTooltipVisible')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(get('menuTooltipVisible')).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(get('menuTooltipVisible')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(get('menuTooltipVisible')).toBe(false);

    // "tooltipShown" is still set, so this call starts no timer. A new one would have turned the
    // value true after 1000 ms.
    showToolTip();
    vi.advanceTimersByTime(1000);
    expect(get('menuTooltipVisible')).toBe(false);
  });
});
