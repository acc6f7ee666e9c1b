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
  const samples = Math.round(seconds * 44100);
  const file = Buffer.alloc(44 + samples * 2);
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
  file.writeUInt32LE(samples * 2, 40);
  return file;
}
