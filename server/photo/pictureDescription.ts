// What can honestly be said about a picture without recognising anything in it: its
// orientation (from its size, turned as its Exif orientation says) and its colours in
// words. The colour of its edges is taken for the background (a wall) and left out, so
// what is described is the foreground: its upper half as a top, its lower half as a
// bottom. Pictures within the pixel cap are decoded (by sharp, shrunk as they are read);
// for pictures over it, or unreadable, only the orientation is given. Decoding is slow work: the
// server runs it on its picture workers (picturePool.ts), never on the thread that
// answers calls.
import sharp from 'sharp';
import { jpegOrientation } from './jpegMetadata';
import { detectPhotoType } from './pictureType';

/** Pictures larger than this are not decoded (the server's own cap is usually lower). */
export const MAX_DECODED_PIXELS = 16_000_000;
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

/** The side of the small picture the colours are read from. */
const DECODED_SIDE = 160;

/**
 * The picture turned as its Exif orientation says and shrunk to fit 160 × 160 while it is
 * decoded (JPEG shrinks on load; PNG, WebP and GIF are read a band at a time), so that
 * even a picture at the pixel cap takes a few MB; undefined for one it cannot read.
 */
async function decode(bytes: Buffer, size: PictureSize, maxPixels: number): Promise<Pixels | undefined> {
  if (size.width * size.height > maxPixels) return undefined;
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: maxPixels, sequentialRead: true })
      .rotate()
      .resize(DECODED_SIDE, DECODED_SIDE, { fit: 'inside', withoutEnlargement: true, kernel: 'nearest' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data };
  } catch {
    // an undecodable picture still has an orientation
    return undefined;
  }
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

/** Sampled colour names, each with where it was found. */
interface Sample {
  name: string;
  /** In the band along the picture's edges. */
  border: boolean;
  /** In the upper half. */
  upper: boolean;
}

const EDGE_SHARE = 0.06;
/** The edge colour is taken for the background when it covers this share of the edge band. */
const BACKGROUND_SHARE = 0.6;

function samplesOf(pixels: Pixels): Sample[] {
  const { width, height, data } = pixels;
  const side = Math.max(1, Math.round(Math.sqrt(SAMPLES)));
  const stepX = Math.max(1, Math.floor(width / side));
  const stepY = Math.max(1, Math.floor(height / side));
  const edgeX = Math.max(1, Math.round(width * EDGE_SHARE));
  const edgeY = Math.max(1, Math.round(height * EDGE_SHARE));
  const samples: Sample[] = [];
  for (let y = Math.floor(stepY / 2); y < height; y += stepY) {
    for (let x = Math.floor(stepX / 2); x < width; x += stepX) {
      const at = (y * width + x) * 4;
      if ((data[at + 3] ?? 255) < 128) continue; // see-through pixels have no colour
      samples.push({
        name: colourName(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0),
        border: x < edgeX || x >= width - edgeX || y < edgeY || y >= height - edgeY,
        upper: y < height / 2,
      });
    }
  }
  return samples;
}

function counted(names: Iterable<string>): [string, number][] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
}

/** The colours covering most of the samples, most first. */
function dominant(names: string[]): string[] {
  return counted(names)
    .filter(([, count]) => count / names.length >= MIN_SHARE)
    .slice(0, MAX_COLOURS)
    .map(([name]) => name);
}

/** What the colours of a picture say: a top and a bottom in front of a background, or its colours. */
export type PictureColours =
  { kind: 'outfit'; top: string; bottom: string } | { kind: 'colours'; colours: string[] };

/**
 * The foreground's colours: the colour of the edges, when one covers most of them, is
 * the background (a wall) and is left out; what is left in the upper and lower halves
 * is described as a top and a bottom. A picture that is all background is described
 * by its colours.
 */
export function pictureColours(pixels: Pixels): PictureColours {
  const samples = samplesOf(pixels);
  if (samples.length === 0) return { kind: 'colours', colours: [] };
  const [edge] = counted(samples.filter((s) => s.border).map((s) => s.name));
  const edgeCount = samples.filter((s) => s.border).length;
  const background = edge && edge[1] / edgeCount >= BACKGROUND_SHARE ? edge[0] : undefined;
  const front = samples.filter((s) => !s.border && s.name !== background);
  const upper = counted(front.filter((s) => s.upper).map((s) => s.name))[0];
  const lower = counted(front.filter((s) => !s.upper).map((s) => s.name))[0];
  // a foreground too small to be worn clothes is read as part of the background
  const enough = (found: [string, number] | undefined) =>
    found !== undefined && found[1] >= samples.length * 0.02;
  if (enough(upper) && enough(lower)) return { kind: 'outfit', top: upper![0], bottom: lower![0] };
  return { kind: 'colours', colours: dominant(samples.map((s) => s.name)) };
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

export interface PictureDescription {
  text: string;
  /** The colours of the top and the bottom, when the picture shows an outfit. */
  outfit?: { top: string; bottom: string };
}

function outfitWords(top: string, bottom: string): string {
  return top === bottom ? `a ${top} top and bottom` : `a ${top} top and a ${bottom} bottom`;
}

/** A sentence about the picture, or a plain admission when even its size is unreadable. */
export async function describePicture(
  bytes: Buffer,
  maxPixels = MAX_DECODED_PIXELS,
): Promise<PictureDescription> {
  const size = pictureSize(bytes);
  const opening = 'I could not recognise the clothes in this photo.';
  if (!size || size.width === 0 || size.height === 0) return { text: opening };
  const pixels = await decode(bytes, size, maxPixels);
  const kind = `a ${orientationOf(size)} picture`;
  // the decoded pixels are already turned as the picture's orientation says
  const colours = pixels ? pictureColours(pixels) : undefined;
  if (colours?.kind === 'outfit') {
    return {
      text: `${opening} It is ${kind} of what looks like ${outfitWords(colours.top, colours.bottom)}.`,
      outfit: { top: colours.top, bottom: colours.bottom },
    };
  }
  if (colours && colours.colours.length > 0)
    return { text: `${opening} It is ${kind}, mostly ${inWords(colours.colours)}.` };
  return { text: `${opening} It is ${kind}.` };
}
