// Smooth scrolling of the page or of one scrolling element, eased in and out, one
// animation frame at a time. Without animation frames, or with less motion asked for, the
// end position is set at once.
import { prefersReducedMotion } from './motionPreference';

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Moves from `from` by `distance` over `durationMs`, handing each position to `apply`;
 * the returned step stops it where it stands.
 */
export function animateScroll(
  from: number,
  distance: number,
  durationMs: number,
  apply: (position: number) => void,
  done?: () => void,
): () => void {
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0 || prefersReducedMotion()) {
    apply(from + distance);
    done?.();
    return () => undefined;
  }
  let stopped = false;
  const start = performance.now();
  const step = (now: number) => {
    // stopped: no further frame, and `done` never runs
    if (stopped) return;
    const t = Math.min(1, (now - start) / durationMs);
    apply(from + distance * easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
    else done?.();
  };
  requestAnimationFrame(step);
  return () => {
    stopped = true;
  };
}

/** Frames the target must hold still after the eased scroll before it is no longer followed. */
const HOLD_FRAMES = 5;
/** The most frames the target is followed after the eased scroll. */
const FOLLOW_FRAMES = 60;

/**
 * As `animateScroll`, towards a target read again on every frame (content above it may
 * still change size while the page scrolls). Content may also change size just after
 * the last eased frame (parts of the page drawn for the first time because the scroll
 * brought them near), so the target is then followed, without easing, until it has
 * held still for a few frames. The returned function stops it.
 */
export function animateScrollTowards(
  from: number,
  target: () => number | undefined,
  durationMs: number,
  apply: (position: number) => void,
): () => void {
  let stopped = false;
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0 || prefersReducedMotion()) {
    const end = target();
    if (end !== undefined) apply(end);
    return () => undefined;
  }
  const start = performance.now();
  let applied = from;
  let still = 0;
  let followed = 0;
  const follow = () => {
    if (stopped) return;
    const end = target();
    if (end === undefined) return;
    if (Math.abs(end - applied) >= 1) {
      apply((applied = end));
      still = 0;
    } else still++;
    if (still < HOLD_FRAMES && ++followed < FOLLOW_FRAMES) requestAnimationFrame(follow);
  };
  const step = (now: number) => {
    if (stopped) return;
    const end = target();
    if (end === undefined) return;
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    apply((applied = from + (end - from) * easeInOut(t)));
    requestAnimationFrame(t < 1 ? step : follow);
  };
  requestAnimationFrame(step);
  return () => {
    stopped = true;
  };
}

/** The element that scrolls the whole page. */
export function pageScrollElement(): Element {
  return document.scrollingElement ?? document.documentElement;
}
