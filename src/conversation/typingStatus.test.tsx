// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, selectStorage, set } from '../shell/store';
import {
  appendPlaceholder,
  removePlaceholder,
  updateConversation,
  type PlaceholderHandle,
} from './conversation';
import { TYPING_SHOWN_MS, TYPING_STATUS, TypingStatus } from './typingStatus';

// Vitest's fake timers replace Date as well, so the component's Date.now() and its setTimeout move
// together when a test advances the clock. The one entry put in the store is an ordinary message,
// not a loading one, so the status starts empty.
beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  set('chatBotChat', [{ isMsg: true, msg: 'hello' }]);
});
afterEach(() => {
  // Unmounting comes first, so a hide timer still pending is cleared while the fake clearTimeout
  // is in place.
  cleanup();
  vi.useRealTimers();
});

/** The status line and every text it has shown, in order. */
function showStatus() {
  const { container } = render(<TypingStatus />);
  const status = container.querySelector('[role="status"]')!;
  const said: string[] = [];
  // The observer starts after the first render, so the initial empty text is not in `said`.
  new MutationObserver(() => said.push(status.textContent ?? '')).observe(status, {
    childList: true,
    characterData: true,
    subtree: true,
  });
  return { status, said };
}

const append = () => {
  let handle!: PlaceholderHandle;
  act(() => void updateConversation((list) => void (handle = appendPlaceholder(list))));
  return handle;
};
const remove = (handle: PlaceholderHandle) =>
  act(() => void updateConversation((list) => void removePlaceholder(list, handle)));
/**
 * Awaiting the result also lets the observer's callbacks, which are microtasks, run before the
 * test goes on.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the typing status', () => {
  it('stays up for a reply that comes back at once, long enough to be spoken', async () => {
    const { status, said } = showStatus();
    expect(status.textContent).toBe('');
    const handle = append();
    expect(status.textContent).toBe(TYPING_STATUS);
    await wait(16);
    remove(handle);
    // typing again while the status is still up is not told twice
    await wait(500);
    // At 516 ms the new typing cancels the hide timer but keeps the first shownAt, so removal
    // schedules 1500 - 516 = 984 ms. The text is still up at 1416 ms and gone by 1616 ms; a
    // restarted minimum would hold it until 2016 ms.
    remove(append());
    await wait(TYPING_SHOWN_MS - 600);
    expect(status.textContent).toBe(TYPING_STATUS);
    await wait(200);
    expect(status.textContent).toBe('');
    expect(said.filter((text) => text === TYPING_STATUS)).toHaveLength(1);
  });

  it('stays up while any request is outstanding, and is said once for overlapping typing', async () => {
    const { status, said } = showStatus();
    const first = append();
    const second = append();
    await wait(TYPING_SHOWN_MS * 2);
    remove(first);
    await wait(TYPING_SHOWN_MS * 2);
    expect(status.textContent).toBe(TYPING_STATUS);
    // a completion that starts the next request at once: the same typing
    remove(second);
    // The minimum has long passed, so removing `second` sets a 0 ms timer. The fake clock stands
    // still until this append clears it, and the text never drops.
    const third = append();
    await wait(TYPING_SHOWN_MS * 2);
    remove(third);
    await wait(1);
    expect(status.textContent).toBe('');
    expect(said.filter((text) => text === TYPING_STATUS)).toHaveLength(1);
    // a new spell of typing is told again
    append();
    expect(status.textContent).toBe(TYPING_STATUS);
  });
});
