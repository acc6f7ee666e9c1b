// Voice clips for tests, made when the tests run: espeak-ng speaks the text and sox
// turns it into the voice file format (mono, 44100 Hz, 16-bit PCM), with silence around.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ClipOptions {
  /** Silence before the speech, in seconds. */
  lead?: number;
  /** Silence after it, in seconds. */
  trail?: number;
}

/** The clip as WAV bytes. */
export function spokenClip(text: string, options: ClipOptions = {}): Buffer {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'clip-'));
  try {
    const spoken = path.join(folder, 'spoken.wav');
    const clip = path.join(folder, 'clip.wav');
    execFileSync('espeak-ng', ['-v', 'en-us', '-w', spoken, '--', text]);
    execFileSync('sox', [
      spoken,
      ...['-r', '44100', '-c', '1', '-b', '16', '-e', 'signed-integer', clip],
      ...['pad', String(options.lead ?? 0.3), String(options.trail ?? 0.5)],
    ]);
    return readFileSync(clip);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A header-only WAV of `seconds` of silence in the voice file format. */
export function silentClip(seconds: number): Buffer {
  return wavOf(new Int16Array(Math.round(seconds * 44100)));
}

/** The samples in the voice file format. */
function wavOf(samples: Int16Array): Buffer {
  const file = Buffer.alloc(44 + samples.length * 2);
  file.write('RIFF', 0, 'latin1');
  file.writeUInt32LE(file.length - 8, 4);
  file.write('WAVEfmt ', 8, 'latin1');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(44100, 24);
  file.writeUInt32LE(88200, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'latin1');
  file.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((value, i) => file.writeInt16LE(value, 44 + i * 2));
  return file;
}

/** The same numbers every run (a linear congruential generator), in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export type NoiseKind = 'dither' | 'white' | 'pink' | 'click' | 'cough';

/**
 * A clip of no speech, made the same every run: dithered silence (a least step either
 * way), white or pink noise at `levelDb` (dBFS, about its loudness), a click, or a
 * cough (a quarter second of rough, falling noise) in dithered silence.
 */
export function noiseClip(kind: NoiseKind, seconds = 2, levelDb = -30): Buffer {
  const next = random(7);
  const count = Math.round(seconds * 44100);
  const samples = new Int16Array(count);
  const gain = 32767 * 10 ** (levelDb / 20);
  const dither = () => Math.round(next() - next());
  // pink noise by Paul Kellet's filter of white noise
  let [b0, b1, b2, b3, b4, b5, b6] = [0, 0, 0, 0, 0, 0, 0];
  const pink = (white: number) => {
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return out * 0.11;
  };
  let rough = 0;
  for (let i = 0; i < count; i++) {
    const white = next() * 2 - 1;
    const t = i / 44100 - seconds / 3;
    let value: number;
    if (kind === 'white') value = white * gain * Math.SQRT2;
    else if (kind === 'pink') value = pink(white) * gain * 3;
    else if (kind === 'click') value = i === Math.floor(count / 3) ? 30000 : dither();
    else if (kind === 'cough') {
      rough = 0.7 * rough + 0.3 * white;
      value = t >= 0 && t < 0.25 ? rough * 20000 * Math.exp(-t * 12) : dither();
    } else value = dither();
    samples[i] = Math.max(-32768, Math.min(32767, Math.round(value)));
  }
  return wavOf(samples);
}
