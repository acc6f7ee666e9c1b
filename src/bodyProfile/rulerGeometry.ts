// The only place that touches a ruler's layout: turns a DOM element into plain numbers
// and plays the scroll hint.
import { animateScroll } from '../platform/scrollAnimation';
import type { RulerGeometry } from './rulers';

/** Geometry of a laid-out ruler, or undefined when it has no layout (not drawn, or gone). */
export function rulerGeometry(element: HTMLElement | null | undefined): RulerGeometry | undefined {
  if (!element || !element.isConnected) return undefined;
  const visibleWidth = element.clientWidth;
  if (!(visibleWidth > 0)) return undefined;
  return { scrollOffset: element.scrollLeft, visibleWidth };
}

/** How far the strip can scroll, px. */
export function maxScrollOffset(element: HTMLElement): number {
  return Math.max(0, element.scrollWidth - element.clientWidth);
}

/**
 * Moves the scroll offset smoothly to `target` over `durationMs`, then runs `done`; the
 * returned step stops it (and `done` never runs).
 */
export function animateRulerScroll(
  element: HTMLElement,
  target: number,
  durationMs: number,
  done?: () => void,
): () => void {
  const start = element.scrollLeft;
  return animateScroll(
    start,
    target - start,
    durationMs,
    (position) => {
      element.scrollLeft = position;
    },
    done,
  );
}
