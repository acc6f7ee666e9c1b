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

/** Room kept between a focused control and the fixed header or bottom bar. */
const FOCUS_MARGIN_PX = 8;

/**
 * Scrolls the page at once, when needed, so that a focused control stands whole between
 * the fixed header and the bottom bar (a control taller than that room shows its top).
 */
export function keepFocusedInView(element: HTMLElement): void {
  const header = document.querySelector('.chat-header');
  const bar = document.querySelector('.input-bar');
  const top = (header ? header.getBoundingClientRect().bottom : 0) + FOCUS_MARGIN_PX;
  const bottom = (bar ? bar.getBoundingClientRect().top : windowHeight()) - FOCUS_MARGIN_PX;
  const box = element.getBoundingClientRect();
  let by = 0;
  if (box.top < top) by = box.top - top;
  else if (box.bottom > bottom) by = Math.min(box.bottom - bottom, box.top - top);
  if (by !== 0) pageScrollElement().scrollTop += by;
}
