// A small GIF89a writer for the generated animations: one global palette built
// from the most frequent colours of all frames, an optional transparent index for
// pixels that are mostly see-through, LZW-compressed frames and an endless loop.

export interface GifFrame {
  /** RGBA bytes, width * height * 4. */
  rgba: Uint8Array;
  /** Delay before the next frame, in hundredths of a second. */
  delay: number;
}

export interface GifImage {
  width: number;
  height: number;
  frames: GifFrame[];
}

const ALPHA_CUTOFF = 128;
/** Colours are counted at 5 bits per channel: close shades share one palette entry. */
const colourKey = (r: number, g: number, b: number): number => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

interface Palette {
  colours: number[][];
  transparentIndex: number;
  lookup: Map<number, number>;
}

function buildPalette(image: GifImage): Palette {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  let hasTransparency = false;
  for (const frame of image.frames) {
    const px = frame.rgba;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] < ALPHA_CUTOFF) {
        hasTransparency = true;
        continue;
      }
      const key = colourKey(px[i], px[i + 1], px[i + 2]);
      const entry = counts.get(key);
      if (entry) {
        entry.n++;
        entry.r += px[i];
        entry.g += px[i + 1];
        entry.b += px[i + 2];
      } else counts.set(key, { n: 1, r: px[i], g: px[i + 1], b: px[i + 2] });
    }
  }
  const room = hasTransparency ? 255 : 256;
  const chosen = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, room);
  const colours = chosen.map((c) => [Math.round(c.r / c.n), Math.round(c.g / c.n), Math.round(c.b / c.n)]);
  if (colours.length === 0) colours.push([0, 0, 0]);
  const transparentIndex = hasTransparency ? colours.length : -1;
  if (hasTransparency) colours.push([0, 0, 0]);
  // the colour table length must be a power of two, at least 2
  let size = 2;
  while (size < colours.length) size *= 2;
  while (colours.length < size) colours.push([0, 0, 0]);
  return { colours, transparentIndex, lookup: new Map() };
}

function nearestIndex(palette: Palette, r: number, g: number, b: number): number {
  const key = colourKey(r, g, b);
  const cached = palette.lookup.get(key);
  if (cached !== undefined) return cached;
  let best = 0;
  let bestDistance = Infinity;
  palette.colours.forEach(([pr, pg, pb], index) => {
    if (index === palette.transparentIndex) return;
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = index;
    }
  });
  palette.lookup.set(key, best);
  return best;
}

function indexFrame(palette: Palette, rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0, i = 0; i < rgba.length; p++, i += 4) {
    out[p] =
      rgba[i + 3] < ALPHA_CUTOFF && palette.transparentIndex >= 0
        ? palette.transparentIndex
        : nearestIndex(palette, rgba[i], rgba[i + 1], rgba[i + 2]);
  }
  return out;
}

/** GIF variable-length-code LZW of palette indices; returns the data sub-blocks' payload. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number): void => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let nextCode = endCode + 1;
  emit(clearCode);
  if (indices.length === 0) {
    emit(endCode);
    if (bitCount > 0) bytes.push(bitBuffer & 0xff);
    return Uint8Array.from(bytes);
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode++);
      // the decoder widens one code later than the encoder adds the entry
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return Uint8Array.from(bytes);
}

export function encodeGif(image: GifImage): Uint8Array {
  const palette = buildPalette(image);
  const tableBits = Math.log2(palette.colours.length);
  const minCodeSize = Math.max(2, tableBits);
  const out: number[] = [];
  const word = (n: number): void => {
    out.push(n & 0xff, (n >> 8) & 0xff);
  };
  const ascii = (s: string): void => {
    for (const ch of s) out.push(ch.charCodeAt(0));
  };

  ascii('GIF89a');
  word(image.width);
  word(image.height);
  out.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (const [r, g, b] of palette.colours) out.push(r, g, b);
  // NETSCAPE2.0 application extension: loop for ever
  out.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  out.push(3, 1, 0, 0, 0);

  for (const frame of image.frames) {
    const transparent = palette.transparentIndex >= 0;
    // graphic control: disposal "restore to background" so transparent frames do not smear
    out.push(0x21, 0xf9, 4, (2 << 2) | (transparent ? 1 : 0));
    word(frame.delay);
    out.push(transparent ? palette.transparentIndex : 0, 0);
    out.push(0x2c);
    word(0);
    word(0);
    word(image.width);
    word(image.height);
    out.push(0);
    out.push(minCodeSize);
    const data = lzwEncode(indexFrame(palette, frame.rgba), minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}
