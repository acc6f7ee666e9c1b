/*
 * Checks how raw colours and picture bytes become words. The first table feeds single RGB values
 * to colourName; the second runs whole pictures through describePicture, covering size reading,
 * decoding, colour counting and wording together. Its PNGs and JPEGs are built from horizontal
 * bands weighted by row share.
 */
import { describe, expect, it } from 'vitest';
import { colourName, describePicture } from './pictureDescription';
import { jpegPicture, pngPicture } from './testPictures';

describe('colour names', () => {
  // Several rows depend on lightness as well as hue: 120, 70, 30 has hue about 27 and lightness
  // 0.29, below the 0.45 that separates brown from orange.
  it.each([
    [[0, 0, 0], 'black'],
    [[250, 250, 250], 'white'],
    [[128, 128, 128], 'grey'],
    [[210, 30, 40], 'red'],
    [[250, 140, 20], 'orange'],
    [[120, 70, 30], 'brown'],
    [[235, 220, 60], 'yellow'],
    [[40, 160, 70], 'green'],
    [[30, 80, 200], 'blue'],
    [[15, 25, 90], 'navy'],
    [[130, 50, 180], 'purple'],
    [[240, 120, 180], 'pink'],
    [[225, 205, 175], 'beige'],
  ] as const)('%j is %s', ([r, g, b], name) => {
    expect(colourName(r, g, b)).toBe(name);
  });
});

describe('describing a picture that shows no known outfit', () => {
  // In the square PNG, blue fills 2 of 50 rows, or 4%, under the 12% needed for naming. The
  // four-byte JPEG ends before any frame header, so even orientation is dropped.
  it.each([
    {
      name: 'a tall PNG, mostly red over white',
      bytes: pngPicture(30, 60, [
        [[210, 30, 40], 6],
        [[250, 250, 250], 4],
      ]),
      text: 'I could not recognise the clothes in this photo. It is a portrait picture, mostly red and white.',
    },
    {
      name: 'a wide JPEG of three colours',
      bytes: jpegPicture(120, 60, [
        [[30, 80, 200], 5],
        [[250, 250, 250], 3],
        [[40, 160, 70], 2],
      ]),
      text: 'I could not recognise the clothes in this photo. It is a landscape picture, mostly blue, white and green.',
    },
    {
      name: 'a square PNG with a sliver of a fourth colour',
      bytes: pngPicture(50, 50, [
        [[0, 0, 0], 50],
        [[250, 140, 20], 45],
        [[30, 80, 200], 5],
      ]),
      text: 'I could not recognise the clothes in this photo. It is a square picture, mostly black and orange.',
    },
    {
      name: 'a GIF, whose colours are not decoded',
      bytes: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([40, 0, 20, 0]), Buffer.alloc(20)]),
      text: 'I could not recognise the clothes in this photo. It is a landscape picture.',
    },
    {
      name: 'a picture whose header cannot be read',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      text: 'I could not recognise the clothes in this photo.',
    },
  ])('$name', ({ bytes, text }) => {
    // Exact equality also pins the colour order, largest share first.
    expect(describePicture(bytes)).toBe(text);
  });
});
