/*
 * Checks which conversation blocks are drawn for a given scroll position: `blocksAround` turns
 * heights and the first block's top into a range, and `isDrawn` widens it with the newest and
 * pinned blocks.
 */
import { describe, expect, it } from 'vitest';
import { blocksAround, isDrawn, NEWEST_BLOCKS } from './blockWindow';

const WINDOW = 800;

describe('the blocks drawn around the window', () => {
  // `to` is exclusive. In the middle case the tops run -5000, -3000, -1000, 1000, 3000, 5000:
  // block 2 spans the window's top, so it is the anchor, and blocks 1 to 3 are drawn.
  it.each([
    // heights, first block's top from the window's top, expected from/to and anchor
    ['at the top', [2000, 2000, 2000, 2000, 2000], 100, { from: 0, to: 2, anchor: 0, anchorTop: 100 }],
    ['in the middle', Array(6).fill(2000), -5000, { from: 1, to: 4, anchor: 2, anchorTop: -1000 }],
    ['at the end', Array(4).fill(2000), -7000, { from: 2, to: 4, anchor: 3, anchorTop: -1000 }],
    ['blocks of no height (nothing laid out)', [0, 0, 0], 0, { from: 0, to: 3 }],
  ])('%s', (_where, heights, firstTop, expected) => {
    expect(blocksAround({ heights, firstTop, windowHeight: WINDOW })).toMatchObject(expected);
  });

  it('the newest blocks and pinned ones are drawn wherever the window is', () => {
    const range = blocksAround({ heights: Array(10).fill(2000), firstTop: 0, windowHeight: WINDOW });
    const drawn = (pinned: number[]) =>
      Array.from({ length: 10 }, (_, i) => i).filter((i) => isDrawn(i, 10, range, pinned.includes(i)));
    expect(drawn([])).toEqual([
      0,
      1,
      ...Array.from({ length: NEWEST_BLOCKS }, (_, i) => 10 - NEWEST_BLOCKS + i),
    ]);
    // Pinning adds block 5 alone, not its neighbours.
    expect(drawn([5])).toEqual([0, 1, 5, 8, 9]);
    // before the first measurement every block is drawn
    expect(Array.from({ length: 10 }, (_, i) => isDrawn(i, 10, undefined, false)).every(Boolean)).toBe(true);
  });
});
