// Replies read aloud: a reply's own audio is played as it came; otherwise its text,
// without markup, is spoken with the system's first voice. Never on an iPhone or
// iPod, and silently nothing when the system has no voices (yet).
import * as speechOutput from '../../platform/speechOutput';
import type { ChatEntry } from '../chatEntry';
import { isiPhone } from '../devices';

export interface SpeechDevice {
  systemVoices(): readonly SpeechSynthesisVoice[];
  speakText(text: string, voice: SpeechSynthesisVoice): void;
  playWav(bytes: Uint8Array): void;
}

let device: SpeechDevice = speechOutput;

export function selectSpeechDevice(next: SpeechDevice | undefined): void {
  device = next ?? speechOutput;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};

/**
 * The words of a message: every tag removed (as a blank, so list items do not run
 * into one another), the usual entities read as their characters, trimmed.
 */
export function spokenText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_all, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
}

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export function speakReply(entry: Readonly<ChatEntry>): void {
  if (isiPhone()) return;
  if (typeof entry.audioContent === 'string' && entry.audioContent !== '') {
    const bytes = base64Bytes(entry.audioContent);
    if (bytes) device.playWav(bytes);
    return;
  }
  if (typeof entry.msg !== 'string') return;
  const text = spokenText(entry.msg);
  const [voice] = device.systemVoices();
  if (text !== '' && voice) device.speakText(text, voice);
}
