/*
 * Checks the rules that turn received streak records and catalogues into what is shown: step
 * order, current step, completion, entry kind, theme sorting and unlocking, dialog kinds and label
 * wording. The functions are called directly on hand-built records, with no store, timer or
 * gateway involved. The finishing functions write into the record they are given, so each case
 * needs a record of its own. The shipped catalogue is also held against the image generator's
 * list, which ties its picture paths to that script.
 */
import { describe, expect, it } from 'vitest';
import { pictureCatalog } from '../../scripts/images/catalog';
import { dummyStreakContent } from './dummyStreakContent';
import {
  categoryOfKind,
  entryKindFor,
  finishExploredStreak,
  finishStreak,
  preparedFallback,
  sortCatalogue,
  type StreakChoice,
  type StreakRecord,
} from './records';
import { themeLabel } from './themeLabels';

/** Steps written as rank and done flag, in the order the server sends them. */
function record(...steps: [rank: number, done: boolean][]): StreakRecord {
  // Without arguments this gives an empty order rather than a missing one. Each step is named
  // after its rank, so a failed comparison shows which step moved.
  return {
    _id: { _str: 'a'.repeat(24) },
    order: steps.map(([rank, done]) => ({ tag: { tag: 'step ' + rank, rank }, isCompleted: done })),
  };
}

/**
 * A record that lost its order gives undefined here, which does not equal the empty list expected
 * for no steps.
 */
const ranks = (r: StreakRecord) => r.order?.map((step) => step.tag?.rank);

describe('finishing a streak record', () => {
  // Each row holds the received record, the ranks after finishing, the current step's rank and
  // allCompleted. In the first row the undone ranks 1 and 4 move ahead of the done 2 and 3. In the
  // second the order becomes 1, 2 while the current step stays rank 2, because it is picked before
  // sorting.
  it.each([
    [
      'done 3, undone 1, done 2, undone 4',
      record([3, true], [1, false], [2, true], [4, false]),
      [1, 4, 2, 3],
      1,
      false,
    ],
    ['undone 2, undone 1: the first undone as received', record([2, false], [1, false]), [1, 2], 2, false],
    ['all done: the lowest rank', record([2, true], [1, true]), [1, 2], 1, true],
    ['no steps', record(), [], undefined, true],
  ])('%s', (_name, streak, order, current, allCompleted) => {
    // The return value is not used: the assertions below read the same object, so they hold only
    // if the record is changed in place.
    finishStreak(streak);
    expect(ranks(streak)).toEqual(order);
    expect(streak.currentTag?.rank).toBe(current);
    expect(streak.allCompleted).toBe(allCompleted);
  });

  it('keeps equal ranks in the order received, in each group', () => {
    // Only the step at index 1, "a", is done. With every rank equal, b, c and d keep their places
    // and "a" moves behind them.
    const streak: StreakRecord = {
      order: ['b', 'a', 'c', 'd'].map((tag, at) => ({ tag: { tag, rank: 1 }, isCompleted: at === 1 })),
    };
    finishStreak(streak);
    expect(streak.order?.map((s) => s.tag?.tag)).toEqual(['b', 'c', 'd', 'a']);
  });

  it('a step-exploration record: the first undone as received, no fallback, no reordering', () => {
    const partly = finishExploredStreak(record([3, true], [2, false], [1, false]));
    expect(ranks(partly)).toEqual([3, 2, 1]);
    expect(partly.currentTag?.rank).toBe(2);
    expect(partly.allCompleted).toBe(false);
    // With nothing undone there is no candidate, so a currentTag already on the record has to be
    // deleted or the stale one would survive. finishStreak would pick the rank 1 step here
    // instead.
    const done = finishExploredStreak({ ...record([2, true], [1, true]), currentTag: { tag: 'stale' } });
    expect(done.currentTag).toBeUndefined();
    expect(done.allCompleted).toBe(true);
  });

  it.each([
    ['a given kind wins over the record', { isCompleted: false }, 'isStreakProgress', 'isStreakProgress'],
    ['no kind, a finished record', { isCompleted: true }, undefined, 'isStreakProgress'],
    ['no kind, an unfinished record', { isCompleted: false }, undefined, 'isStreak'],
    ['neither kind nor record', undefined, undefined, 'isStreakProgress'],
  ] as const)('entry kind: %s', (_name, streak, kind, expected) => {
    expect(entryKindFor(streak, kind)).toBe(expected);
  });
});

describe('the catalogue', () => {
  // Themes start locked so that the unlocking shows; one without a priority sorts last.
  const theme = (name: string, priority?: number): StreakChoice => ({
    tag: { tag: name, priority },
    isLocked: true,
  });

  it('sorts each category by priority, keeping the server order of equal ones, and unlocks every theme', () => {
    const sorted = sortCatalogue({
      OCCASION: [theme('c', 3), theme('a', 1), theme('b1', 2), theme('b2', 2), theme('none')],
      TREND: [theme('t', 1)],
    });
    expect(sorted.OCCASION?.map((c) => c.tag?.tag)).toEqual(['a', 'b1', 'b2', 'c', 'none']);
    expect(
      Object.values(sorted)
        .flat()
        .every((c) => c?.isLocked === false),
    ).toBe(true);
  });

  it('ships 4 trend, 7 occasion, 12 item themes and 1 style, each with a picture the generator makes', () => {
    const count = (key: string) => dummyStreakContent[key]?.length;
    expect([count('TREND'), count('OCCASION'), count('ITEM'), count('STYLE')]).toEqual([4, 7, 12, 1]);
    const pictures = new Set(pictureCatalog().map((p) => p.path));
    // The picture path is compared as a whole string, so renaming a key in the catalogue also
    // needs the generator's list to change.
    for (const choice of Object.values(dummyStreakContent).flat()) {
      expect(choice?._id).toBeUndefined();
      expect(pictures).toContain(choice?.tag?.image?.url);
    }
  });

  it('the shipped catalogue is shown with nothing done, every theme selectable, in shipped order', () => {
    // Unlike sortCatalogue, priority 2 stays ahead of priority 1 here. The 3 completed steps drop
    // to 0, and the theme without a count gains one.
    const prepared = preparedFallback({ ITEM: [{ ...theme('z', 2), completed: 3 }, theme('y', 1)] });
    expect(prepared.ITEM).toEqual([
      { tag: { tag: 'z', priority: 2 }, completed: 0, isLocked: false },
      { tag: { tag: 'y', priority: 1 }, completed: 0, isLocked: false },
    ]);
  });

  // Only letter case is forgiven: "oCCasion" becomes "Occasion" and matches, while the plural
  // "items" becomes "Items" and matches no kind.
  it.each([
    ['item', 'ITEM'],
    ['Item', 'ITEM'],
    ['ITEM', 'ITEM'],
    ['oCCasion', 'OCCASION'],
    ['Trend', 'TREND'],
    ['style', 'STYLE'],
    ['items', undefined],
  ])('the kind %s names the dialog of %s', (kind, category) => {
    expect(categoryOfKind(kind)).toBe(category);
  });
});

describe('theme labels', () => {
  // Names without a label of their own come back as spelled. "constructor" is such a name, though
  // a bare lookup on a plain object would find an inherited function under it.
  it.each([
    ['Dinner', 'dinner outfits'],
    ['DAYOUT', 'dayout outfits'],
    ['nighout', 'nighout outfits'],
    ['Workplace', 'workplace outfits'],
    ['Vacation', 'vacation outfits'],
    ['Gym', 'gym outfits'],
    ['Season', 'season outfits'],
    ['Trends One', 'trends'],
    ['Trends Two', 'trends'],
    // the reference server's names in plain English read as well in the sentence
    ['Day Out', 'day out outfits'],
    ['Night Out', 'night out outfits'],
    ['Seasons', 'seasonal outfits'],
    ['Trending Now', 'trends'],
    ['Street Style', 'street style looks'],
    ['Minimalist Pieces', 'Minimalist Pieces'],
    ['constructor', 'constructor'],
  ])('%s is called %s', (name, label) => {
    expect(themeLabel(name)).toBe(label);
  });
});
