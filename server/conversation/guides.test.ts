/*
 * Puts sample questions to `guideAnswer` and checks which guide replies, with which details, and
 * which questions it leaves alone by returning undefined. The second group then gathers the advice
 * texts for women and men, the colour advice and the style guide's own lines into one list, and
 * searches it for wording that contradicts the guide. New advice under an existing table is
 * therefore checked without a new case.
 */
import { describe, expect, it } from 'vitest';
import {
  COLOUR_ADVICE,
  CULTURE_ADVICE,
  FIT_ADVICE,
  FORMALITY_ADVICE,
  ITEM_ADVICE,
  ITEM_GROUP_ADVICE,
  OCCASION_ADVICE,
  SEASON_ADVICE,
} from './knowledge';
import { guideAnswer, STYLE_GUIDE } from './guides';
import { MENS_ADVICE } from './mensKnowledge';
import { CULTURE_OCCASIONS, OCCASIONS, SEASONS } from './lexicon';

describe('the guides beyond outfits', () => {
  // Each row holds a question, the key of the guide expected to answer and a pattern for its text.
  // A pattern with `[\s\S]*` wants both details in that order, as with "five tops" for the week
  // and "linen" for Goa; one with a bar accepts either.
  it.each([
    ['How do I get a red wine stain out of a white shirt?', 'stain', /red wine.*cold water/i],
    ['There is an oil stain on my silk blouse', 'stain', /talc|cornflour/i],
    ['how to remove yellow sweat marks from a white tee', 'stain', /oxygen bleach|bicarbonate/i],
    ['How should I wash a cashmere jumper?', 'care', /wool cycle|by hand/i],
    ['how often should I wash my jeans', 'care', /inside out, in cold water/i],
    ['can I put my leather jacket in the washing machine', 'care', /never put leather/i],
    ['How should a blazer fit?', 'fit', /shoulder seam/i],
    ['how should jeans fit', 'fit', /waist sits without a gap/i],
    ["I'm between two sizes in jeans, which do I buy?", 'sizes', /hips and seat first/i],
    ['between sizes for a blazer', 'sizes', /shoulders and bust first/i],
    ['is buying second hand clothes a good idea?', 'sustainable', /second-hand/i],
    ['how can I make my wardrobe more sustainable', 'sustainable', /already own/i],
    ['What should I pack for a week in Goa?', 'packing', /five tops[\s\S]*linen/i],
    ['packing list for a weekend ski trip', 'packing', /weekend[\s\S]*thin layers/i],
    ['I have warm undertones, which colours suit me?', 'skinTone', /camel, olive, rust/i],
    ['what colours suit olive skin', 'skinTone', /earthy and golden/i],
    ['how do I know my undertone', 'skinTone', /veins on your wrist/i],
    ['how do I build a capsule wardrobe for work', 'capsule', /work capsule/i],
    ['what is worth spending more on?', 'spendSave', /coat, shoes/i],
    ['can I wear navy with black?', 'styleGuide', /navy and black go together/i],
    ['is brown and black a mistake', 'styleGuide', /brown and black go together/i],
    ['can I wear black to a wedding', 'styleGuide', /black is fine at most evening/i],
    ['which colours show sweat?', 'styleGuide', /light grey[\s\S]*least on black, navy/i],
    ['what does black tie mean', 'styleGuide', /dinner jacket/i],
  ])('"%s" is answered by the %s guide, from its details', (question, key, names) => {
    const answer = guideAnswer(question);
    expect(answer?.key).toBe(key);
    // Joined into one text, so a pattern may begin in one sentence and end in another.
    expect(answer!.sentences.join(' ')).toMatch(names);
  });

  // Near misses that share words with the guides: "dark wash jeans" is not about washing, and
  // "fits well on a pear shape" is not about how a garment should fit.
  it.each([
    'What should I wear to a wedding?',
    'dark wash jeans for a pear shape',
    'what goes with a red dress',
    'which store sells the best blazers',
    'what fits well on a pear shape',
  ])('leaves "%s" to the stylist', (question) => {
    expect(guideAnswer(question)).toBeUndefined();
  });

  it('offers looks where they help: a packing list shows travel looks', () => {
    // The destination has to survive into `looksFor`, while a washing question asks for no looks
    // at all.
    expect(guideAnswer('what should I pack for a beach holiday')?.looksFor).toMatch(/beach/);
    expect(guideAnswer('how do I wash linen')?.looksFor).toBeUndefined();
  });
});

describe('the style guide', () => {
  // The men's advice comes from functions rather than tables, so it is called once for each key of
  // the lexicon's lists.
  const everything = [
    ...Object.values(OCCASION_ADVICE),
    ...Object.values(CULTURE_ADVICE),
    ...Object.values(SEASON_ADVICE),
    ...Object.values(FIT_ADVICE),
    ...Object.values(FORMALITY_ADVICE),
    ...Object.values(ITEM_ADVICE),
    ...Object.values(ITEM_GROUP_ADVICE),
    ...OCCASIONS.map(MENS_ADVICE.occasion),
    ...CULTURE_OCCASIONS.map(MENS_ADVICE.culture),
    ...SEASONS.map(MENS_ADVICE.season),
  ].flatMap((advice) => [advice.how, advice.pair, advice.avoid]);
  // Colours keep their pairings in `pairsWith`, which has its own test below.
  const colours = Object.values(COLOUR_ADVICE).flatMap((advice) => [advice.how, advice.avoid]);
  const lines = [...everything, ...colours, ...Object.values(STYLE_GUIDE).flat()];

  it('is kept by every sentence of the knowledge base', () => {
    // `[^.]*` stops at a full stop, so both halves of a match lie in one sentence: "navy with
    // black is a mistake" is caught, "Navy with black works. Never add brown." is not. Advice
    // against white is cut out before the wedding check, so "avoid ivory, and never wear white to
    // a wedding" passes.
    const wrong = lines.filter(
      (line) =>
        // navy with black and brown with black are fine pairings
        /(navy|brown)( with| and) black[^.]*(mistake|clash|never|avoid)|avoid[^.]*(navy|brown)( with| and) black/i.test(
          line,
        ) ||
        // dark fabrics hide sweat; they do not show it more
        /dark[^.]*show[^.]*sweat|sweat[^.]*shows? (more|most) on (dark|black|navy)/i.test(line) ||
        // white belongs to the bride
        /wear white to a wedding(?! is)/i.test(line.replace(/avoid[^.]*wear(ing)? white to a wedding/i, '')),
    );
    // Comparing with an empty list makes a failure print the offending sentences.
    expect(wrong).toEqual([]);
  });

  it('pairs navy and brown with black', () => {
    expect(COLOUR_ADVICE.navy.pairsWith).toContain('black');
    expect(COLOUR_ADVICE.brown.pairsWith).toContain('black');
  });
});
