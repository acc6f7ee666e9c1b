// Animated scrolls of the page and of scrolling boxes (the gallery's "Buy" and
// "Show Me" bring what they open into view).
import { animateScroll, pageScrollElement } from '../platform/scrollAnimation';

/** Scrolls the page down by `distance` pixels over `durationMs`. */
export function scrollPageBy(distance: number, durationMs: number): void {
  const root = pageScrollElement();
  animateScroll(root.scrollTop, distance, durationMs, (position) => {
    root.scrollTop = position;
  });
}

/** Scrolls a scrolling box down by `distance` pixels over `durationMs`. */
export function scrollBoxBy(box: HTMLElement, distance: number, durationMs: number): void {
  animateScroll(box.scrollTop, distance, durationMs, (position) => {
    box.scrollTop = position;
  });
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** Room left between a revealed element and the bar fixed at the bottom of the chat screen. */
const REVEAL_MARGIN_PX = 12;

/**
 * Scrolls the page, when needed, so that an element that has just appeared stands above
 * the chat screen's bottom bar instead of under it.
 */
export function revealAboveBottomBar(element: HTMLElement, durationMs: number): void {
  const bar = document.querySelector('.input-bar');
  const limit = bar ? bar.getBoundingClientRect().top : windowHeight();
  const hidden = element.getBoundingClientRect().bottom + REVEAL_MARGIN_PX - limit;
  if (hidden > 0) scrollPageBy(hidden, durationMs);
}
