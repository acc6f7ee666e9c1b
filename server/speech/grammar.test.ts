/*
 * Builds a dictionary and a grammar from small hand-written inputs and checks the exact text that
 * comes out. Both are made once while the suite is collected, and the tests share them read-only.
 * The dictionary is parsed with the words `wordsOf` finds in the same phrases, so sound-alike
 * parts are looked up too.
 */
import { describe, expect, it } from 'vitest';
import { buildGrammar, parseDictionary, wordsOf } from './grammar';
import type { PhraseSet } from './phrases';

const DICTIONARY = `how HH AW
can K AE N
can(2) K AH N
i AY
style S T AY L
a AH
a(2) EY
skirt S K ER T
work W ER K
wear W EH R
outfits AW T F IH T S
hello HH AH L OW
show SH OW
me M IY
`;

/**
 * "workwear" has no dictionary line but both its parts do, so it is kept; "athleisure" has
 * neither, so it is dropped.
 */
const phrases: PhraseSet = {
  leads: ['how can i style', 'show me'],
  subjects: ['skirt', 'workwear', 'sangeet outfits'],
  articles: ['a'],
  tails: ['outfits'],
  soundsLike: { workwear: ['work', 'wear'], athleisure: ['ath', 'leisure'] },
  phrases: ['hello', 'athleisure', 'show me a skirt'],
};

describe('the voice grammar', () => {
  const dictionary = parseDictionary(DICTIONARY, wordsOf(phrases));
  const grammar = buildGrammar(phrases, dictionary);

  it('keeps only the dictionary lines of wanted words, with every variant', () => {
    expect(dictionary.get('can')).toEqual(['K AE N', 'K AH N']);
    expect(dictionary.has('work')).toBe(true);
    expect(parseDictionary(DICTIONARY, new Set(['skirt'])).size).toBe(1);
  });

  it('leaves out what has a word the dictionary lacks and names that word', () => {
    // The order is that of filtering, subjects before whole phrases, and "outfits" is not named
    // because the dictionary has it.
    expect(grammar.leftOut).toEqual([
      { text: 'sangeet outfits', missing: ['sangeet'] },
      // a sound-alike needs every part in the dictionary
      { text: 'athleisure', missing: ['athleisure'] },
    ]);
    expect(grammar.jsgf).not.toMatch(/sangeet|athleisure/);
  });

  it('writes the question form and the phrases as JSGF', () => {
    expect(grammar.jsgf).toBe(
      [
        '#JSGF V1.0;',
        'grammar dialog;',
        'public <utterance> = <question> | <phrase>;',
        '<question> = <lead> [<article>] <subject> [<tail>];',
        '<lead> = how can i style | show me;',
        '<subject> = skirt | workwear;',
        '<article> = a;',
        '<tail> = outfits;',
        '<phrase> = hello | show me a skirt;',
        '',
      ].join('\n'),
    );
  });

  it('gives each grammar word its pronunciations, a sound-alike its parts joined', () => {
    // "work" and "wear" get no lines of their own, since no kept text uses them as words.
    expect(grammar.dictionary.trim().split('\n')).toEqual([
      'a AH',
      'a(2) EY',
      'can K AE N',
      'can(2) K AH N',
      'hello HH AH L OW',
      'how HH AW',
      'i AY',
      'me M IY',
      'outfits AW T F IH T S',
      'show SH OW',
      'skirt S K ER T',
      'style S T AY L',
      'workwear W ER K W EH R',
    ]);
  });

  it('is empty when no phrase survives', () => {
    // Subjects survive here, but without a lead there is no question rule either, so no
    // alternative is left.
    const none = buildGrammar({ ...phrases, phrases: ['sangeet'], leads: [] }, dictionary);
    expect(none.jsgf).toBe('');
  });
});
