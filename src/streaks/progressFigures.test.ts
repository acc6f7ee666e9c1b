/*
 * Calls the pure figure functions directly, with widths, percentages and elapsed fractions passed
 * in as plain numbers, so no drawing or timer is involved. The ring cases run from a category's
 * progress to its target and total, then to the percent and the dash pattern. The bar cases chain
 * both bar functions, as the drawn bar does.
 */
import { describe, expect, it } from 'vitest';
import {
  barShown,
  barTarget,
  dashArray,
  dashUnit,
  easing,
  journeyWord,
  RING_TABLE,
  ringFigures,
  ringPercent,
} from './progressFigures';

describe('ring figures', () => {
  // Without progress the total is the fallback count over 0.8, so 18 gives 22.5: a total need not
  // be whole.
  it.each([
    [
      'not started',
      undefined,
      'Items',
      72,
      { target: 72, total: 90, captions: ['Items', 'to know'], button: 'Start' },
    ],
    [
      'started with nothing done',
      { completed: 0, total: 12 },
      'Items',
      72,
      { target: 0, total: 12, captions: ['Out of 12', 'ITEMS'], button: 'Continue' },
    ],
    [
      'started with 3 of 12',
      { completed: 3, total: 12 },
      'Items',
      72,
      { target: 3, total: 12, captions: ['Out of 12', 'ITEMS'], button: 'Continue' },
    ],
    [
      'Styles not started',
      undefined,
      'Styles',
      18,
      { target: 18, total: 22.5, captions: ['Styles', 'to know'], button: 'Start' },
    ],
  ])('%s', (_name, progress, label, fallbackCount, expected) => {
    expect(ringFigures(progress, label, fallbackCount)).toMatchObject(expected);
  });

  it('every not-started ring fills to 80 % and 3 of 12 to 25 %', () => {
    for (const ring of RING_TABLE) {
      const { target, total } = ringFigures(undefined, ring.label, ring.fallbackCount);
      expect(ringPercent(target, total), ring.label).toBe(80);
    }
    expect(ringPercent(3, 12)).toBe(25);
  });

  // A total of 0 gives 0 before any division. 15 of 12 is 125, cut to 100; -2 of 12 floors to -17,
  // raised to 0.
  it.each([
    [29, 100, 29],
    [0, 0, 0],
    [5, 0, 0],
    [15, 12, 100],
    [-2, 12, 0],
    [Number.NaN, 12, 0],
  ])('%s of %s fills %s %%', (value, total, percent) => {
    expect(ringPercent(value, total)).toBe(percent);
  });

  it('dash lengths at a 390 px window: one percent of the 270° arc of radius 50.7 px', () => {
    expect(dashUnit(390)).toBeCloseTo((1.5 * Math.PI * 50.7) / 100, 10);
    // A literal next to the repeated formula: 1.5 × π × 50.7 / 100 is about 2.389.
    expect(dashUnit(390)).toBeCloseTo(2.389, 3);
    expect(dashArray(100, 390)).toBe(`${100 * dashUnit(390)} 2000`);
    expect(dashArray(80, 390)).toBe(`${80 * dashUnit(390)} 2000`);
    expect(dashArray(0, 390)).toBe('0 2000');
    // out of range figures stay within the arc
    expect(dashArray(130, 390)).toBe(dashArray(100, 390));
    expect(dashArray(-5, 390)).toBe('0 2000');
  });

  it.each([
    [0, 0],
    [0.25, 0.5 - Math.SQRT1_2 / 2],
    [0.5, 0.5],
    [1, 1],
  ])('the easing at t = %s is %s', (t, eased) => {
    expect(easing(t)).toBeCloseTo(eased, 12);
  });

  // Only done steps count: 0 of 12 still says "start", although ringFigures gives the same
  // progress a "Continue" button.
  it.each([
    ['no map', undefined, 'start'],
    ['an empty map', {}, 'start'],
    ['a started category with nothing done', { ITEM: { completed: 0, total: 12 } }, 'start'],
    [
      'a step done somewhere',
      { ITEM: { completed: 0, total: 12 }, TREND: { completed: 2, total: 9 } },
      'continue',
    ],
  ])('the heading with %s says %s', (_name, progress, word) => {
    expect(journeyWord(progress)).toBe(word);
  });
});

describe('bar figures', () => {
  // Clamped first, then rounded up, so 8.3 shows 9. The string '40' is not converted; it counts as
  // missing.
  it.each([
    [8.3, 9],
    [undefined, 0],
    ['40', 0],
    [140, 100],
    [-3, 0],
  ])('a progress of %s ends showing %s', (progress, shown) => {
    expect(barShown(barTarget(progress))).toBe(shown);
  });
});
