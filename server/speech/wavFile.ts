// Checks a voice file as the client sends it: Base64 of a RIFF WAVE file with PCM
// samples, one channel, 44100 samples per second, 16 bits, at most six seconds.
// Anything else is refused as invalid arguments before a recogniser ever sees it.
import { invalidParams } from '../transport/params';

export const VOICE_SAMPLE_RATE = 44100;
export const MAX_VOICE_SECONDS = 6;
const BYTES_PER_SAMPLE = 2;
const MAX_DATA_BYTES = MAX_VOICE_SECONDS * VOICE_SAMPLE_RATE * BYTES_PER_SAMPLE;
/** Room for the header and a few extra chunks (a "LIST" of tags) beside the samples. */
const MAX_FILE_BYTES = MAX_DATA_BYTES + 4096;
/** The Base64 text of the largest file accepted; far below the connection's frame limit. */
export const MAX_VOICE_BASE64 = Math.ceil(MAX_FILE_BYTES / 3) * 4;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function refuse(reason: string): never {
  invalidParams(`Invalid voice file: ${reason}`);
}

/** The file's bytes from its Base64 text (standard alphabet, padded, no prefix). */
export function voiceFileBytes(text: string): Buffer {
  if (text.length === 0) refuse('empty');
  if (text.length > MAX_VOICE_BASE64) refuse(`longer than ${MAX_VOICE_SECONDS} s`);
  if (text.length % 4 !== 0 || !BASE64.test(text)) refuse('not Base64');
  return Buffer.from(text, 'base64');
}

/** The 16-bit samples of a voice file (little-endian bytes), or a refusal naming what is wrong. */
export function voiceSamples(file: Buffer): Buffer {
  if (
    file.length < 12 ||
    file.toString('latin1', 0, 4) !== 'RIFF' ||
    file.toString('latin1', 8, 12) !== 'WAVE'
  )
    refuse('not a RIFF WAVE file');
  const end = Math.min(file.length, 8 + file.readUInt32LE(4));
  let at = 12;
  let format: Buffer | undefined;
  while (at + 8 <= end) {
    const id = file.toString('latin1', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = at + 8;
    if (size > end - body) refuse(`the "${id.trim()}" chunk runs past the end of the file`);
    if (id === 'fmt ') {
      if (size < 16) refuse('format chunk too short');
      format = file.subarray(body, body + size);
    } else if (id === 'data') {
      if (!format) refuse('samples before the format chunk');
      checkFormat(format);
      if (size % BYTES_PER_SAMPLE !== 0) refuse('a sample is cut short');
      if (size > MAX_DATA_BYTES) refuse(`longer than ${MAX_VOICE_SECONDS} s`);
      return file.subarray(body, body + size);
    }
    at = body + size + (size % 2); // chunks are padded to an even length
  }
  refuse('no samples');
}

function checkFormat(format: Buffer): void {
  const code = format.readUInt16LE(0);
  const channels = format.readUInt16LE(2);
  const rate = format.readUInt32LE(4);
  const byteRate = format.readUInt32LE(8);
  const blockAlign = format.readUInt16LE(12);
  const bits = format.readUInt16LE(14);
  if (code !== 1) refuse(`format ${code} is not PCM`);
  if (channels !== 1) refuse(`${channels} channels, not one`);
  if (rate !== VOICE_SAMPLE_RATE) refuse(`${rate} samples per second, not ${VOICE_SAMPLE_RATE}`);
  if (bits !== 16) refuse(`${bits} bits per sample, not 16`);
  if (blockAlign !== BYTES_PER_SAMPLE || byteRate !== VOICE_SAMPLE_RATE * BYTES_PER_SAMPLE)
    refuse('block align or byte rate does not match the format');
}
