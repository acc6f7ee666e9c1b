/*
 * Plays a bank of scripted conversations through dialogTurn and checks the words and looks of each
 * reply against the expectations written beside each turn. A look is recovered from the number in
 * its image link, and its rules are tested against the outfit data and fact tables rather than
 * against what the reply claims. Conversation state, the mean price of the looks last shown and
 * the keys already shown pass from turn to turn, so the turns of one entry must run in order.
 * Everything is played once when the module loads, and the tests below only read the collected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { dialogTurn } from '../methods/conversation';
import { lookPrice } from '../looks/catalogue';
import {
  CULTURE_FITS,
  FORMALITY_FITS,
  lookColours,
  NEED_FITS,
  OCCASION_FITS,
  SEASON_FITS,
} from '../looks/lookFacts';
import { LOOK_OUTFITS, outfitItems } from '../looks/lookOutfits';
import { MENS_FAMILY_FACTS } from '../looks/mensFacts';
import { MENS_LOOK_OUTFITS, mensOutfitItems } from '../looks/menswear';
import { familyTags } from '../looks/selection';
import { UNKNOWN_ANSWER } from './content';
import type { ConversationState } from './conversationState';
import { ITEM_WORDS } from './lexicon';
import { STYLIST_BANK, type BankEntry, type BankTurn } from './stylistBank';

/**
 * The never parameter lets predicates over different outfit types share one table, which is why
 * callers cast the outfit when they call one.
 */
type Check = (o: never) => boolean;
type Facts = Record<string, Record<string, Check>>;

interface Look {
  key: string;
  items: string[];
  colours: string[];
  price: number;
  unisex: boolean;
  men: boolean;
  fits(kind: string, key: string): boolean;
}

/**
 * Image numbers count from one and the outfit arrays from zero, so men-3.jpg reads index 2 and
 * gets the key m3. The m and w prefixes keep equal numbers of the two catalogues apart in
 * shownBefore. A link that matches neither pattern throws.
 */
function lookOf(imageLink: string): Look {
  const men = /\/men-(\d+)\.jpg$/.exec(imageLink);
  const women = /\/look-(\d+)\.jpg$/.exec(imageLink);
  if (men) {
    const outfit = MENS_LOOK_OUTFITS[Number(men[1]) - 1];
    const facts = MENS_FAMILY_FACTS as unknown as Facts;
    const items = mensOutfitItems(outfit);
    return {
      key: `m${men[1]}`,
      items,
      colours: MENS_FAMILY_FACTS.colours(outfit),
      price: lookPrice(items),
      unisex: outfit.unisex,
      men: true,
      fits: (kind, key) => facts[kind][key](outfit as never),
    };
  }
  const outfit = LOOK_OUTFITS[Number(women![1]) - 1];
  const facts: Facts = {
    occasion: OCCASION_FITS,
    culture: CULTURE_FITS,
    season: SEASON_FITS,
    formality: FORMALITY_FITS,
    needs: NEED_FITS,
  } as unknown as Facts;
  const items = [...outfitItems(outfit)];
  return {
    key: `w${women![1]}`,
    items,
    colours: lookColours(outfit),
    price: lookPrice(items),
    unisex: false,
    men: false,
    fits: (kind, key) => facts[kind][key](outfit as never),
  };
}

/** The item tags a lexicon item names for the family of a look. */
function tagsFor(look: Look, item: string): string[] {
  // An unknown item must throw: with an empty tag list, a "no" rule would pass for every look and
  // hide a typo in the bank.
  const entry = ITEM_WORDS.find((candidate) => candidate.key === item);
  if (!entry) throw new Error(`the bank names an unknown item ${item}`);
  return familyTags(look.key, { key: entry.key, tags: entry.tags });
}

const FACT_OF: Record<string, string> = {
  occasion: 'occasion',
  culture: 'culture',
  season: 'season',
  code: 'formality',
  need: 'needs',
};

/** Why a look breaks a rule, or undefined when it keeps it. */
function broken(
  rule: string,
  look: Look,
  context: { previousMean?: number; shownBefore: Set<string> },
): string | undefined {
  // The capturing group keeps everything after the first colon, so "has:x:y" gives "has" and
  // "x:y". A bare rule such as "men" leaves value undefined.
  const [name, value] = rule.split(/:(.*)/s);
  const ok = (() => {
    switch (name) {
      case 'men':
        return look.men;
      case 'women':
        return !look.men;
      case 'unisex':
        return look.unisex;
      case 'has':
        return look.items.some((tag) => tagsFor(look, value).includes(tag));
      case 'no':
        return !look.items.some((tag) => tagsFor(look, value).includes(tag));
      case 'colour':
        // Navy satisfies a request for blue, but blue doesn't satisfy a request for navy.
        return look.colours.includes(value) || (value === 'blue' && look.colours.includes('navy'));
      case 'under':
        return look.price <= Number(value);
      case 'cheaper':
        // The price must be strictly below the mean of the last looks shown; with no earlier looks
        // there is nothing to compare, so the rule passes.
        return context.previousMean === undefined || look.price < context.previousMean;
      case 'new':
        return !context.shownBefore.has(look.key);
      default:
        // Other rule names go through FACT_OF, so "code:x" asks the formality table for x. A name
        // or key missing from the tables throws instead of passing silently.
        return look.fits(FACT_OF[name], value);
    }
  })();
  return ok ? undefined : `${look.key} breaks ${rule}`;
}

interface TurnResult {
  kind: string;
  say: string;
  named: boolean;
  /**
   * Counts only the looks held to the rules, not the nearest ones shown after them.
   */
  looks: number;
  looksKept: boolean;
  fallback: boolean;
  /** Fewer than three looks kept everything, and the words say which are the nearest. */
  nearest: boolean;
  sentences: string[];
  why: string[];
}

/**
 * The lookbehind splits after the closing mark, so each sentence keeps its punctuation and repeats
 * can be compared as exact text.
 */
const sentencesOf = (msg: string) =>
  msg
    .replace(/<[^>]*>/g, '')
    .split(/(?<=[.!?])\s+/)
    .filter(Boolean);

function play(entry: BankEntry): TurnResult[] {
  let state: ConversationState | undefined;
  let previousMean: number | undefined;
  const shownBefore = new Set<string>();
  return entry.turns.map((turn: BankTurn) => {
    const { reply, state: after } = dialogTurn(turn.say, undefined, state);
    // A turn that returns no state leaves the earlier one in force for the next turn.
    if (after) state = after;
    const msg = String(reply.msg ?? '');
    const why: string[] = [];
    const names = turn.names ?? [];
    for (const name of names) if (!new RegExp(name, 'i').test(msg)) why.push(`does not name ${name}`);
    const images = (reply.images as { imageLink: string }[] | undefined) ?? [];
    const looks = images.map((image) => lookOf(image.imageLink));
    // looks after the exact ones are the nearest, and the words say so
    const nearest = /nearest/.test(msg);
    // Reads from the reply how many leading looks claim to meet everything: "Only one look meets"
    // gives 1, "Only 2 looks meet" gives 2, and nearest looks without such a count give 0. Without
    // the word "nearest", every look is held to the rules.
    const exact = nearest ? Number(/Only (one|\d+)/.exec(msg)?.[1]?.replace('one', '1') ?? 0) : looks.length;
    const held = looks.slice(0, exact);
    for (const look of held)
      for (const rule of turn.looks ?? []) {
        const reason = broken(rule, look, { previousMean, shownBefore });
        if (reason) why.push(reason);
      }
    // a fallback: the "cannot place that" answer, or words that no look fits and none shown
    const fallback = msg === UNKNOWN_ANSWER || /No look meets all of that at once; try/.test(msg);
    if (fallback && !turn.fallback) why.push('falls back');
    if (turn.reply === 'gallery' && reply.isGallery !== true && !turn.fallback) why.push('shows no looks');
    if (turn.reply === 'text' && reply.isGallery === true) why.push('shows looks for a question about words');
    // Any other expected reply is the name of a flag that must be true on the reply record.
    if (turn.reply && !['gallery', 'text'].includes(turn.reply) && reply[turn.reply] !== true)
      why.push(`is not ${turn.reply}`);
    if (turn.looks?.length && !turn.reply && looks.length === 0 && !turn.fallback) why.push('shows no looks');
    // Updated only after the rules are checked, so "cheaper" and "new" compare with earlier turns
    // and not with this reply's own looks. The mean includes the nearest looks, and a turn without
    // looks keeps the previous mean.
    if (looks.length) previousMean = looks.reduce((sum, look) => sum + look.price, 0) / looks.length;
    for (const look of looks) shownBefore.add(look.key);
    return {
      kind: entry.kind,
      say: turn.say,
      named: names.every((name) => new RegExp(name, 'i').test(msg)),
      looks: held.length,
      looksKept: !why.some((reason) => reason.includes(' breaks ')),
      fallback,
      nearest,
      sentences: sentencesOf(msg),
      why,
    };
  });
}

const conversations = STYLIST_BANK.map(play);
const results = conversations.flat();

describe('the stylist\u2019s own question bank', () => {
  it('asks at least 250 questions in at least 25 kinds, with 30 conversations and 40 for men or anyone', () => {
    expect(results.length).toBeGreaterThanOrEqual(250);
    expect(new Set(STYLIST_BANK.map((entry) => entry.kind)).size).toBeGreaterThanOrEqual(25);
    const talks = STYLIST_BANK.filter((entry) => entry.turns.length >= 3 && entry.turns.length <= 5);
    expect(talks.length).toBeGreaterThanOrEqual(30);
    const forMen = STYLIST_BANK.flatMap((entry) => entry.turns).filter((turn) =>
      (turn.looks ?? []).some((rule) => rule === 'men' || rule === 'unisex'),
    );
    expect(forMen.length).toBeGreaterThanOrEqual(40);
  });

  it('names what every answer must, and shows only looks that keep every constraint', () => {
    const wrong = results
      .filter((r) => r.why.length > 0)
      .map((r) => `[${r.kind}] ${r.say}: ${r.why.join('; ')}`);
    // Comparing the list with an empty one makes a failure print each broken turn with its
    // reasons.
    expect(wrong).toEqual([]);
  });

  it('says no sentence twice within a conversation', () => {
    const repeats = conversations.flatMap((turns) => {
      const all = turns.flatMap((turn) => turn.sentences);
      // indexOf finds the first occurrence, so a sentence at any later position is a repeat.
      return all.filter((sentence, i) => all.indexOf(sentence) !== i);
    });
    expect(repeats).toEqual([]);
  });

  it('reports its figures per kind', () => {
    const kinds = [...new Set(results.map((r) => r.kind))];
    const figures = kinds.map((kind) => {
      const of = results.filter((r) => r.kind === kind);
      const sentences = of.flatMap((r) => r.sentences);
      return {
        kind,
        turns: of.length,
        named: of.filter((r) => r.named).length,
        withLooks: of.filter((r) => r.looks > 0).length,
        looksKept: of.filter((r) => r.looks > 0 && r.looksKept).length,
        fallbacks: of.filter((r) => r.fallback).length,
        nearest: of.filter((r) => r.nearest).length,
        distinctSentences: Math.round((100 * new Set(sentences).size) / Math.max(1, sentences.length)),
      };
    });
    const all = results.flatMap((r) => r.sentences);
    console.info(
      'stylist bank',
      JSON.stringify({
        turns: results.length,
        named: results.filter((r) => r.named).length,
        withLooks: results.filter((r) => r.looks > 0).length,
        looksKept: results.filter((r) => r.looks > 0 && r.looksKept).length,
        fallbacks: results.filter((r) => r.fallback).length,
        nearest: results.filter((r) => r.nearest).length,
        distinctSentences: Math.round((100 * new Set(all).size) / all.length),
      }),
    );
    for (const row of figures) console.info(JSON.stringify(row));
    // Each turn carries exactly one kind, so the rows must add up to the total.
    expect(figures.reduce((sum, row) => sum + row.turns, 0)).toBe(results.length);
  });
});
