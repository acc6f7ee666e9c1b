/*
 * Checks speech recognition from grammar to answer, using the real `pocketsphinx_continuous`
 * program and its model, which must both be installed. The first group starts a recogniser on a
 * tiny phrase set holding one word that cannot be pronounced. The second shares one recogniser,
 * built from the dialog's own phrases, between clips of silence, noise and speech, and asks the
 * voice activity measure about the same samples. The last group starts no program: it gives
 * `hypothesisOf` ready-made output text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialogPhrases } from './phrases';
import { DEFAULT_MODEL_DIR, hypothesisOf, startRecogniser, type Recogniser } from './recogniser';
import { noiseClip, silentClip, spokenClip } from './testClips';
import { voiceActivity } from './voiceActivity';
import { voiceSamples } from './wavFile';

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
      // Of the four texts only "qzxv outfits" is dropped, and the warning names just the word that
      // is lacking, not "outfits".
      expect(logs).toEqual([
        "speech: warning: 1 phrases left out of the voice grammar, their words are not in the recogniser's dictionary: qzxv",
      ]);
      // Skips the 44 bytes of a plain WAV header, leaving the bare samples that `recognise` is
      // given.
      const samples = (text: string) => spokenClip(text).subarray(44);
      expect(await recogniser!.recognise(samples('open the camera'))).toBe('open the camera');
      // The lead "show me" and the subject "skirts" both survive, so the question rule still
      // exists without the dropped subject.
      expect(await recogniser!.recognise(samples('show me skirts'))).toBe('show me skirts');
    } finally {
      recogniser?.close();
    }
  });
});

describe('silence, noise and speech, as the dialog’s recogniser hears them', () => {
  let recogniser: Recogniser;
  beforeAll(() => {
    recogniser = startRecogniser({
      binary: 'pocketsphinx_continuous',
      modelDir: DEFAULT_MODEL_DIR,
      phrases: dialogPhrases(),
      log: () => undefined,
    })!;
  });
  // The recogniser is shared by every row, so it is closed once, after the last of them.
  afterAll(() => recogniser.close());

  // before voice activity was measured, dithered silence, pink and white noise and a
  // cough were heard as "hey", "i need this snow" and the like
  it.each([
    ['digital zero', () => silentClip(2), undefined],
    ['dithered silence', () => noiseClip('dither'), undefined],
    ['pink noise at -60 dBFS', () => noiseClip('pink', 2, -60), undefined],
    ['pink noise at -40 dBFS', () => noiseClip('pink', 2, -40), undefined],
    ['pink noise at -20 dBFS', () => noiseClip('pink', 2, -20), undefined],
    ['white noise at -30 dBFS', () => noiseClip('white', 2, -30), undefined],
    ['white noise at -10 dBFS', () => noiseClip('white', 2, -10), undefined],
    ['a click', () => noiseClip('click'), undefined],
    ['a cough', () => noiseClip('cough'), undefined],
    ['"open the camera"', () => spokenClip('open the camera'), 'open the camera'],
    ['"hi"', () => spokenClip('hi'), 'hi'],
    [
      '"what should i wear to a party"',
      () => spokenClip('what should i wear to a party'),
      'what should i wear to a party',
    ],
    [
      '"show me date night outfits"',
      () => spokenClip('show me date night outfits'),
      'show me date night outfits',
    ],
    [
      '"how can i style a pleated skirt"',
      () => spokenClip('how can i style a pleated skirt'),
      'how can i style a pleated skirt',
    ],
  ])('%s', async (_name, clip, expected) => {
    const samples = voiceSamples(clip());
    // In this table a row without expected text must also measure as no speech, and a row with
    // text as speech. A clip that passes one check and not the other therefore fails.
    expect(voiceActivity(samples).speech).toBe(expected !== undefined);
    expect(await recogniser.recognise(samples)).toBe(expected);
  });
});

describe('the confidence test of a hypothesis', () => {
  // The first line of output is the sentence; each line after it gives a word, its start and end
  // in seconds, and a score. Every score here is 1.000000, so the score cannot separate good from
  // bad, but the times can. "this" lasts 1.410 - 0.140 = 1.27 s and "hey" 0.780 - 0.720 = 0.06 s,
  // and both outputs are refused, while "the" at 0.11 s is accepted. Silence may be long: the
  // accepted row ends with 0.93 s of it.
  it.each([
    [
      'a phrase',
      'open the camera\n<sil> 0.000 0.270 1.000000\nopen 0.280 0.590 1.000000\nthe 0.600 0.710 1.000000\ncamera 0.720 0.940 1.000000\n<sil> 0.950 1.880 1.000000\n',
      'open the camera',
    ],
    [
      'white noise, one word stretched over a second',
      'i need this snow\ni 0.000 0.040 1.000000\nneed 0.050 0.130 1.000000\nthis 0.140 1.410 1.000000\nsnow 1.420 1.500 1.000000\n(NULL) 1.500 1.500 1.000000\n',
      undefined,
    ],
    [
      'a cough heard as a word of 60 ms',
      'hey\n<sil> 0.000 0.710 1.000000\nhey 0.720 0.780 1.000000\n<sil> 0.790 1.740 1.000000\n',
      undefined,
    ],
    ['words outside the grammar', 'HELLO <unk>\n', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, output, expected) => {
    expect(hypothesisOf(output)).toBe(expected);
  });
});
