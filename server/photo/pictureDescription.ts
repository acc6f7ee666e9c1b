// What can honestly be said about a picture without recognising anything in it: its
// orientation (from its size, turned as its Exif orientation says) and its dominant
// colours in words. JPEG and PNG pixels are decoded within size limits; for GIF and
// WebP, and for pictures too large to decode, only the orientation is given.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { jpegOrientation } from './jpegMetadata';
import { detectPhotoType } from './pictureType';

/** Pictures larger than this are not decoded (memory and time on the one server thread). */
const MAX_DECODED_PIXELS = 24_000_000;
const SAMPLES = 20_000;
/** A colour must cover this share of the sampled pixels to be named. */
const MIN_SHARE = 0.12;
const MAX_COLOURS = 3;

export interface PictureSize {
  width: number;
  height: number;
}

/** Width and height from the picture's header, or undefined when it cannot be read. */
export function pictureSize(bytes: Buffer): PictureSize | undefined {
  try {
    switch (detectPhotoType(bytes)) {
      case 'image/png':
        return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
      case 'image/gif':
        return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
      case 'image/webp':
        return webpSize(bytes);
      case 'image/jpeg':
        return jpegSize(bytes);
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

function webpSize(bytes: Buffer): PictureSize | undefined {
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (chunk === 'VP8 ')
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  return undefined;
}

function jpegSize(bytes: Buffer): PictureSize | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // start-of-frame markers, except the huffman-table, arithmetic-conditioning and JPG ones
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      // orientations 5 to 8 turn the picture by a quarter
      return jpegOrientation(bytes) >= 5 ? { width: size.height, height: size.width } : size;
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

function decode(bytes: Buffer, size: PictureSize): Pixels | undefined {
  if (size.width * size.height > MAX_DECODED_PIXELS) return undefined;
  try {
    const type = detectPhotoType(bytes);
    if (type === 'image/jpeg') {
      return jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_DECODED_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 256,
      });
    }
    if (type === 'image/png') return PNG.sync.read(bytes);
  } catch {
    // an undecodable picture still has an orientation
  }
  return undefined;
}

/** The everyday name of one colour. */
export function colourName(r: number, g: number, b: number): string {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const light = (max + min) / 2;
  const chroma = max - min;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * light - 1));
  if (light < 0.13 || (light < 0.2 && saturation < 0.5)) return 'black';
  if (saturation < 0.15 || chroma < 0.08) {
    if (light > 0.85) return 'white';
    return 'grey';
  }
  let hue: number;
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  if (max === rn) hue = (60 * ((gn - bn) / chroma) + 360) % 360;
  else if (max === gn) hue = 60 * ((bn - rn) / chroma) + 120;
  else hue = 60 * ((rn - gn) / chroma) + 240;
  if (hue >= 15 && hue < 50 && saturation < 0.5 && light > 0.6) return 'beige';
  if (hue < 12 || hue >= 345) return light > 0.75 ? 'pink' : light < 0.3 ? 'maroon' : 'red';
  if (hue < 45) return light < 0.45 ? 'brown' : 'orange';
  if (hue < 68) return light < 0.35 ? 'olive' : 'yellow';
  if (hue < 165) return 'green';
  if (hue < 195) return 'turquoise';
  if (hue < 255) return light < 0.3 ? 'navy' : 'blue';
  if (hue < 290) return 'purple';
  return 'pink';
}

/** The colours covering most of the picture, most first. */
export function dominantColours(pixels: Pixels): string[] {
  const total = pixels.width * pixels.height;
  const step = Math.max(1, Math.floor(total / SAMPLES));
  const counts = new Map<string, number>();
  let sampled = 0;
  for (let i = 0; i < total; i += step) {
    const at = i * 4;
    if ((pixels.data[at + 3] ?? 255) < 128) continue; // see-through pixels have no colour
    const name = colourName(pixels.data[at] ?? 0, pixels.data[at + 1] ?? 0, pixels.data[at + 2] ?? 0);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    sampled++;
  }
  return [...counts]
    .filter(([, count]) => count / sampled >= MIN_SHARE)
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_COLOURS)
    .map(([name]) => name);
}

function inWords(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function orientationOf(size: PictureSize): string {
  const ratio = size.width / size.height;
  if (ratio > 1.1) return 'landscape';
  if (ratio < 0.9) return 'portrait';
  return 'square';
}

/** One sentence about the picture, or a plain admission when even its size is unreadable. */
export function describePicture(bytes: Buffer): string {
  const size = pictureSize(bytes);
  const opening = 'I could not recognise the clothes in this photo.';
  if (!size || size.width === 0 || size.height === 0) return opening;
  const pixels = decode(bytes, size);
  const colours = pixels ? dominantColours(pixels) : [];
  const kind = `a ${orientationOf(size)} picture`;
  return colours.length > 0
    ? `${opening} It is ${kind}, mostly ${inWords(colours)}.`
    : `${opening} It is ${kind}.`;
}
