/*
 * Proves the LZW coder by decoding its output with a separate implementation, and the file writer
 * by inspecting the bytes it produces. Round trips use repeatable pseudo-random indices, so a
 * failing case can be run again unchanged. The decoder must keep its table and code width in step
 * with the encoder, or later codes are misread.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, lzwEncode } from './gif';

/** Reference GIF LZW decoder, written from the format's rules independently of the encoder. */
function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = (): void => {
    dict = [];
    for (let i = 0; i < clearCode; i++) dict.push([i]);
    // Two empty slots stand for the clear and end codes, so the first learned sequence gets number
    // clearCode + 2, which is 6 for a minimum size of 2.
    dict.push([], []);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bitPos = 0;
  const read = (): number => {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bitPos++) {
      if (data[bitPos >> 3] & (1 << (bitPos & 7))) code |= 1 << i;
    }
    return code;
  };
  let previous: number[] | undefined;
  while (bitPos < data.length * 8) {
    const code = read();
    if (code === clearCode) {
      reset();
      previous = undefined;
      continue;
    }
    if (code === endCode) break;
    let entry: number[];
    // A code may name the entry still being built. With minimum size 2, indices 0, 0, 0 arrive as
    // codes 4, 0, 6, 5: at 6 the table holds six entries, so the result is the previous [0] plus
    // its own first item.
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code} at ${out.length}`);
    out.push(...entry);
    if (previous && dict.length < 4096) dict.push([...previous, entry[0]]);
    // Codes widen once the table fills the current range: 3 bits become 4 at eight entries. Twelve
    // bits is the format's ceiling.
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
  expect(out.length).toBe(pixelCount);
  return out;
}

function pseudoRandom(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s;
  };
}

describe('GIF LZW', () => {
  it.each([
    ['a single pixel', 1, 2],
    ['a flat run that grows long codes', 5000, 1],
    ['noise that fills the 4096-code table and forces a clear', 40000, 256],
    ['a few colours, crossing every code width', 20000, 4],
  ])('round-trips %s', (_name, length, colours) => {
    const next = pseudoRandom(length + colours);
    const indices = Uint8Array.from({ length }, () => (next() >> 8) % colours);
    const minCodeSize = Math.max(2, Math.ceil(Math.log2(Math.max(colours, 2))));
    expect(lzwDecode(lzwEncode(indices, minCodeSize), minCodeSize, length)).toEqual([...indices]);
  });
});

describe('encodeGif', () => {
  it('writes an endlessly looping GIF89a with one image per frame and a transparent index', () => {
    const width = 3;
    const height = 2;
    const frame = (r: number): Uint8Array =>
      Uint8Array.from([r, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 255, r, 0, 0, 255, 0, 0, 255, 255, 9, 9, 9, 0]);
    const gif = encodeGif({
      width,
      height,
      frames: [
        { rgba: frame(255), delay: 10 },
        { rgba: frame(200), delay: 20 },
      ],
    });
    const text = Buffer.from(gif).toString('latin1');
    expect(text.startsWith('GIF89a')).toBe(true);
    expect(gif[6] | (gif[7] << 8)).toBe(width);
    expect(gif[8] | (gif[9] << 8)).toBe(height);
    expect(text).toContain('NETSCAPE2.0');
    expect(gif[gif.length - 1]).toBe(0x3b);
    // graphic control extensions: 0x21 0xF9 0x04, flags, delay (2 bytes), transparent index
    const controls = [...gif.keys()].filter(
      (i) => gif[i] === 0x21 && gif[i + 1] === 0xf9 && gif[i + 2] === 4,
    );
    expect(controls).toHaveLength(2);
    expect(controls.map((i) => gif[i + 4] | (gif[i + 5] << 8))).toEqual([10, 20]);
    // transparency flag set, and the transparent index points past the opaque colours
    for (const i of controls) {
      expect(gif[i + 3] & 1).toBe(1);
      // The two reds differ at 5 bits (255 >> 3 is 31, 200 >> 3 is 25), so with green and blue
      // there are four opaque colours and the index is 4.
      expect(gif[i + 6]).toBeGreaterThanOrEqual(3);
    }
  });
});
