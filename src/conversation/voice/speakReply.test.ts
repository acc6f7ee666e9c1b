/*
 * Checks what speakReply passes to a fake speech device: cleaned text with the first voice,
 * decoded audio bytes, or nothing at all. The device reads the shared `voices` variable on each
 * call, so a case can empty the list after the device has been selected. Each test starts from two
 * voices and a Linux platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../chatEntry';
import { speakReply, spokenText, selectSpeechDevice } from './speakReply';

const voice = { name: 'First' } as SpeechSynthesisVoice;
let voices: SpeechSynthesisVoice[];
const device = {
  systemVoices: () => voices,
  speakText: vi.fn(),
  playWav: vi.fn(),
};

beforeEach(() => {
  vi.clearAllMocks();
  voices = [voice, { name: 'Second' } as SpeechSynthesisVoice];
  selectSpeechDevice(device);
  vi.stubGlobal('navigator', { platform: 'Linux x86_64' });
});
afterEach(() => {
  selectSpeechDevice(undefined);
  vi.unstubAllGlobals();
});

describe('speaking a reply', () => {
  it.each([
    [
      'Dark jeans go with:<ul><li>a white shirt</li><li>a camel coat</li></ul>',
      'Dark jeans go with: a white shirt a camel coat',
    ],
    ['  A <b>pleated</b> skirt<br/>and heels  ', 'A pleated skirt and heels'],
    ['Salt &amp; pepper &lt;3', 'Salt & pepper <3'],
  ])('speaks %j without its markup', (msg, words) => {
    expect(spokenText(msg)).toBe(words);
    speakReply({ isMsg: true, isBot: true, msg });
    expect(device.speakText).toHaveBeenCalledWith(words, voice);
  });

  it("plays the reply's own audio from memory in place of speaking", () => {
    // The zero byte and 0xff show that the audio arrives as raw bytes: 0xff stays one byte, where
    // UTF-8 encoding would make it two.
    speakReply({ msg: 'Hello', audioContent: btoa('RIFF\u0000\u00ffWAVE') });
    expect(device.speakText).not.toHaveBeenCalled();
    expect(Array.from(device.playWav.mock.calls[0][0] as Uint8Array)).toEqual([
      0x52, 0x49, 0x46, 0x46, 0, 0xff, 0x57, 0x41, 0x56, 0x45,
    ]);
  });

  // The iPhone case carries valid audio, so it passes only if the platform check comes before the
  // audio branch. For '%%%' atob throws, and the undefined result ends the call without playing.
  it.each<[string, ChatEntry, () => void]>([
    [
      'on an iPhone',
      { msg: 'Hello', audioContent: btoa('RIFF') },
      () => vi.stubGlobal('navigator', { platform: 'iPhone' }),
    ],
    ['on an iPod', { msg: 'Hello' }, () => vi.stubGlobal('navigator', { platform: 'iPod touch' })],
    ['before the system has voices', { msg: 'Hello' }, () => (voices = [])],
    ['with no text', { isGallery: true }, () => undefined],
    ['with audio that is not Base64', { audioContent: '%%%' }, () => undefined],
  ])('says and plays nothing %s', (_name, entry, arrange) => {
    arrange();
    speakReply(entry);
    expect(device.speakText).not.toHaveBeenCalled();
    expect(device.playWav).not.toHaveBeenCalled();
  });
});
