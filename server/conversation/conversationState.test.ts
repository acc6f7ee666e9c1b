/*
 * Plays conversations through `readTurn`, `answerTurn` and `nextState`, and checks what a later
 * message keeps, replaces or adds. Each message is read against the state left by the ones before
 * it, so the order of messages within a case matters. Some cases check the reading of a turn,
 * others the looks, prices and sentences of its answer. The last group encodes and decodes states,
 * for the byte bound and for rows that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { OCCASION_FITS, SEASON_FITS } from '../looks/lookFacts';
import { LOOK_OUTFITS, outfitItems } from '../looks/lookOutfits';
import {
  decodeState,
  emptyState,
  encodeState,
  MAX_STATE_BYTES,
  nextState,
  readTurn,
  type ConversationState,
} from './conversationState';
import { answerTurn } from './stylist';

/** Plays a conversation through the stylist, as the dialog does, and answers each turn's reading and looks. */
function play(...messages: string[]) {
  // Undefined until the first answer, so the opening message has nothing to follow and starts
  // afresh.
  let state: ConversationState | undefined;
  return messages.map((text) => {
    const turn = readTurn(text, state);
    const answer = answerTurn(turn, text, { state });
    // A message without an answer leaves the state as it was, and the next one is read against the
    // last answered turn.
    if (answer)
      state = nextState(state, turn, {
        topic: answer.subject.label,
        looks: answer.selection.keys,
        sentences: answer.sentences,
        prices: answer.selection.prices,
      });
    return { turn, answer, state };
  });
}

/**
 * Only the occasion is required, because each follow-up has to keep it. A field left out of a row
 * is not checked, so a row names just what its message changes.
 */
interface Expected {
  occasions: string[];
  items?: string[];
  cheap?: string;
  seasons?: string[];
  time?: string;
  person?: string;
  avoids?: string;
}

/**
 * Look numbers start at 1 and the list at 0: "w12" becomes 12, then index 11. The letter is
 * dropped unread, so this is for women's keys only.
 */
const womensOutfit = (key: string) => LOOK_OUTFITS[Number(key.slice(1)) - 1];

describe('a follow-up within a conversation', () => {
  it.each<[string, Expected]>([
    ['and shoes?', { occasions: ['wedding'], items: ['Shoes'] }],
    ['what bag?', { occasions: ['wedding'], items: ['Bags'] }],
    ['something cheaper', { occasions: ['wedding'], cheap: 'cheaper' }],
    ['what if it snows?', { occasions: ['wedding'], seasons: ['winter'] }],
    ['for the evening', { occasions: ['wedding'], time: 'evening' }],
    ['for my husband', { occasions: ['wedding'], person: 'man' }],
    ['no dresses please', { occasions: ['wedding'], avoids: 'Wrap Dress' }],
  ])('after a wedding question, "%s" keeps the wedding and changes only what it names', (text, expected) => {
    const [, second] = play('What should I wear to a wedding?', text);
    const { turn } = second;
    // Different rules lead here: "and shoes?" opens with a follow-up word, "what bag?" names a
    // piece in no more than three words, and "something cheaper" names only a change.
    expect(turn.followUp).toBe(true);
    expect(turn.occasions).toEqual(expected.occasions);
    // The wedding question names no piece, so no kept item follows the one asked for.
    if (expected.items) expect(turn.items.map((item) => item.key)).toEqual(expected.items);
    if (expected.cheap) expect(turn.needs.cheap).toBe(expected.cheap);
    if (expected.seasons) expect(turn.seasons).toEqual(expected.seasons);
    if (expected.time) expect(turn.needs.time).toBe(expected.time);
    if (expected.person) expect(turn.person).toBe(expected.person);
    if (expected.avoids) expect(turn.avoidTags).toContain(expected.avoids);
  });

  it('starts afresh on a new topic, but not on a question that goes on with "and"', () => {
    // The jacket question has seven words, too many for a question about one piece of the current
    // outfit, and names no change, so the wedding is dropped.
    const [, fresh, carried] = play(
      'What should I wear to a wedding?',
      'How do I style a denim jacket?',
      'and for a date?',
    );
    expect(fresh.turn.followUp).toBe(false);
    expect(fresh.turn.occasions).toEqual([]);
    // The date is a new occasion and replaces the old list, while the jacket stays because the
    // message names no piece of its own.
    expect(carried.turn.followUp).toBe(true);
    expect(carried.turn.occasions).toEqual(['dateNight']);
    expect(carried.turn.items.map((item) => item.key)).toEqual(['Denim Jacket']);
  });

  it('keeps "no skirts" for the rest of the topic and shows no skirt again', () => {
    const turns = play('What should I wear to the office?', "I don't like skirts", 'and for winter?');
    // The first answer came before the dislike was said, so it may still show skirts.
    for (const { answer } of turns.slice(1)) {
      const worn = answer!.selection.keys.flatMap((key) => outfitItems(womensOutfit(key)));
      expect(worn.filter((tag) => /Skirt/.test(tag))).toEqual([]);
      expect(answer!.selection.keys.every((key) => OCCASION_FITS.work(womensOutfit(key)))).toBe(true);
    }
    expect(turns[2].answer!.selection.keys.every((key) => SEASON_FITS.winter(womensOutfit(key)))).toBe(true);
  });

  it('"cheaper" shows looks that cost less than those shown before did on average', () => {
    const [first, second] = play('What should I wear to a cocktail party?', 'cheaper please');
    const prices = first.answer!.selection.prices;
    // The budget is the rounded-down mean less one: looks at 1000, 2000 and 3000 give 1999. The
    // state keeps only the five cheapest prices, whose mean is never above this one.
    const before = prices.reduce((a, b) => a + b, 0) / prices.length;
    const { selection } = second.answer!;
    // Needed before the next check, since the maximum of no prices is -Infinity and would pass it.
    expect(selection.exact).toBeGreaterThan(0);
    expect(Math.max(...selection.prices.slice(0, selection.exact))).toBeLessThan(before);
    expect(second.answer!.sentences.join(' ')).toMatch(/₹[\d,]+ or less/);
  });

  it('"and shoes?" after a question for a man answers from the men\u2019s looks', () => {
    const [first, second] = play('What should a man wear to a wedding?', 'and shoes?');
    expect(first.answer!.selection.keys.every((key) => key.startsWith('m'))).toBe(true);
    // The second message names nobody, so the man comes from the state.
    expect(second.answer!.selection.keys.every((key) => key.startsWith('m'))).toBe(true);
  });

  it.each([
    ['something less dressy', 'casual'],
    ['not so formal please', 'casual'],
    ['that is too smart', 'casual'],
    ['something more dressy', 'formal'],
    ['a bit less casual', 'formal'],
  ])('"%s" after a party question shifts the dress code to %s', (refinement, formality) => {
    const [, second] = play('What can I wear to a party?', refinement);
    // The shift is applied after any dress code the message itself names, so the word "formal" in
    // "not so formal please" cannot win.
    expect(second.turn.formality).toBe(formality);
  });

  it('shows no look and says no sentence twice while others fit', () => {
    const turns = play(
      'What should I wear to a summer party?',
      'something more casual',
      'and for the evening?',
      'what shoes?',
    );
    // Gathered over all turns, because shown looks and said sentences are remembered for the whole
    // conversation, even when a topic starts afresh.
    const keys = turns.flatMap(({ answer }) => answer!.selection.keys);
    const sentences = turns.flatMap(({ answer }) => answer!.sentences);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(sentences).size).toBe(sentences.length);
  });
});

describe('the stored state', () => {
  it('stays within its bytes however long the conversation, forgetting the oldest first', () => {
    // Far over the bound, so encoding drops the oldest quarter of one list at a time: `said` goes
    // from 400 to 300, then `shown` from 400 to 300, then `said` to 225, until the text fits.
    const state: ConversationState = {
      ...emptyState(),
      shown: Array.from({ length: 400 }, (_, i) => `w${i}`),
      said: Array.from({ length: 400 }, (_, i) => `sentence${i}`),
    };
    const text = encodeState(state);
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_STATE_BYTES);
    const back = decodeState(text)!;
    expect(back.said.at(-1)).toBe('sentence399');
    expect(back.shown.at(-1)).toBe('w399');
  });

  it('keeps a real five-turn conversation well under the bound and reads a broken row as none', () => {
    const last = play(
      'What should I wear to a winter wedding?',
      'and shoes?',
      'cheaper',
      'no heels',
      'for my husband',
    ).at(-1)!.state!;
    expect(Buffer.byteLength(encodeState(last))).toBeLessThan(MAX_STATE_BYTES);
    // Valid JSON, but `shown` is not a list; the next row fails in the parser. Both give
    // undefined, which `readTurn` takes as a conversation not yet begun.
    expect(decodeState('{"shown": 3}')).toBeUndefined();
    expect(decodeState('not json')).toBeUndefined();
  });
});
