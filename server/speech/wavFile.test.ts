/*
 * Checks how a voice file is accepted or refused, first as Base64 text and then as a RIFF WAVE
 * file. The files are built in memory from a valid default, with single header fields overridden
 * so that a case fails for one reason. Refusals are caught and compared by both error code and
 * message, which shows that the intended check fired.
 */
import { INVALID_PARAMS } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { MAX_VOICE_BASE64, voiceFileBytes, voiceSamples } from './wavFile';

interface Shape {
  format?: number;
  channels?: number;
  rate?: number;
  bits?: number;
  blockAlign?: number;
  byteRate?: number;
  dataBytes?: number;
  /** Extra chunk placed between "fmt " and "data". */
  extra?: Buffer;
}

/** A WAV file of silence with the header fields given (44100 Hz mono 16-bit by default). */
function wav(shape: Shape = {}): Buffer {
  const channels = shape.channels ?? 1;
  const rate = shape.rate ?? 44100;
  const bits = shape.bits ?? 16;
  // Follows the other fields unless given, so 8 bits yields a consistent block align of 1 and only
  // the sample width is wrong.
  const blockAlign = shape.blockAlign ?? (channels * bits) / 8;
  const dataBytes = shape.dataBytes ?? 8820;
  const extra = shape.extra ?? Buffer.alloc(0);
  const file = Buffer.alloc(44 + extra.length + dataBytes);
  file.write('RIFF', 0, 'latin1');
  file.writeUInt32LE(file.length - 8, 4);
  file.write('WAVEfmt ', 8, 'latin1');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(shape.format ?? 1, 20);
  file.writeUInt16LE(channels, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(shape.byteRate ?? rate * blockAlign, 28);
  file.writeUInt16LE(blockAlign, 32);
  file.writeUInt16LE(bits, 34);
  extra.copy(file, 36);
  file.write('data', 36 + extra.length, 'latin1');
  file.writeUInt32LE(dataBytes, 40 + extra.length);
  return file;
}

/**
 * Hands back what was thrown so that code and message can both be examined; undefined, when
 * nothing was thrown, fails the match that follows.
 */
function refusal(run: () => unknown): { rpcCode?: number; message?: string } | undefined {
  try {
    run();
  } catch (error) {
    return error as { rpcCode?: number; message?: string };
  }
  return undefined;
}

/**
 * The size field says 3 but four bytes follow, the last being padding. A reader that ignored it
 * would look for "data" one byte early.
 */
const listChunk = Buffer.concat([
  Buffer.from('LIST', 'latin1'),
  Buffer.from([3, 0, 0, 0]),
  Buffer.from('abc\0'),
]);

describe('voice file checks', () => {
  it('gives the samples of a mono 16-bit 44100 Hz PCM file, past any extra chunk', () => {
    const plain = wav({ dataBytes: 6 });
    plain.writeInt16LE(-2, 44);
    expect([...voiceSamples(plain)]).toEqual([0xfe, 0xff, 0, 0, 0, 0]);
    // an odd-sized chunk is padded to an even length before the next one
    expect(voiceSamples(wav({ extra: listChunk, dataBytes: 4 })).length).toBe(4);
    // exactly six seconds is still accepted
    expect(voiceSamples(wav({ dataBytes: 6 * 88200 })).length).toBe(6 * 88200);
  });

  // Keeps 100 bytes of samples while the data chunk still declares 8820. The RIFF size is
  // rewritten to match the shortened file, leaving the data size as the only false one.
  const truncated = wav().subarray(0, 44 + 100);
  truncated.writeUInt32LE(truncated.length - 8, 4);
  it.each<[string, Buffer, RegExp]>([
    ['not RIFF', Buffer.from('RIFX' + 'x'.repeat(60), 'latin1'), /not a RIFF WAVE/],
    ['too short', Buffer.from('RIFF', 'latin1'), /not a RIFF WAVE/],
    ['no samples', wav().subarray(0, 36), /no samples/],
    ['data cut short', truncated, /runs past the end/],
    ['8 bits', wav({ bits: 8 }), /8 bits per sample/],
    ['a lying block align', wav({ blockAlign: 4 }), /block align/],
    ['a lying byte rate', wav({ byteRate: 44100 }), /byte rate/],
    ['half a sample', wav({ dataBytes: 3 }), /cut short/],
  ])('refuses %s with invalid params', (_name, file, message) => {
    const error = refusal(() => voiceSamples(file));
    expect(error).toMatchObject({ rpcCode: INVALID_PARAMS });
    expect(error?.message).toMatch(message);
  });

  // (the kinds of file the recogniser cannot take are refused through the method's own tests)
  it.each([
    ['', /empty/],
    ['data:audio/wav;base64,UklGRg==', /not Base64/],
    ['UklGR', /not Base64/],
    ['UklG Rg==', /not Base64/],
    ['A'.repeat(MAX_VOICE_BASE64 + 4), /longer than 6 s/],
  ])('refuses the text %#', (text, message) => {
    // The last text is four characters over the limit, so its length is still a multiple of four
    // and its alphabet valid: only the length check can refuse it.
    const error = refusal(() => voiceFileBytes(text));
    expect(error).toMatchObject({ rpcCode: INVALID_PARAMS });
    expect(error?.message).toMatch(message);
  });

  it('decodes standard Base64 without a prefix', () => {
    // 46 bytes leave one over after groups of three, so the text ends in "==" and padding is
    // covered too.
    const file = wav({ dataBytes: 2 });
    expect(voiceFileBytes(file.toString('base64')).equals(file)).toBe(true);
  });
});
