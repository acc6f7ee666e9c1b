import { describe, expect, it } from 'vitest';
import { DEFAULT_MODEL_DIR, startRecogniser } from './recogniser';
import { spokenClip } from './testClips';

describe('the recogniser', () => {
  it('warns at start-up of phrases it cannot hear, and hears the rest', async () => {
    const logs: string[] = [];
    const recogniser = startRecogniser({
      binary: 'pocketsphinx_continuous',
      modelDir: DEFAULT_MODEL_DIR,
      phrases: {
        leads: ['show me'],
        subjects: ['skirts', 'qzxv outfits'],
        articles: [],
        tails: [],
        soundsLike: {},
        phrases: ['hello', 'open the camera'],
      },
      log: (line) => logs.push(line),
    });
    try {
      expect(logs).toEqual([
        "speech: warning: 1 phrases left out of the voice grammar, their words are not in the recogniser's dictionary: qzxv",
      ]);
      const samples = (text: string) => spokenClip(text).subarray(44);
      expect(await recogniser!.recognise(samples('open the camera'))).toBe('open the camera');
      expect(await recogniser!.recognise(samples('show me skirts'))).toBe('show me skirts');
    } finally {
      recogniser?.close();
    }
  });
});
