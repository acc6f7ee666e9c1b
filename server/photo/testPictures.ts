// Small pictures for the server's tests: plain PNGs and JPEGs of chosen colours, and a
// JPEG carrying a location in Exif (either byte order) and in an XMP block.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/** `bands` of colour from top to bottom, each with its share of the rows. */
function pixels(width: number, height: number, bands: readonly (readonly [Rgb, number])[]): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const total = bands.reduce((sum, [, share]) => sum + share, 0);
  for (let y = 0; y < height; y++) {
    let edge = 0;
    const band = bands.find(([, share]) => (edge += share) / total > y / height) ?? bands[bands.length - 1];
    const [r, g, b] = band?.[0] ?? [0, 0, 0];
    for (let x = 0; x < width; x++) data.set([r, g, b, 255], (y * width + x) * 4);
  }
  return data;
}

export function pngPicture(
  width: number,
  height: number,
  bands: readonly (readonly [Rgb, number])[],
): Buffer {
  const png = new PNG({ width, height });
  pixels(width, height, bands).copy(png.data);
  return PNG.sync.write(png);
}

/**
 * A person in front of a wall, as a PNG: the wall colour all round, a top over the
 * middle of the upper half and a bottom under it.
 */
export function outfitPicture(width: number, height: number, wall: Rgb, top: Rgb, bottom: Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= width * 0.3 && x < width * 0.7;
      const colour =
        inside && y >= height * 0.15 && y < height / 2
          ? top
          : inside && y >= height / 2 && y < height * 0.9
            ? bottom
            : wall;
      png.data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

export function jpegPicture(
  width: number,
  height: number,
  bands: readonly (readonly [Rgb, number])[],
): Buffer {
  return jpeg.encode({ width, height, data: pixels(width, height, bands) }, 90).data;
}

/** Latitude 52° 31' 12.34" and longitude 13° 24' 56.78" as Exif rationals. */
export const LATITUDE = [52, 1, 31, 1, 1234, 100] as const;
export const LONGITUDE = [13, 1, 24, 1, 5678, 100] as const;

/**
 * An Exif block (after "Exif\0\0") with the orientation in the first directory and a
 * GPS directory holding both coordinates.
 */
export function exifWithLocation(order: 'II' | 'MM', orientation: number): Buffer {
  const little = order === 'II';
  const bytes = Buffer.alloc(200);
  const u16 = (value: number, at: number) =>
    little ? bytes.writeUInt16LE(value, at) : bytes.writeUInt16BE(value, at);
  const u32 = (value: number, at: number) =>
    little ? bytes.writeUInt32LE(value, at) : bytes.writeUInt32BE(value, at);
  bytes.write(order, 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  // first directory at 8: orientation, GPS pointer; no next directory
  u16(2, 8);
  [0x0112, 3, 1].forEach((v, i) => (i < 2 ? u16(v, 10 + i * 2) : u32(v, 14)));
  u16(orientation, 18);
  u16(0x8825, 22);
  u16(4, 24);
  u32(1, 26);
  u32(38, 30);
  u32(0, 34);
  // GPS directory at 38: four entries, the rationals at 92 and 116
  u16(4, 38);
  const entries: [tag: number, type: number, count: number, value: number | string][] = [
    [1, 2, 2, 'N'],
    [2, 5, 3, 92],
    [3, 2, 2, 'E'],
    [4, 5, 3, 116],
  ];
  entries.forEach(([tag, type, count, value], i) => {
    const at = 40 + i * 12;
    u16(tag, at);
    u16(type, at + 2);
    u32(count, at + 4);
    if (typeof value === 'string') bytes.write(value, at + 8, 'latin1');
    else u32(value, at + 8);
  });
  u32(0, 40 + 4 * 12);
  LATITUDE.forEach((v, i) => u32(v, 92 + i * 4));
  LONGITUDE.forEach((v, i) => u32(v, 116 + i * 4));
  return bytes.subarray(0, 140);
}

function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

export const XMP_LOCATION = '<exif:GPSLatitude>52,31.2N</exif:GPSLatitude>';

/** The JPEG with an Exif block (location and orientation) and an XMP block right after its start. */
export function withLocation(picture: Buffer, order: 'II' | 'MM', orientation = 6): Buffer {
  const exif = segment(
    0xe1,
    Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exifWithLocation(order, orientation)]),
  );
  const xmp = segment(
    0xe1,
    Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${XMP_LOCATION}</x:xmpmeta>`, 'latin1'),
  );
  return Buffer.concat([picture.subarray(0, 2), exif, xmp, picture.subarray(2)]);
}

/** The rationals as they sit in a file of that byte order, to look for them. */
export function rationalBytes(values: readonly number[], order: 'II' | 'MM'): Buffer {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => (order === 'II' ? bytes.writeUInt32LE(v, i * 4) : bytes.writeUInt32BE(v, i * 4)));
  return bytes;
}
