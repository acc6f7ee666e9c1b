// Keys of gallery views: their creation time in milliseconds.

let lastKey = 0;

/**
 * The current time in milliseconds, moved on by one where a view was already given
 * that millisecond: two galleries drawn in the same millisecond must not share state.
 */
export function freshUniqueKey(): number {
  const now = Date.now();
  lastKey = now > lastKey ? now : lastKey + 1;
  return lastKey;
}
