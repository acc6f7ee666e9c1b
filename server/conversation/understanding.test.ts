/*
 * Runs whole questions through `readQuestion` with the real lexicon and dictionary, so a change to
 * either can move these results. `summary` first cuts each reading down to the facets the tables
 * speak of, and a row must then match exactly: a facet that turns up uninvited fails it just as a
 * missing one does. The later checks look at the raw reading, for item hints and for whether a
 * message is about clothes. The last one goes the other way, from the vocabulary to generated
 * questions, to show that the words and the reader agree.
 */
import { describe, expect, it } from 'vitest';
import { allOutfitItems } from '../looks/lookOutfits';
import { ITEM_TAG_VOCABULARY } from './lexicon';
import { readQuestion, type Reading } from './understanding';

/**
 * One row's expected result. `layer`, `ownShape` and `aboutStyle` have no place here, so no table
 * row notices a change in them: "wrap tops for my shape" checks only the item.
 */
type Expected = {
  occasion?: string;
  culture?: string;
  items?: string[];
  itemColour?: string;
  colours?: string[];
  season?: string;
  shape?: string;
  fit?: string;
  formality?: string;
  avoid?: boolean;
  pair?: boolean;
  trend?: boolean;
};

/** The parts of a reading the table speaks of, absent parts left out. */
function summary(reading: Reading): Expected {
  const out: Expected = {};
  // Matches are read in text order, so the first entry is the one named earliest; later occasions
  // are not compared.
  if (reading.occasions[0]) out.occasion = reading.occasions[0];
  if (reading.cultures[0]) out.culture = reading.cultures[0];
  // Hints are dropped: "wrap tops" reads as Wrap Dress (modifier) and Tops, and leaves only Tops.
  const items = reading.items.filter((item) => !item.modifier);
  if (items.length) out.items = items.map((item) => item.key);
  // Searches hints too, because a colour binds to the item directly after it, which may itself be
  // a hint for the next item.
  const coloured = reading.items.find((item) => item.colour);
  if (coloured) out.itemColour = coloured.colour;
  // The whole list is kept, in order of mention, so "navy and white outfit" must give navy before
  // white.
  if (reading.colours.length) out.colours = reading.colours;
  if (reading.seasons[0]) out.season = reading.seasons[0];
  if (reading.bodyShape) out.shape = reading.bodyShape;
  if (reading.fitConcerns[0]) out.fit = reading.fitConcerns[0];
  // `readQuestion` clears a casual or formal dress code when the same word is already an occasion,
  // so such a question shows the occasion alone.
  if (reading.formality) out.formality = reading.formality;
  if (reading.avoid) out.avoid = true;
  if (reading.pair) out.pair = true;
  if (reading.trend) out.trend = true;
  return out;
}

describe('reading a question', () => {
  it.each<[string, Expected]>([
    ['What should a pear shape avoid wearing?', { shape: 'pear', avoid: true }],
    ['How do I style white sneakers?', { items: ['White Sneakers'] }],
    ['summer trends 2026', { season: 'summer', trend: true }],
    ['What colours go with navy blue?', { colours: ['navy'], pair: true }],
    ['What colors go with gray?', { colours: ['grey'], pair: true }],
    ['red dress for a diwali party', { culture: 'diwali', items: ['Dresses'], itemColour: 'red' }],
    ['Can I wear sneekers to a wedding?', { occasion: 'wedding', items: ['White Sneakers'] }],
    ['burgandy blazer for the office', { occasion: 'work', items: ['Blazer'], itemColour: 'burgundy' }],
    ['outfits for a rainy day at work', { occasion: 'work', season: 'monsoon' }],
    ['I have broad shoulders, which tops suit me?', { items: ['Tops'], fit: 'broadShoulders' }],
    ['best jeans for petite women', { items: ['High-Waisted Jeans'], fit: 'petite' }],
    ['short dress for a date', { occasion: 'dateNight', items: ['Dresses'] }],
    ['denim shorts for the beach', { occasion: 'beach', items: ['Denim Shorts'] }],
    ['how do I style a denim jacket', { items: ['Denim Jacket'] }],
    ['How do I dress for a job interview?', { occasion: 'interview' }],
    ['dress code for a cocktail party', { occasion: 'cocktail' }],
    ['What to wear for Eid ul Fitr', { culture: 'eid' }],
    ['garba night outfits', { culture: 'navratri' }],
    ['business casual for winter', { season: 'winter', formality: 'businessCasual' }],
    ['fall outfits with ankle boots', { season: 'autumn', items: ['Ankle Boots'] }],
    ['hourglass figure dresses', { items: ['Dresses'], shape: 'hourglass' }],
    ['inverted triangle body tips', { shape: 'invertedTriangle' }],
    ['saris for a sangeet', { occasion: 'wedding', items: ['Saree'] }],
    ['does a blazer work with jeans', { items: ['Blazer', 'High-Waisted Jeans'] }],
    ['wrap tops for my shape', { items: ['Tops'] }],
    ['navy and white outfit', { colours: ['navy', 'white'] }],
    ['what to wear for a temple visit in summer', { occasion: 'worship', season: 'summer' }],
    ['how to look professional on a zoom call', { occasion: 'interview' }],
  ])('%j', (question, expected) => {
    expect(summary(readQuestion(question))).toEqual(expected);
  });

  it('reads a described item as a hint on the item named after it', () => {
    const [wrap, tops] = readQuestion('wrap tops').items;
    expect(wrap).toMatchObject({ key: 'Wrap Dress', modifier: true });
    // Only the earlier of two adjacent items is the hint; the last has no item after it and keeps
    // the field unset.
    expect(tops.modifier).toBeUndefined();
  });

  it.each(['what is the capital of France', 'tell me a joke', 'hello i am Asha', ''])(
    '%j is not about clothes',
    (text) => {
      expect(readQuestion(text).aboutStyle).toBe(false);
    },
  );
});

describe('the spelling guess', () => {
  // The empty rows rest on the dictionary check: "causal" is one adjacent swap from "casual",
  // within the limit of one edit for six letters, yet stays as it is. "cardigna" is no English
  // word, so its swap is undone.
  it.each<[string, Expected]>([
    // English words one edit from a word of the stylist's: never "corrected"
    ['I need a new bench for the hall', {}],
    ['a causal question about money', {}],
    ['the speakers at the party were loud', { occasion: 'party' }],
    ['what is normal for a first job', {}],
    ['the bedding in my bedroom', {}],
    ['I fell off my bike and need a crutch', {}],
    ['my coworkers are scary', {}],
    ['we walked past a branch of the bank', {}],
    ['is it alive or moral', {}],
    ['the winner of the writer prize', {}],
    // words that are not English are read as the word of the stylist's one edit away
    ['Can I wear sneekers to a weding?', { occasion: 'wedding', items: ['White Sneakers'] }],
    ['a burgandy jaket', { items: ['Jackets'], itemColour: 'burgundy' }],
    ['cardigna for autum', { season: 'autumn', items: ['Cardigan'] }],
  ])('%j', (question, expected) => {
    expect(summary(readQuestion(question))).toEqual(expected);
  });
});

describe('the item-tag vocabulary', () => {
  it('covers every item a look can show, and each of its words reads back as that item', () => {
    const covered = new Set(ITEM_TAG_VOCABULARY.map((entry) => entry.tag));
    // Comparing the leftover tags with an empty list makes a failure name the uncovered ones.
    expect(allOutfitItems().filter((tag) => !covered.has(tag))).toEqual([]);
    const misread: string[] = [];
    for (const { tag, words } of ITEM_TAG_VOCABULARY) {
      for (const word of words) {
        // The trailing "!" is the lexicon's mark for matching a word only as written, not part of
        // what a user types. "style" stands before the word on purpose: directly after "I",
        // "dress" would be read as a verb and name no item.
        const keys = readQuestion(`how do I style ${word.replace(/!$/, '')}`).items.map((item) => item.key);
        // Other items may be read as well, hints included; the tag only has to be among them.
        if (!keys.includes(tag)) misread.push(`${word} -> ${keys.join('/') || 'nothing'}`);
      }
    }
    expect(misread).toEqual([]);
  });
});
