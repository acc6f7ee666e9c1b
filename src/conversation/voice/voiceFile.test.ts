/*
 * Pins the format sent to the server by reading finished files back byte by byte, and checks the
 * steps around it: sample conversion, Base64 text and resampling. Header fields are compared as
 * literal numbers rather than with the encoder's own constants, so a changed constant fails here.
 */
import { describe, expect, it } from 'vitest';
import { base64Text, encodeVoiceFile, pcmSample, resample } from './voiceFile';

/**
 * Parses a file by fixed offsets. The view starts at the array's own byteOffset, so the offsets
 * stay right even for a slice of a larger buffer. The sample count comes from the file's length,
 * not from dataSize, so the two are checked independently.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
    samples: Array.from({ length: (bytes.length - 44) / 2 }, (_v, i) => view.getInt16(44 + i * 2, true)),
  };
}

describe('the voice file', () => {
  // The two halves differ because the scales do: -0.5 * 32768 is exactly -16384, while 0.5 * 32767
  // is 16383.5 and truncates to 16383. The tiny negative value guards against -0, which toBe tells
  // apart from 0.
  it.each([
    [-2, -32768],
    [-1, -32768],
    [-0.5, -16384],
    [-0.00001, 0],
    [0, 0],
    [0.5, 16383],
    [1, 32767],
    [1.5, 32767],
    [Number.NaN, 0],
  ])('stores %d as %d', (value, sample) => {
    expect(pcmSample(value)).toBe(sample);
  });

  it('has the 44-byte header of mono 16-bit PCM at 44100 Hz, then the samples little-endian', () => {
    const file = encodeVoiceFile(new Float32Array([-1, -0.5, 0, 0.5, 1]));
    expect(file.length).toBe(44 + 10);
    expect(header(file)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 10,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 44100,
      byteRate: 88200,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 10,
      samples: [-32768, -16384, 0, 16383, 32767],
    });
    // little-endian: -32768 is 0x00 0x80
    expect([file[44], file[45]]).toEqual([0x00, 0x80]);
  });

  it('is a header alone for no samples', () => {
    expect(header(encodeVoiceFile([]))).toMatchObject({ riffSize: 36, dataSize: 0, samples: [] });
  });

  it('goes as standard Base64 without a prefix, also when it is large', () => {
    expect(base64Text(new Uint8Array([0x52, 0x49, 0x46, 0x46, 0xff]))).toBe('UklGRv8=');
    // Five seconds make 220500 samples and 441044 bytes, so base64Text needs 14 slices; the round
    // trip below shows that none is lost or repeated at a boundary.
    const five = encodeVoiceFile(new Float32Array(5 * 44100).fill(0.25));
    const text = base64Text(five);
    expect(text).toMatch(/^UklGR[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(text, 'base64').equals(five)).toBe(true);
  });
});

describe('resampling to 44100 Hz', () => {
  it.each([48000, 16000, 22050, 96000])('keeps the duration of a second captured at %d Hz', (rate) => {
    const second = new Float32Array(rate);
    expect(resample(second, rate).length).toBe(44100);
    expect(resample(new Float32Array(Math.round(rate * 2.5)), rate).length).toBe(110250);
  });

  it('keeps the shape of the signal and leaves 44100 Hz alone', () => {
    const rate = 48000;
    // A tenth of a second gives 4800 samples in and 4410 out. Output i lies at i / 44100 seconds,
    // so it is compared with the same sine at that time, within 0.005.
    const tone = Float32Array.from({ length: rate / 10 }, (_v, i) =>
      Math.sin((2 * Math.PI * 440 * i) / rate),
    );
    const out = resample(tone, rate);
    for (let i = 0; i < out.length; i += 97) {
      expect(out[i]).toBeCloseTo(Math.sin((2 * Math.PI * 440 * i) / 44100), 2);
    }
    // toBe compares identity: at an equal rate the input array itself comes back, not a copy.
    expect(resample(tone, 44100)).toBe(tone);
  });
});
