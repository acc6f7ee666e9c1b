/*
 * Checks the men's looks from three sides: how many topics they cover, whether the items they show
 * can be bought with matching pictures, and whether questions about men are answered from them.
 * The catalogue tests run the topic predicates of MENS_FAMILY_FACTS over the outfits directly. The
 * question tests go through answerQuestion and turn the look keys it selects back into outfits, so
 * that the same predicates can judge the answer.
 */
import { describe, expect, it } from 'vitest';
import { answerQuestion } from '../conversation/stylist';
import { CULTURE_OCCASIONS, FORMALITY, OCCASIONS, SEASONS } from '../conversation/lexicon';
import { MENS_LOOKS, productsForItem } from './catalogue';
import { allMensItems, MENS_FAMILY_FACTS, mensPieces } from './mensFacts';
import { MENS_LOOK_OUTFITS, mensOutfitItems } from './menswear';
import { kindOfItem, productPictureRecord, variantOfPath } from './productPictures';

/**
 * Drops the one-letter prefix and counts from 1: "m12" reads index 11. A key whose remainder is no
 * number in range gives undefined.
 */
const outfitOfKey = (key: string) => MENS_LOOK_OUTFITS[Number(key.slice(1)) - 1];

describe("the men's catalogue", () => {
  // A topic with fewer than two looks does not fail by itself; the test fails if under 25 topics
  // reach two, or if one of the topics listed at the end does not.
  it('holds at least 80 looks over at least 25 topics, each topic with several looks', () => {
    expect(MENS_LOOK_OUTFITS.length).toBeGreaterThanOrEqual(80);
    const { occasion, culture, season, formality } = MENS_FAMILY_FACTS;
    // Flattens four fact tables into pairs of topic and predicate, so one filter can count them
    // all. One look may count towards several topics.
    const checks = [
      ...OCCASIONS.map((key) => [key, occasion[key]] as const),
      ...CULTURE_OCCASIONS.map((key) => [key, culture[key]] as const),
      ...SEASONS.map((key) => [key, season[key]] as const),
      ...FORMALITY.map((key) => [key, formality[key]] as const),
    ];
    const counts = checks.map(([key, fits]) => [key, MENS_LOOK_OUTFITS.filter(fits).length] as const);
    const covered = counts.filter(([, n]) => n >= 2).map(([key]) => key);
    // The counts are passed as the failure message, which shows at once which topics fall short.
    expect(covered.length, JSON.stringify(counts)).toBeGreaterThanOrEqual(25);
    // the topics the issue names
    for (const topic of [
      'work',
      'interview',
      'wedding',
      'dateNight',
      'diwali',
      'eid',
      'christmas',
      'winter',
      'monsoon',
      'travel',
      'smartCasual',
      'blackTie',
    ])
      expect(covered, topic).toContain(topic);
  });

  it('shows every men\u2019s item, and sells each in both shops with a picture of its own kind', () => {
    const shown = new Set(MENS_LOOK_OUTFITS.flatMap(mensOutfitItems));
    // Comparing the leftover items with an empty list makes a failure print the items that no look
    // shows.
    expect(allMensItems().filter((item) => !shown.has(item))).toEqual([]);
    for (const item of allMensItems()) {
      const { asos, myntra } = productsForItem(item);
      // The product of the two lengths is zero as soon as either shop has nothing: 3 products in
      // one and 0 in the other give 0.
      expect(asos.length * myntra.length, item).toBeGreaterThan(0);
      const [, kind] = kindOfItem(item);
      for (const product of [...asos, ...myntra]) {
        // every product has a picture of its own, drawn as the item's kind on a man's
        // mannequin (the scarf is the women's one)
        const record = productPictureRecord(item, variantOfPath(product.picture.original));
        // A round trip: the variant is read from the product's picture path, and the record built
        // from it must lead back to that same path.
        expect(record.path, product.name).toBe(product.picture.original);
        expect(record.kind, product.name).toBe(kind);
        if (item !== 'Wool Scarf') expect(record.figure, product.name).toBe('man');
        // a product is named by the colour its picture shows
        if (!/white|black|gold/i.test(item)) expect(product.name.toLowerCase()).toContain(record.colour);
      }
    }
    expect(MENS_LOOKS.map((look) => look.imageLink)).toContain('/images/looks/men-80.jpg');
  });
});

describe('reading whom the outfit is for', () => {
  it.each([
    ['What should a man wear to a christening?', 'worship'],
    ['What should my husband wear to a wedding?', 'wedding'],
    ['outfit for my boyfriend for a job interview', 'interview'],
    ["men's outfit for Diwali", 'diwali'],
    ['what does a guy wear on a first date', 'dateNight'],
    ['black tie event, what do I wear with a tuxedo', 'blackTie'],
  ])('"%s" is answered from the men\u2019s looks for %s', (question, topic) => {
    // The assertion only quiets the type checker; a missing answer still fails the test on the
    // next line.
    const answer = answerQuestion(question)!;
    expect(answer.selection.keys.length).toBeGreaterThan(0);
    const { occasion, culture, formality } = MENS_FAMILY_FACTS;
    // The first table that knows the topic supplies the predicate. The casts are needed because
    // the topic is a plain string here.
    const fits =
      (occasion as Record<string, (o: never) => boolean>)[topic] ??
      (culture as Record<string, (o: never) => boolean>)[topic] ??
      (formality as Record<string, (o: never) => boolean>)[topic];
    // Only the leading keys, as many as selection.exact says, must fit the topic; later ones are
    // not held to it.
    for (const key of answer.selection.keys.slice(0, answer.selection.exact)) {
      expect(key).toMatch(/^m/);
      expect(fits(outfitOfKey(key) as never), key).toBe(true);
    }
    // The lookahead lets "dress shirt" through while "dress" on its own fails.
    expect(answer.sentences.join(' ')).not.toMatch(/\b(dress(?! shirt)|heels|skirt|clutch|saree)\b/i);
  });

  it('answers a gender-neutral question from the unisex looks only', () => {
    for (const question of [
      'gender neutral outfit for a concert',
      'androgynous look for work',
      'unisex winter outfit',
    ]) {
      const { selection } = answerQuestion(question)!;
      // Needed before the next check, because every() is true for an empty list.
      expect(selection.keys.length, question).toBeGreaterThan(0);
      // The optional chaining turns a key without a men's outfit into a failed expectation instead
      // of a thrown error.
      expect(
        selection.keys.every((key) => outfitOfKey(key)?.unisex),
        question,
      ).toBe(true);
    }
  });

  it('advises a man with a rounder middle, or broad shoulders, for his build', () => {
    const belly = answerQuestion('What should a guy with a beer belly wear to a party?')!;
    expect(belly.sentences.join(' ')).toMatch(/rounder middle/);
    // The polo is ruled out just for the exact matches.
    for (const key of belly.selection.keys.slice(0, belly.selection.exact))
      expect(mensPieces(outfitOfKey(key))).not.toContain('top:polo');
    const shoulders = answerQuestion('I am a man with broad shoulders, what jacket suits me?')!;
    expect(shoulders.sentences.join(' ')).toMatch(/shoulders/);
    // Here the whole selection must be men's looks, beyond the exact matches.
    expect(shoulders.selection.keys.every((key) => key.startsWith('m'))).toBe(true);
  });
});
