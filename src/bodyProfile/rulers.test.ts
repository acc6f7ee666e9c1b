/*
 * Checks the ruler arithmetic on plain numbers, without a DOM: scroll offset to reading, reading
 * to centimetres, key steps and the way back from a reading to an offset. Readings that are taken
 * land in the shared store under the measurement's name and its InCm key, and the tests look for
 * them there. Store and pending timers live at module level, so both are reset before each test.
 * Tests that wait for a delayed reading switch to the fake clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get, resetStore, set } from '../shell/store';
import {
  isRulerMode,
  offsetFor,
  readingAfterKey,
  readingRange,
  readingText,
  readingAt,
  readRuler,
  readSlider,
  resetPendingReadings,
  rulerTable,
  scheduleReading,
  toCentimetres,
  type RulerGeometry,
} from './rulers';

beforeEach(() => {
  resetStore();
  resetPendingReadings();
});
afterEach(() => vi.useRealTimers());

describe('ruler table', () => {
  it('holds 100 ticks with full tens and half fives', () => {
    expect(rulerTable.map((t) => t.value)).toEqual([...Array(100).keys()]);
    expect(rulerTable.filter((t) => t.isFull).map((t) => t.value)).toEqual([
      0, 10, 20, 30, 40, 50, 60, 70, 80, 90,
    ]);
    expect(rulerTable.filter((t) => t.isHalf).map((t) => t.value)).toEqual([
      5, 15, 25, 35, 45, 55, 65, 75, 85, 95,
    ]);
  });
});

describe('readingAt', () => {
  // The pointer sits at offset plus half the width, in slots of 12 px: (59 + 180) / 12 = 19.9
  // reads 19, while 60 gives exactly 20. At 1008 the result is 99, one past the last readable
  // tick. At -181 the floor gives -1; cutting off the fraction would wrongly give 0.
  it.each([
    // scroll offset, visible width, reading
    [0, 360, 15],
    [840, 360, 85],
    // pointer line exactly on the boundary at 12 * 20 px belongs to the right-hand slot
    [60, 360, 20],
    [59, 360, 19],
    [0, 24, 1],
    [0, 23, 0],
    // pointer in the last slot (99) or beyond: no reading
    [1000, 360, 98],
    [1008, 360, undefined],
    [5000, 360, undefined],
    // left of the first slot (overscroll)
    [-181, 360, undefined],
  ])('offset %s, width %s reads %s', (scrollOffset, visibleWidth, reading) => {
    expect(readingAt({ scrollOffset, visibleWidth })).toBe(reading);
  });
});

describe('centimetres', () => {
  // Centimetres are cut, not rounded: 1 inch is 2.54 and gives 2, 99 inches are 251.46 and give
  // 251.
  it.each([
    [1, 2],
    [30, 76],
    [34, 86],
    [36, 91],
    [99, 251],
    [100, 254],
  ])('%s in is %s cm', (inches, cm) => {
    expect(toCentimetres(inches)).toBe(cm);
  });

  it('equals floor(254 n / 100) for every reachable value', () => {
    for (let n = 0; n <= 100; n++) expect(toCentimetres(n)).toBe(Math.floor((254 * n) / 100));
  });
});

describe('readRuler and readSlider', () => {
  it('stores the reading with its centimetres, and nothing without a layout or a tick', () => {
    readRuler('shoulder', { scrollOffset: 0, visibleWidth: 360 });
    expect([get('shoulder'), get('shoulderInCm')]).toEqual([15, 38]);
    readRuler('shoulder', undefined);
    // (2000 + 180) / 12 lies far past tick 98, so there is no reading and the stored 15 stays.
    readRuler('shoulder', { scrollOffset: 2000, visibleWidth: 360 });
    expect([get('shoulder'), get('shoulderInCm')]).toEqual([15, 38]);
    expect(get('bust')).toBeUndefined();
  });

  it('stores a released slider value', () => {
    readSlider('hip', 1);
    expect([get('hip'), get('hipInCm')]).toEqual([1, 2]);
    readSlider('hip', 100);
    expect([get('hip'), get('hipInCm')]).toEqual([100, 254]);
  });
});

describe('pending readings', () => {
  it('reads during a burst of scroll events and at rest within 50 ms of the last one', () => {
    vi.useFakeTimers();
    const geometry: RulerGeometry = { scrollOffset: 0, visibleWidth: 360 };
    const writes: unknown[] = [];
    // scroll events every 10 ms for half a second, moving 6 px each, then none
    for (let t = 0; t < 500; t += 10) {
      geometry.scrollOffset = (t / 10) * 6;
      // The callback is called when the timer runs, not when it is set. The first timer, set at 0
      // ms with offset 0, runs at 50 ms with the offset at 24 and so reads floor(204 / 12) = 17,
      // not 15.
      scheduleReading('waist', () => ({ ...geometry }));
      vi.advanceTimersByTime(10);
      writes.push(get('waist'));
    }
    // during the burst the timers that ran read the ruler where it then was
    expect(new Set(writes.filter((w) => w !== undefined)).size).toBeGreaterThan(1);
    // at rest (offset 294) the reading is taken no later than 50 ms after the last event
    vi.advanceTimersByTime(39);
    // The clock now stands at 539 ms, 49 ms after the last event at 490. The timer set at 480 ran
    // at 530, read 474 / 12 = 39.5 as 39, and cancelled the remembered one from 490, which is why
    // no timer is left.
    expect(get('waist')).toBe(Math.floor((294 + 180) / 12));
    // and then nothing is left pending
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps measurements independent', () => {
    vi.useFakeTimers();
    scheduleReading('bust', () => ({ scrollOffset: 120, visibleWidth: 360 }));
    scheduleReading('hip', () => ({ scrollOffset: 240, visibleWidth: 360 }));
    vi.advanceTimersByTime(50);
    expect([get('bust'), get('hip')]).toEqual([25, 35]);
  });
});

describe('mode', () => {
  // Text counts by being non-empty, whatever it says; undefined stands for a key that was not set.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    ['', false],
    [false, false],
    [undefined, false],
  ])('"mobileScale" %s gives ruler mode %s', (value, rulers) => {
    if (value !== undefined) set('mobileScale', value);
    expect(isRulerMode()).toBe(rulers);
  });
});

describe('the ruler as a slider', () => {
  const range = { min: 13, max: 98 };

  it.each([
    ['ArrowRight', 30, 31],
    ['ArrowUp', 30, 31],
    ['ArrowLeft', 30, 29],
    ['ArrowDown', 30, 29],
    ['PageUp', 30, 40],
    ['PageDown', 30, 20],
    ['Home', 30, 13],
    ['End', 30, 98],
    ['ArrowRight', 98, 98],
    ['ArrowLeft', 13, 13],
    ['PageUp', 95, 98],
    ['PageDown', 15, 13],
    ['Enter', 30, undefined],
    ['a', 30, undefined],
  ])('%s from %i goes to %s', (key, from, to) => {
    expect(readingAfterKey(key, from, range)).toBe(to);
  });

  it.each([320, 331, 390])('the offset for a reading puts the pointer on it (%i px wide)', (visibleWidth) => {
    // Aiming at the middle of a slot leaves 6 px on either side, so the half pixels of an odd
    // width such as 331 do no harm. The list stops at 97 because the check one step on needs 98,
    // the last readable tick.
    for (const inches of [13, 14, 30, 57, 97]) {
      const scrollOffset = offsetFor(inches, visibleWidth);
      expect(readingAt({ scrollOffset, visibleWidth })).toBe(inches);
      // one step on is one inch on, never about three
      expect(readingAt({ scrollOffset: offsetFor(inches + 1, visibleWidth), visibleWidth })).toBe(inches + 1);
    }
  });

  it('reaches from the reading at rest to the last readable tick', () => {
    // 1200 px of ticks in a 330 px window scroll at most 870 px
    expect(readingRange(330, 870)).toEqual({ min: 13, max: 86 });
    expect(readingRange(330, 2000)).toEqual({ min: 13, max: 98 });
    expect(readingRange(330, 0)).toEqual({ min: 13, max: 13 });
  });

  it('says the reading in inches and centimetres', () => {
    expect([readingText(30), readingText(1), readingText(0)]).toEqual([
      '30 inches, 76 centimetres',
      '1 inch, 2 centimetres',
      '0 inches, 0 centimetres',
    ]);
  });
});
