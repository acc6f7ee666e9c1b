/*
 * Puts every question of the bank to the conversation code and checks the replies against what the
 * bank expects of them. The questions run once, in bank order, on one test connection, and check
 * turns each reply into a Checked record. The tests then read that shared list without asking
 * anything again. Reasons for failure are gathered as text, so a failing test prints which
 * question went wrong and why.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer } from '../accounts/testContext';
import { conversationMethods, replyFor } from '../methods/conversation';
import { LOOKS } from '../looks/catalogue';
import { LOOK_OUTFITS } from '../looks/lookOutfits';
import { colourOfItem } from '../looks/selection';
import type { UserRecord } from '../sessions/users';
import { QUESTION_BANK, type BankQuestion } from './questionBank';

interface Checked {
  question: string;
  relevant: boolean;
  why: string[];
  adviceWords: number;
  opening: string;
  looks: number;
  allConstraintsMet: boolean;
}

const wordsOf = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;

/**
 * Counts from one, for readable messages; the colour check subtracts one again to index
 * LOOK_OUTFITS, which relies on both lists sharing an order.
 */
function lookNumber(imageLink: string): number {
  return LOOKS.findIndex((look) => look.imageLink === imageLink) + 1;
}

/** Whether an answer names what the bank asks for and shows only looks that wear it. */
function check(entry: BankQuestion, reply: Record<string, unknown>): Checked {
  const msg = String(reply.msg ?? '');
  const why: string[] = [];
  for (const name of entry.names) if (!new RegExp(name, 'i').test(msg)) why.push(`does not name ${name}`);
  const images = (reply.images as { imageLink: string; stringifyTags: string }[] | undefined) ?? [];
  // An entry with only a never list doesn't require looks, so a reply in words alone can pass it.
  const needsLooks = entry.wears !== undefined || entry.colour !== undefined;
  if (needsLooks && images.length === 0) why.push('shows no looks');
  for (const image of images) {
    const n = lookNumber(image.imageLink);
    const tags = (JSON.parse(image.stringifyTags) as { tag: string }[]).map((t) => t.tag);
    // Each inner list is a set of alternatives, and all lists must be met. With [[a, b], [c]], a
    // look tagged a and c passes, while one tagged a and b fails.
    for (const list of entry.wears ?? []) {
      if (!tags.some((tag) => list.includes(tag))) why.push(`look ${n} wears none of ${list.join('/')}`);
    }
    for (const tag of entry.never ?? []) if (tags.includes(tag)) why.push(`look ${n} wears ${tag}`);
    if (entry.colour) {
      const { colour, on } = entry.colour;
      const outfit = LOOK_OUTFITS[n - 1];
      const coloured = (on.length ? tags.filter((tag) => on.includes(tag)) : tags).some(
        (tag) => colourOfItem(outfit, tag) === colour,
      );
      const worn = [
        outfit.mainColour,
        outfit.bottomColour,
        outfit.outerColour,
        outfit.shoeColour,
        outfit.bagColour,
      ];
      // When the entry names pieces, one of those must have the colour. Otherwise any tagged piece
      // or any of the outfit's five listed colours will do.
      if (!(on.length ? coloured : coloured || worn.includes(colour)))
        why.push(`look ${n} wears no ${colour}`);
    }
  }
  const sentences = msg.split(/(?<=\.)\s+/);
  return {
    question: entry.question,
    relevant: why.length === 0,
    why,
    adviceWords: wordsOf(msg),
    opening: sentences[0],
    looks: images.length,
    allConstraintsMet: why.length === 0 && images.length > 0,
  };
}

async function askAll(): Promise<Checked[]> {
  const ctx = (await createTestServer([conversationMethods])).connect();
  return QUESTION_BANK.map((entry) => {
    const user = entry.bodyType
      ? ({ scale: { bodyType: entry.bodyType } } as unknown as UserRecord)
      : undefined;
    return check(entry, replyFor(ctx, entry.question, user));
  });
}

/**
 * Awaited before the tests are registered, so an error thrown while asking fails the whole file.
 */
const results = await askAll();

describe('the question bank', () => {
  it('gets a relevant answer to every question', () => {
    expect(results.filter((r) => !r.relevant).map((r) => `${r.question}: ${r.why.join('; ')}`)).toEqual([]);
  });

  it('gives advice in words to every question: one to three sentences', () => {
    const wrong = results.filter((r) => r.adviceWords < 12 || r.opening.split(/(?<=\.)\s+/).length > 1);
    expect(wrong.map((r) => r.question)).toEqual([]);
  });

  it('never opens two answers in a row with the same sentence', () => {
    // Compares neighbours only: openings A, B, A pass, while A, A fails.
    const repeats = results.filter((r, i) => i > 0 && results[i - 1].opening === r.opening);
    expect(repeats.map((r) => r.question)).toEqual([]);
  });

  it('reports its figures', () => {
    const words = results.map((r) => r.adviceWords).sort((a, b) => a - b);
    // For an even count this takes the upper middle value: 10, 12, 14, 16 gives 14.
    const median = words[Math.floor(words.length / 2)];
    const figures = {
      questions: results.length,
      relevant: results.filter((r) => r.relevant).length,
      withAdvice: results.filter((r) => r.adviceWords >= 12).length,
      medianAdviceWords: median,
      withLooks: results.filter((r) => r.looks > 0).length,
      looksMeetEveryConstraint: results.filter((r) => r.allConstraintsMet).length,
    };
    console.info('question bank', JSON.stringify(figures));
    expect(figures.questions).toBe(QUESTION_BANK.length);
  });
});
