/*
 * Checks the colour arithmetic first on fixed colours, then on the themes built from partner
 * records. The first group pins down parsing, contrast ratios, text choice and darkening, which
 * the second group relies on when it measures whole themes with the same `contrastRatio`. The
 * second group needs `buildRetailerConfig` to have run before any partner is looked up, so
 * `retailerConfig` is read only inside test bodies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRetailerConfig, retailerConfig } from './partners';
import {
  accentOn,
  BOT_BUBBLE,
  contrastRatio,
  parseColour,
  readableTextOn,
  TEXT_CONTRAST,
  themeColours,
} from './themeColours';

describe('contrast measurement', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['white', 'black', 21],
    ['#fff', '#000', 21],
    ['#ffffff', '#00aeef', 2.52],
    ['#777777', '#ffffff', 4.48],
    ['#123456', '#123456', 1],
  ])('%s against %s is %f:1', (a, b, ratio) => {
    // One decimal place means within 0.05, so 4.48 for #777777 on white stands for a grey just
    // short of the 4.5 limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('reads only colours it understands', () => {
    expect(parseColour('#ED1066')).toEqual([237, 16, 102]);
    expect(parseColour(' White ')).toEqual([255, 255, 255]);
    // '#12345' fails because only three or six hex digits match; the empty string and undefined
    // are turned away before any matching.
    for (const text of ['', 'red', '#12345', 'rgb(0,0,0)', undefined])
      expect(parseColour(text)).toBeUndefined();
  });

  it('keeps a preferred text colour that reads and replaces one that does not', () => {
    expect(readableTextOn('#E4C587', 'black')).toBe('black');
    // White on #00aeef is only about 2.5:1, so the preference is dropped and black, at over 8:1,
    // wins.
    expect(readableTextOn('#00aeef', '#ffffff')).toBe('#000000');
    expect(readableTextOn('#0c0e0f', 'black')).toBe('#ffffff');
    expect(readableTextOn('#ffffff')).toBe('#000000');
  });

  it('darkens an accent only as far as needed and leaves a dark one alone', () => {
    expect(accentOn('#2b2b2b')).toBe('#2b2b2b');
    const darkened = accentOn('#00aeef');
    expect(contrastRatio(darkened, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // one step lighter would not read: the step is the smallest that does
    const [r, g, b] = parseColour(darkened)!;
    // Here #00aeef stops at 70 % of its channels, #007aa7, at about 4.8:1. Dividing by 0.95 gives
    // #0080b0, about 4.46:1, which is less than a full step lighter and already too light.
    const lighter =
      '#' +
      [r, g, b]
        .map((c) =>
          Math.min(255, Math.round(c / 0.95))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
    expect(contrastRatio(lighter, '#ffffff')).toBeLessThan(TEXT_CONTRAST);
    expect(accentOn('not a colour')).toBe('#000000');
  });
});

describe('every theme reads', () => {
  beforeAll(() => buildRetailerConfig());

  // A function, not an array: the describe body runs while tests are collected, before
  // `beforeAll`, so the keys must be read later, from within a test.
  const themes = (): [string, Parameters<typeof themeColours>[0]][] => [
    ['the default theme', undefined],
    ...Object.keys(retailerConfig).map((key): [string, Parameters<typeof themeColours>[0]] => [
      key,
      retailerConfig[key],
    ]),
  ];

  it.each([
    ['latimes', '#FCD13E'],
    ['euronews', '#E4C587'],
    ['ht', '#41A4D4'],
    ['fashionista', '#579AFC'],
    ['cosmopolitan', '#FE58A2'],
  ])('a light brand (%s) keeps its colour: its pills are filled with it, not darkened', (key, brand) => {
    const c = themeColours(retailerConfig[key]);
    // The comparison is exact, letter case included, because a filled pill takes `buttonColor`
    // unchanged.
    expect([c['--pill-fill'], c['--pill-text']]).toEqual([brand, '#000000']);
    // the edge that sets the control apart from the page is the brand, darkened (in 5 % steps)
    // no further than 3:1
    expect(contrastRatio(c['--pill-edge'], '#ffffff')).toBeLessThan(3.5);
    expect(c['--button-edge']).toBe(c['--pill-edge']);
  });

  it.each(['verve', 'vogue', 'popsugar'])('a brand that reads on white (%s) keeps outlined pills', (key) => {
    const c = themeColours(retailerConfig[key]);
    // The accent is measured against the bot's bubble, slightly darker than white, so it may be
    // darker than the brand itself.
    expect([c['--pill-fill'], c['--pill-text'], c['--pill-edge']]).toEqual([
      '#ffffff',
      c['--accent'],
      c['--accent'],
    ]);
    // its filled buttons need no edge of their own: the fill stands out from the page
    expect(c['--button-edge']).toBe(c['--button-color'].toLowerCase());
  });

  it('keeps each partner colour as the background it was', () => {
    for (const [key, partner] of themes()) {
      // The default theme has no partner record to compare with.
      if (!partner) continue;
      const colours = themeColours(partner);
      expect([colours['--button-color'], colours['--user-bubble']], key).toEqual([
        partner.buttonColor,
        partner.textBackground,
      ]);
    }
  });

  it('meets 4.5:1 for every themed text and 3:1 for the outline of every control on white', () => {
    // Failures are gathered so that one run names every failing pair, not just the first.
    const failures: string[] = [];
    for (const [key, partner] of themes()) {
      const c = themeColours(partner);
      const pairs: [string, string, string, number][] = [
        ['filled button text', c['--button-text-color'], c['--button-color'], TEXT_CONTRAST],
        ['filled button outline on white', c['--button-edge'], '#ffffff', 3],
        ['pill text on its fill', c['--pill-text'], c['--pill-fill'], TEXT_CONTRAST],
        ['pill outline on white', c['--pill-edge'], '#ffffff', 3],
        ['link text on white', c['--accent'], '#ffffff', TEXT_CONTRAST],
        ['link text in a bot bubble', c['--accent'], BOT_BUBBLE, TEXT_CONTRAST],
        ['user bubble text', c['--user-text'], c['--user-bubble'], TEXT_CONTRAST],
      ];
      for (const [what, fore, back, needed] of pairs) {
        // A colour that cannot be parsed counts as 1:1, so it lands among the failures too.
        const ratio = contrastRatio(fore, back);
        if (ratio < needed) failures.push(`${key}: ${what} ${fore} on ${back} is ${ratio.toFixed(2)}:1`);
      }
    }
    expect(failures).toEqual([]);
  });
});
