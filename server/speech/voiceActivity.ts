// Is anyone speaking in a clip? Measured before the recogniser runs, because a
// recogniser held to a small grammar always picks the nearest phrase, even for noise:
// silence would be heard as "hey". A frame counts as speech when it is well above the
// clip's own noise floor (its quietest tenth) or simply loud, and above an absolute
// floor; and it is voiced when its signal repeats at a pitch a voice has (70 to 400 Hz).
// Noise of any colour stays near its own floor or is hardly ever voiced; a click or a
// cough is too short or unvoiced. Only a clip with enough voiced time, and voiced for a
// good share of its loud time, is given to the recogniser.
import { VOICE_SAMPLE_RATE } from './wavFile';

const FRAME = Math.round(VOICE_SAMPLE_RATE * 0.03);
const HOP = Math.round(VOICE_SAMPLE_RATE * 0.02);
/** Samples are averaged four at a time: enough resolution for a pitch, a sixteenth of the work. */
const DECIMATE = 4;
const RATE = VOICE_SAMPLE_RATE / DECIMATE;
const MIN_LAG = Math.floor(RATE / 400);
const MAX_LAG = Math.ceil(RATE / 70);
/** Above the clip's noise floor, in dB... */
const ABOVE_FLOOR_DB = 12;
/** ...or louder than this (dBFS), so a clip that is speech throughout is still looked at. */
const LOUD_DB = -35;
/** Quieter than this (dBFS) is never speech: a dithered or hissing silence. */
const ABSOLUTE_FLOOR_DB = -50;
/** How strongly a voiced frame repeats at its pitch (normalised autocorrelation). */
const VOICED = 0.6;
/** Voiced time a clip needs, in frames 20 ms apart... */
const MIN_VOICED_FRAMES = 8;
/** Frames searched for a pitch at most. */
const MAX_PITCH_FRAMES = 24;
/** ...and the share of its loud frames that are voiced (noise has a few by chance, speech half). */
const MIN_VOICED_SHARE = 0.25;

export interface VoiceActivity {
  /** Frames (20 ms apart) loud enough, and of those the voiced ones. */
  activeFrames: number;
  voicedFrames: number;
  noiseFloorDb: number;
  speech: boolean;
}

function decibels(power: number): number {
  return 10 * Math.log10(power + 1e-12);
}

/**
 * Normalised autocorrelation of `x[from, to)` at its best pitch lag, when that lag is a
 * real peak; `squares` holds the running sums of the squared samples.
 */
function voicing(x: Float32Array, squares: Float64Array, from: number, to: number): number {
  let best = 0;
  let bestLag = 0;
  let first = 0;
  for (let lag = MIN_LAG; lag <= MAX_LAG && lag < to - from; lag++) {
    let sum = 0;
    for (let i = from; i + lag < to; i++) sum += x[i]! * x[i + lag]!;
    const left = squares[to - lag]! - squares[from]!;
    const right = squares[to]! - squares[from + lag]!;
    const r = sum / Math.sqrt(left * right + 1e-18);
    if (lag === MIN_LAG) first = r;
    if (r > best) {
      best = r;
      bestLag = lag;
    }
  }
  // a correlation that only decays from the shortest lag (low-pitched noise) has no pitch
  if (bestLag <= MIN_LAG + 1 || best < first + 0.1) return 0;
  return best;
}

/** One frame averaged four samples at a time, with the running sums of its squares. */
function reducedFrame(pcm: Int16Array, start: number): { reduced: Float32Array; squares: Float64Array } {
  const reduced = new Float32Array(Math.floor(FRAME / DECIMATE));
  const squares = new Float64Array(reduced.length + 1);
  for (let i = 0; i < reduced.length; i++) {
    let sum = 0;
    for (let j = 0; j < DECIMATE; j++) sum += pcm[start + i * DECIMATE + j]!;
    reduced[i] = sum / DECIMATE / 32768;
    squares[i + 1] = squares[i]! + reduced[i]! * reduced[i]!;
  }
  return { reduced, squares };
}

/** What the clip's 16-bit little-endian mono samples at 44100 Hz show. */
export function voiceActivity(samples: Buffer): VoiceActivity {
  const count = Math.floor(samples.length / 2);
  const pcm = new Int16Array(samples.buffer.slice(samples.byteOffset, samples.byteOffset + count * 2));
  const powers: number[] = [];
  const starts: number[] = [];
  for (let start = 0; start + FRAME <= count; start += HOP) {
    let sum = 0;
    for (let i = start; i < start + FRAME; i++) sum += (pcm[i]! / 32768) ** 2;
    powers.push(decibels(sum / FRAME));
    starts.push(start);
  }
  if (powers.length === 0) return { activeFrames: 0, voicedFrames: 0, noiseFloorDb: -120, speech: false };
  const floor = [...powers].sort((a, b) => a - b)[Math.floor(powers.length * 0.1)]!;
  const threshold = Math.max(Math.min(floor + ABOVE_FLOOR_DB, LOUD_DB), ABSOLUTE_FLOOR_DB);
  const loud = powers.flatMap((power, n) => (power < threshold ? [] : [n]));
  const active = loud.length;
  // the pitch search is the costly part: a long loud clip is judged on an even sample of
  // its frames, so that no clip costs the server's thread more than a few milliseconds
  const every = Math.max(1, Math.ceil(active / MAX_PITCH_FRAMES));
  let voiced = 0;
  for (let i = 0; i < active; i += every) {
    const { reduced, squares } = reducedFrame(pcm, starts[loud[i]!]!);
    if (voicing(reduced, squares, 0, reduced.length) >= VOICED) voiced += every;
  }
  voiced = Math.min(voiced, active);
  return {
    activeFrames: active,
    voicedFrames: voiced,
    noiseFloorDb: Math.round(floor),
    speech: voiced >= MIN_VOICED_FRAMES && voiced >= active * MIN_VOICED_SHARE,
  };
}
