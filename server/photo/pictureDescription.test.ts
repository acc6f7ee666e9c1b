/*
 * Checks the colour naming on single RGB values and the finished sentence on whole pictures. The
 * pictures come from helpers as bytes and go through describePicture, which reads the header,
 * decodes and separates wall from clothes. Expected sentences are spelled out, so any change of
 * wording there must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { colourName, describePicture } from './pictureDescription';
import { jpegPicture, outfitPicture, pngPicture, withLocation } from './testPictures';

describe('colour names', () => {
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

const opening = 'I could not recognise the clothes in this photo.';
const white = [250, 250, 250] as const;
const black = [20, 20, 22] as const;
const blue = [40, 80, 190] as const;

describe('describing a picture that shows no known outfit', () => {
  // Exif orientation 3 is a half turn, so the colours swap halves while the size stays as stored.
  // The GIF row holds only a header, 40 by 20 in little-endian order: enough for the orientation,
  // though decoding fails.
  it.each([
    {
      name: 'a black jacket and blue jeans on a white wall: the wall is left out',
      bytes: outfitPicture(60, 100, white, black, blue),
      text: `${opening} It is a portrait picture of what looks like a black top and a blue bottom.`,
      outfit: { top: 'black', bottom: 'blue' },
    },
    {
      name: 'one colour from top to bottom on a grey wall',
      bytes: outfitPicture(60, 100, [128, 128, 128], black, black),
      text: `${opening} It is a portrait picture of what looks like a black top and bottom.`,
      outfit: { top: 'black', bottom: 'black' },
    },
    {
      name: 'clothes filling the picture, with no wall round them',
      bytes: jpegPicture(60, 60, [
        [[210, 30, 40], 1],
        [blue, 1],
      ]),
      text: `${opening} It is a square picture of what looks like a red top and a blue bottom.`,
      outfit: { top: 'red', bottom: 'blue' },
    },
    {
      name: 'a JPEG stored upside down, turned as its Exif orientation says',
      bytes: withLocation(
        jpegPicture(60, 60, [
          [[210, 30, 40], 1],
          [blue, 1],
        ]),
        'II',
        3,
      ),
      text: `${opening} It is a square picture of what looks like a blue top and a red bottom.`,
      outfit: { top: 'blue', bottom: 'red' },
    },
    {
      name: 'a bare wall',
      bytes: pngPicture(80, 40, [[white, 1]]),
      text: `${opening} It is a landscape picture, mostly white.`,
    },
    {
      name: 'a GIF, whose colours are not decoded',
      bytes: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([40, 0, 20, 0]), Buffer.alloc(20)]),
      text: `${opening} It is a landscape picture.`,
    },
    {
      name: 'a picture whose header cannot be read',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      text: opening,
    },
  ])('$name', async ({ bytes, text, outfit }) => {
    // An unexpected outfit fails toEqual, so rows without one also check that none is reported.
    expect(await describePicture(bytes)).toEqual(outfit ? { text, outfit } : { text });
  });

  it('leaves a picture over the pixel cap undecoded', async () => {
    const bytes = outfitPicture(60, 100, white, black, blue);
    // The cap is 5,999 for 6,000 pixels; the size comes from the header, so the orientation
    // survives.
    expect(await describePicture(bytes, 60 * 100 - 1)).toEqual({
      text: `${opening} It is a portrait picture.`,
    });
  });
});
