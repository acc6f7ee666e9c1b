// Smooth scrolling of the page or of one scrolling element, eased in and out, one
// animation frame at a time. Without animation frames, or with less motion asked for, the
// end position is set at once.
import { prefersReducedMotion } from './motionPreference';

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Moves from `from` by `distance` over `durationMs`, handing each position to `apply`. */
export function animateScroll(
  from: number,
  distance: number,
  durationMs: number,
  apply: (position: number) => void,
  done?: () => void,
): void {
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0 || prefersReducedMotion()) {
    apply(from + distance);
    done?.();
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    apply(from + distance * easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
    else done?.();
  };
  requestAnimationFrame(step);
}

/** The element that scrolls the whole page. */
export function pageScrollElement(): Element {
  return document.scrollingElement ?? document.documentElement;
}
