// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToBottom } from './pageScroller';

const WINDOW_HEIGHT = 800;

interface DrawnSlot {
  top: number;
  empty?: boolean;
}

/** Slots as the chat screen draws them; `top` is each slot's top in the page (changeable later). */
function drawSlots(slots: DrawnSlot[], inBlocks = false): void {
  document.body.innerHTML = '';
  // as the chat screen draws them, or loose in the page
  const conversation = document.createElement('div');
  conversation.className = 'conversation';
  if (inBlocks) document.body.appendChild(conversation);
  let parent: HTMLElement = document.body;
  for (const [i, drawn] of slots.entries()) {
    if (inBlocks && i % 2 === 0) {
      // a spacer stands for blocks far from the window: it holds no slot
      const spacer = document.createElement('div');
      spacer.className = 'chat-spacer';
      conversation.appendChild(spacer);
      parent = document.createElement('div');
      parent.className = 'chat-block';
      conversation.appendChild(parent);
    }
    const slot = document.createElement('div');
    slot.className = 'chat-slot';
    if (!drawn.empty) slot.appendChild(document.createElement('p'));
    // display:none (an empty slot) has no box
    slot.getBoundingClientRect = () =>
      new DOMRect(0, (drawn.empty ? 0 : drawn.top) - scrollRoot().scrollTop, 100, drawn.empty ? 0 : 50);
    parent.appendChild(slot);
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

  it.each([
    ['in blocks', true],
    ['loose', false],
  ])('ends on the last entry when content above it changes height meanwhile (%s)', (_label, inBlocks) => {
    // the last block holds only an empty slot: the search goes back to the block before
    const slots: DrawnSlot[] = [
      { top: 400 },
      { top: 1000 },
      { top: 6000 },
      { top: 0, empty: true },
      { top: 0, empty: true },
    ];
    drawSlots(slots, inBlocks);
    scrollToBottom();
    vi.advanceTimersByTime(100);
    // a block above, drawn for the first time, is shorter than its estimate
    slots[2].top = 3000;
    vi.advanceTimersByTime(500);
    expect(scrollRoot().scrollTop).toBeCloseTo(3000 - 0.23 * WINDOW_HEIGHT, 0);
  });

  it('follows the last entry when content above it changes height just after the scroll, then lets go', () => {
    const slots: DrawnSlot[] = [{ top: 400 }, { top: 6000 }, { top: 9000 }];
    drawSlots(slots, true);
    scrollToBottom();
    // the eased scroll ends at 500 ms
    vi.advanceTimersByTime(530);
    expect(scrollRoot().scrollTop).toBeCloseTo(9000 - 0.23 * WINDOW_HEIGHT, 0);
    // a block just above comes near the window, is drawn and is shorter than its estimate
    slots[2].top = 7000;
    vi.advanceTimersByTime(20);
    expect(scrollRoot().scrollTop).toBeCloseTo(7000 - 0.23 * WINDOW_HEIGHT, 0);
    // once the page has held still, the reader's own scrolling is left alone
    vi.advanceTimersByTime(1000);
    slots[2].top = 8000;
    vi.advanceTimersByTime(100);
    expect(scrollRoot().scrollTop).toBeCloseTo(7000 - 0.23 * WINDOW_HEIGHT, 0);
  });

  it('does nothing when no entry is drawn', () => {
    drawSlots([{ top: 0, empty: true }]);
    scrollRoot().scrollTop = 300;
    scrollToBottom();
    vi.advanceTimersByTime(600);
    expect(scrollRoot().scrollTop).toBe(300);
  });
});
