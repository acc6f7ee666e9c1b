// The voice file the server takes: a RIFF WAVE file of 16-bit signed little-endian
// PCM, one channel, 44100 samples per second, with the usual 44-byte header, sent as
// plain Base64 text. The exact header and sample conversion are part of the contract
// with the server, so they live here apart from any capture code.

export const VOICE_SAMPLE_RATE = 44100;
const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

/**
 * One captured value as a 16-bit sample: clamped to −1…1, then scaled by 32768 when
 * negative and 32767 otherwise, truncated towards zero (so −1 is −32768, 1 is 32767).
 */
export function pcmSample(value: number): number {
  if (Number.isNaN(value)) return 0;
  const clamped = Math.max(-1, Math.min(1, value));
  // "|| 0": a tiny negative value truncates to -0, which is the sample 0
  return Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767) || 0;
}

/** The whole file for samples captured at 44100 per second. */
export function encodeVoiceFile(samples: ArrayLike<number>): Uint8Array {
  const dataBytes = samples.length * BYTES_PER_SAMPLE;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, VOICE_SAMPLE_RATE, true);
  view.setUint32(28, VOICE_SAMPLE_RATE * BYTES_PER_SAMPLE, true); // bytes per second
  view.setUint16(32, BYTES_PER_SAMPLE, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    view.setInt16(HEADER_BYTES + i * BYTES_PER_SAMPLE, pcmSample(samples[i]), true);
  }
  return bytes;
}

/** Standard Base64 (with padding, no "data:" prefix). */
export function base64Text(bytes: Uint8Array): string {
  let binary = '';
  // in slices: one call with half a million arguments overflows the stack
  const SLICE = 0x8000;
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

/**
 * Samples at another rate brought to 44100 per second by linear interpolation, so
 * the file's header tells the truth whatever rate the capture ran at; the duration
 * stays the same (the length scales with the rates).
 */
export function resample(samples: Float32Array, fromRate: number, toRate = VOICE_SAMPLE_RATE): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples;
  const length = Math.round((samples.length * toRate) / fromRate);
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  const last = samples.length - 1;
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const before = Math.min(Math.floor(at), last);
    const after = Math.min(before + 1, last);
    const part = at - before;
    out[i] = samples[before] + (samples[after] - samples[before]) * part;
  }
  return out;
}
