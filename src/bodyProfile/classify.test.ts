import { describe, expect, it } from 'vitest';
import { BODY_TYPES, classifyBodyType, percentOver, resultMessage, toBodyTypeKey } from './classify';

describe('classifyBodyType', () => {
  // shoulder, bust, waist, hip -> display name
  it.each([
    [36, 36, 36, 36, 'rectangle'],
    [40, 36, 30, 36, 'inverted triangle'],
    [36, 36, 26, 37, 'hourglass'],
    [34, 34, 28, 40, 'pear'],
    // apple is tested before inverted triangle, which holds too
    [40, 36, 40, 36, 'apple'],
    // inverted triangle is tested before hourglass, which holds too
    [38, 36, 27, 36, 'inverted triangle'],
    // p(S/B) is exactly 5.00: not more than 5
    [21, 20, 20, 20, 'rectangle'],
    // p(W/S) and p(W/H) are exactly -25.00: the hourglass rule holds
    [36, 36, 27, 36, 'hourglass'],
    // just past the boundary (-24.97) no rule holds: too narrow a waist for rectangle
    [36, 36, 27.01, 36, undefined],
    [30, 36, 30, 32, undefined],
    // a zero divisor gives infinite percentages
    [36, 36, 30, 0, 'inverted triangle'],
    [0, 36, 30, 36, undefined],
    // a missing measurement (not a number) makes every rule that uses it fail
    [Number.NaN, 36, 30, 36, undefined],
    [36, 36, Number.NaN, 36, undefined],
  ])('%s, %s, %s, %s gives %s', (shoulder, bust, waist, hip, expected) => {
    expect(classifyBodyType(shoulder, bust, waist, hip)).toBe(expected);
  });

  it('truncates percentages toward zero in double precision', () => {
    expect(percentOver(40, 36)).toBe(11.11);
    expect(percentOver(36, 40)).toBe(-9.99);
    expect(percentOver(21, 20)).toBe(5);
    expect(percentOver(27, 36)).toBe(-25);
    expect(percentOver(1, 0)).toBe(Infinity);
    expect(percentOver(0, 0)).toBeNaN();
  });
});

describe('body type names', () => {
  it('turns display names into keys and pictures', () => {
    expect(BODY_TYPES.map((t) => [t.name, toBodyTypeKey(t.name), t.resultPicture, t.choicePicture])).toEqual([
      [
        'inverted triangle',
        'invertedTriangle',
        '/images/bodytype/invertedTriangle.jpg',
        '/images/bodyTypeScale/invertedTriangle.png',
      ],
      ['rectangle', 'rectangle', '/images/bodytype/rectangle.jpg', '/images/bodyTypeScale/rectangle.png'],
      ['pear', 'pear', '/images/bodytype/pear.jpg', '/images/bodyTypeScale/triangle.png'],
      ['hourglass', 'hourglass', '/images/bodytype/hourglass.jpg', '/images/bodyTypeScale/hourglass.png'],
      ['apple', 'apple', '/images/bodytype/apple.jpg', '/images/bodyTypeScale/apple.png'],
    ]);
    expect(toBodyTypeKey(undefined)).toBeUndefined();
    expect(toBodyTypeKey('Big Wide triangle')).toBe('bigWideTriangle');
  });

  it('uses the article of the first letter', () => {
    expect(BODY_TYPES.map((t) => resultMessage(t.name))).toEqual([
      'You have an inverted triangle shape body',
      'You have a rectangle shape body',
      'You have a pear shape body',
      'You have a hourglass shape body',
      'You have an apple shape body',
    ]);
  });
});
