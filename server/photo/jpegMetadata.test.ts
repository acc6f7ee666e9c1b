/*
 * Checks that stripping a JPEG removes its location while leaving the compressed picture
 * untouched, and that a sideways orientation swaps the reported size. One small generated picture
 * is the baseline; variants with metadata are built from it and compared with it after stripping.
 * Broken input has to raise UnreadableJpeg.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegOrientation, stripJpegLocation, UnreadableJpeg } from './jpegMetadata';
import { pictureSize } from './pictureDescription';
import { jpegPicture, LATITUDE, LONGITUDE, rationalBytes, withLocation, XMP_LOCATION } from './testPictures';

/**
 * The sides differ so that a swap of width and height shows.
 */
const plain = jpegPicture(24, 16, [[[200, 30, 30], 1]]);

/** Everything from the first scan on: the compressed picture itself. */
function scanData(bytes: Buffer): Buffer {
  // FF DA is the start-of-scan marker, where stripJpegLocation stops editing.
  return bytes.subarray(bytes.indexOf(Buffer.from([0xff, 0xda])));
}

describe('stripping location from a JPEG', () => {
  it.each(['II', 'MM'] as const)(
    'empties the GPS directory of %s Exif and keeps its orientation',
    (order) => {
      const located = withLocation(plain, order, 6);
      // Proves the coordinates were there to begin with; without this the absence checks below
      // could pass on a picture that never had them.
      expect(located.includes(rationalBytes(LATITUDE, order))).toBe(true);

      const stripped = stripJpegLocation(located);

      expect(stripped.includes(rationalBytes(LATITUDE, order))).toBe(false);
      expect(stripped.includes(rationalBytes(LONGITUDE, order))).toBe(false);
      expect(stripped.includes(Buffer.from(XMP_LOCATION))).toBe(false);
      // The Exif block has to survive, since the orientation read next lives in it.
      expect(stripped.includes(Buffer.from('Exif\0\0'))).toBe(true);
      expect(jpegOrientation(stripped)).toBe(6);
      // not re-encoded: the compressed picture is the same bytes and decodes the same
      expect(scanData(stripped).equals(scanData(plain))).toBe(true);
      expect(Buffer.from(jpeg.decode(stripped).data).equals(Buffer.from(jpeg.decode(plain).data))).toBe(true);
    },
  );

  it('leaves a JPEG without metadata byte for byte as it was', () => {
    expect(stripJpegLocation(plain).equals(plain)).toBe(true);
  });

  it('drops an Exif block whose GPS directory points outside it', () => {
    const located = withLocation(plain, 'II');
    // Skips the 6-byte identifier to reach the TIFF header, from which Exif offsets are counted.
    const exifAt = located.indexOf(Buffer.from('Exif\0\0')) + 6;
    // With the first directory at offset 8, its second entry holds its value at 8 + 2 + 12 + 8 =
    // 30. Little-endian matches the "II" order. A directory at 5000 lies past the block's end, so
    // emptyGps gives up and the block is dropped whole.
    located.writeUInt32LE(5000, exifAt + 30); // the GPS pointer
    const stripped = stripJpegLocation(located);
    expect(stripped.includes(Buffer.from('Exif\0\0'))).toBe(false);
    expect(stripped.includes(rationalBytes(LATITUDE, 'II'))).toBe(false);
    expect(scanData(stripped).equals(scanData(plain))).toBe(true);
  });

  // The second row declares a segment of 0x4000 = 16,384 bytes with nothing behind it; the third
  // ends before any scan begins.
  it.each([
    ['not a JPEG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      'a segment running past the end',
      Buffer.concat([plain.subarray(0, 2), Buffer.from([0xff, 0xe1, 0x40, 0x00])]),
    ],
    ['no picture data', plain.subarray(0, 20)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => stripJpegLocation(bytes)).toThrow(UnreadableJpeg);
  });
});

describe('orientation', () => {
  // Orientation 6 is a quarter turn, so 24 by 16 reads as 16 by 24; orientation 3 is a half turn
  // and keeps the sides.
  it('turns the size of a picture stored on its side', () => {
    expect(pictureSize(plain)).toEqual({ width: 24, height: 16 });
    expect(pictureSize(withLocation(plain, 'MM', 6))).toEqual({ width: 16, height: 24 });
    expect(pictureSize(withLocation(plain, 'II', 3))).toEqual({ width: 24, height: 16 });
  });
});
