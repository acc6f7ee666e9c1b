// Which blocks of the conversation are drawn for real. The others become spacers of
// their measured height, so the page holds about the same number of elements at any
// length. Pure: the list view measures, this decides.

/** The newest blocks are always drawn: the reply lands in them and the page follows them. */
export const NEWEST_BLOCKS = 2;
/** A block never drawn is given this height per entry until it has been measured. */
export const ESTIMATED_ENTRY_PX = 86;

export interface BlockGeometry {
  /** Each block's height, in order (measured, or estimated). */
  heights: readonly number[];
  /** Where the first block's top is, from the window's top. */
  firstTop: number;
  windowHeight: number;
}

export interface DrawnRange {
  /** The first block drawn around the window. */
  from: number;
  /** One past the last. */
  to: number;
  /** The block at the window's top (kept in place when the drawing changes), and its top. */
  anchor: number;
  anchorTop: number;
}

/**
 * The blocks that meet the window widened by two window heights each way: those are
 * drawn, together with the newest ones and any that hold the focus or the selection.
 * The wide margin puts a block back a few frames before it comes into view, so its
 * elements are made in one frame and laid out (`content-visibility`) in a later one.
 */
export function blocksAround({ heights, firstTop, windowHeight }: BlockGeometry): DrawnRange {
  const above = -2 * windowHeight;
  const below = 3 * windowHeight;
  let from = heights.length;
  let to = 0;
  let anchor = heights.length - 1;
  let anchorTop = 0;
  let top = firstTop;
  let anchored = false;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i];
    if (!anchored && bottom > 0) {
      anchored = true;
      anchor = i;
      anchorTop = top;
    }
    if (bottom >= above && top <= below) {
      from = Math.min(from, i);
      to = i + 1;
    }
    top = bottom;
  }
  if (!anchored && heights.length) anchorTop = top - heights[heights.length - 1];
  if (from > to) from = to;
  return { from, to, anchor: Math.max(anchor, 0), anchorTop };
}

/** Whether block `index` of `count` is drawn for real. */
export function isDrawn(
  index: number,
  count: number,
  range: DrawnRange | undefined,
  pinned: boolean,
): boolean {
  return !range || pinned || index >= count - NEWEST_BLOCKS || (index >= range.from && index < range.to);
}
