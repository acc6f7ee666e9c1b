// Replies read aloud by espeak-ng, when the server is set to send them: the reply's
// text without its markup, spoken into a WAV file whose header holds the true sizes
// (espeak-ng writing to a pipe cannot go back to fill them in).
import type { Limiter } from './limiter';
import { findExecutable, runTool } from './process';

export const DEFAULT_SYNTHESISER = 'espeak-ng';
const SPEECH_TIMEOUT_MS = 10_000;
/** About a minute of speech at espeak-ng's 22050 samples per second. */
const MAX_SPEECH_BYTES = 3 * 1024 * 1024;
/**
 * About twenty seconds of speech: its WAV file, in Base64, stays well within what one
 * reply frame should carry.
 */
export const MAX_SPOKEN_CHARS = 300;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of a reply text: tags become pauses, entities their characters. */
export function plainText(markup: string): string {
  return markup
    .replace(/<\/?(li|br|p|ul|ol|div)\b[^>]*>/gi, '. ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_all, name: string) => ENTITIES[name])
    .replace(/\s+([.,!?])/g, '$1')
    .replace(/([.!?:])(\s*\.)+/g, '$1')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+/, '')
    .trim();
}

/** The text cut to at most `max` characters, after a sentence or else a word where it can be. */
export function spokenPart(text: string, max = MAX_SPOKEN_CHARS): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max + 1);
  const sentence = Math.max(head.lastIndexOf('. '), head.lastIndexOf('! '), head.lastIndexOf('? '));
  if (sentence > max / 2) return head.slice(0, sentence + 1);
  const word = head.lastIndexOf(' ');
  return (word > 0 ? head.slice(0, word) : text.slice(0, max)).trim();
}

/** Sets the RIFF and data sizes to what the file holds. */
export function withTrueSizes(file: Buffer): Buffer {
  if (file.length < 12 || file.toString('latin1', 0, 4) !== 'RIFF') throw new Error('not a RIFF file');
  const fixed = Buffer.from(file);
  fixed.writeUInt32LE(fixed.length - 8, 4);
  let at = 12;
  while (at + 8 <= fixed.length) {
    const id = fixed.toString('latin1', at, at + 4);
    if (id === 'data') {
      fixed.writeUInt32LE(fixed.length - (at + 8), at + 4);
      return fixed;
    }
    at += 8 + fixed.readUInt32LE(at + 4);
  }
  throw new Error('no data chunk');
}

export interface Synthesiser {
  /** The Base64 WAV of `text` spoken, or undefined when it could not be made. */
  speak(text: string): Promise<string | undefined>;
}

export function startSynthesiser(
  name: string,
  limiter: Limiter,
  log: (line: string) => void,
): Synthesiser | undefined {
  const binary = findExecutable(name);
  if (!binary) {
    log(`speech: no synthesiser "${name}" found; replies are sent without audio`);
    return undefined;
  }
  return {
    async speak(text) {
      const words = spokenPart(plainText(text));
      if (words === '') return undefined;
      try {
        // the text goes in on standard input: as an argument it could pass for an option
        const wav = await limiter.run(() =>
          runTool(binary, ['--stdout', '--stdin', '-v', 'en-us'], Buffer.from(words, 'utf8'), {
            timeoutMs: SPEECH_TIMEOUT_MS,
            maxOutputBytes: MAX_SPEECH_BYTES,
          }),
        );
        return withTrueSizes(wav).toString('base64');
      } catch (error) {
        log(`speech: reply not spoken: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      }
    },
  };
}
