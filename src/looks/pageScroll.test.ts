// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealAboveBottomBar } from './pageScroll';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory uses this array.
 */
const scrolls = vi.hoisted(() => [] as [number, number, number][]);
// The page stays at 100; scrolls are noted, not carried out.
vi.mock('../platform/scrollAnimation', () => ({
  pageScrollElement: () => ({ scrollTop: 100 }),
  animateScroll: (from: number, by: number, ms: number) => void scrolls.push([from, by, ms]),
}));

/**
 * The test page has no real layout, so the edges are supplied.
 */
function boxAt(element: Element, top: number, bottom: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect);
}

afterEach(() => {
  document.body.innerHTML = '';
  // Emptied in place, since the mock keeps pushing to this same array.
  scrolls.length = 0;
  vi.restoreAllMocks();
});

describe('revealing an element above the bottom bar', () => {
  // The bar starts at 730 and the margin is 12: 790 + 12 - 730 = 72 and 740 + 12 - 730 = 22, while
  // 700 gives -18 and no scroll.
  it.each([
    ['under the bar: scrolls it up with room to spare', 790, [[100, 72, 500]]],
    ['partly under the bar', 740, [[100, 22, 500]]],
    ['already above the bar: stays', 700, []],
  ])('%s', (_case, bottom, expected) => {
    document.body.innerHTML = '<div class="input-bar"></div><div class="prompt"></div>';
    boxAt(document.querySelector('.input-bar')!, 730, 800);
    const prompt = document.querySelector<HTMLElement>('.prompt')!;
    boxAt(prompt, bottom - 80, bottom);
    revealAboveBottomBar(prompt, 500);
    expect(scrolls).toEqual(expected);
  });

  // 820 + 12 - 800 = 32.
  it('without a bar the window bottom is the limit', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    document.body.innerHTML = '<div class="prompt"></div>';
    const prompt = document.querySelector<HTMLElement>('.prompt')!;
    boxAt(prompt, 750, 820);
    revealAboveBottomBar(prompt, 300);
    expect(scrolls).toEqual([[100, 32, 300]]);
  });
});
