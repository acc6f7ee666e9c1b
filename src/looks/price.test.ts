/*
 * Checks how raw shop prices are cut to whole numbers and turned into a price line, first through
 * `priceLine` with and without an exchange rate, then through `readWholeNumber` alone.
 */
import { describe, expect, it } from 'vitest';
import { priceLine, readWholeNumber } from './price';

describe('reading and showing prices', () => {
  // For '999.50' the fraction goes before converting: 999 × 0.012 = 11.988, shown as 11.99. Zero
  // is hidden in rupees but shown in dollars.
  it.each([
    // value, rate, shown
    ['1,299', undefined, 'Rs.1'],
    ['999.50', undefined, 'Rs.999'],
    [999.5, undefined, 'Rs.999'],
    ['abc', undefined, undefined],
    [0, undefined, undefined],
    ['0', undefined, undefined],
    [undefined, undefined, undefined],
    [1299, undefined, 'Rs.1299'],
    ['1,299', 0.012, 'USD 0.01'],
    ['999.50', 0.012, 'USD 11.99'],
    [2499, 0.012, 'USD 29.99'],
    ['abc', 0.012, undefined],
    [0, 0.012, 'USD 0.00'],
    [undefined, 0.012, undefined],
    ['-5', undefined, undefined],
    [' 7', undefined, undefined],
    ['+7', undefined, undefined],
    ['-5', 0.012, undefined],
    ['007', undefined, 'Rs.7'],
  ])('%j with rate %j shows %j', (value, rate, shown) => {
    expect(priceLine(value, rate)).toBe(shown);
  });

  // Text without a leading digit gives undefined, not 0.
  it('reads only the leading digits of a text', () => {
    expect(readWholeNumber('12abc')).toBe(12);
    expect(readWholeNumber(' 45')).toBeUndefined();
    expect(readWholeNumber('-45')).toBeUndefined();
    expect(readWholeNumber('')).toBeUndefined();
    expect(readWholeNumber(Number.NaN)).toBeUndefined();
    expect(readWholeNumber({})).toBeUndefined();
  });
});
