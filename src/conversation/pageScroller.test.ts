// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToBottom } from './pageScroller';

const WINDOW_HEIGHT = 800;

/** Slots as the chat screen draws them; `top` is each slot's top in the page. */
function drawSlots(slots: { top: number; empty?: boolean }[]): void {
  document.body.innerHTML = '';
  for (const { top, empty } of slots) {
    const slot = document.createElement('div');
    slot.className = 'chat-slot';
    if (!empty) slot.appendChild(document.createElement('p'));
    // display:none (an empty slot) has no box
    const pageTop = empty ? 0 : top;
    slot.getBoundingClientRect = () => new DOMRect(0, pageTop - scrollRoot().scrollTop, 100, empty ? 0 : 50);
    document.body.appendChild(slot);
  }
}

function scrollRoot(): Element {
  return document.scrollingElement ?? document.documentElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { value: WINDOW_HEIGHT, configurable: true });
  scrollRoot().scrollTop = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scrolling to the last entry', () => {
  it.each([
    ['the last slot', [{ top: 400 }, { top: 2000 }], 2000 - 0.23 * WINDOW_HEIGHT],
    [
      'the last slot with content, not an empty one after it',
      [{ top: 2000 }, { top: 0, empty: true }],
      2000 - 0.23 * WINDOW_HEIGHT,
    ],
  ])('puts the top of %s 0.23 window heights below the window top, over 500 ms', (_label, slots, target) => {
    drawSlots(slots);
    scrollToBottom();
    vi.advanceTimersByTime(250);
    const halfway = scrollRoot().scrollTop;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(target);
    vi.advanceTimersByTime(300);
    expect(scrollRoot().scrollTop).toBeCloseTo(target, 0);
  });

  it('does nothing when no entry is drawn', () => {
    drawSlots([{ top: 0, empty: true }]);
    scrollRoot().scrollTop = 300;
    scrollToBottom();
    vi.advanceTimersByTime(600);
    expect(scrollRoot().scrollTop).toBe(300);
  });
});
