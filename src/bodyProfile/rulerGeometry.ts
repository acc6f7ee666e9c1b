// The only place that touches a ruler's layout: turns a DOM element into plain numbers
// and plays the scroll hint.
import type { RulerGeometry } from './rulers';

/** Geometry of a laid-out ruler, or undefined when it has no layout (not drawn, or gone). */
export function rulerGeometry(element: HTMLElement | null | undefined): RulerGeometry | undefined {
  if (!element || !element.isConnected) return undefined;
  const visibleWidth = element.clientWidth;
  if (!(visibleWidth > 0)) return undefined;
  return { scrollOffset: element.scrollLeft, visibleWidth };
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Moves the scroll offset smoothly to `target` over `durationMs`, then runs `done`. */
export function animateScroll(
  element: HTMLElement,
  target: number,
  durationMs: number,
  done?: () => void,
): void {
  const start = element.scrollLeft;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollLeft = start + (target - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
    else done?.();
  };
  requestAnimationFrame(step);
}
