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
