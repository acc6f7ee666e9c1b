// Timed animations of a value, one animation frame at a time (a timer where the page
// has no animation frames). Each can be told to jump to its end or to stop where it is.
// With "reduce motion" set, an animation draws its last frame at once.
import { prefersReducedMotion } from './motionPreference';

export interface ValueAnimation {
  /** Draws the final frame at once and stops. */
  finish(): void;
  /** Stops without drawing again. */
  cancel(): void;
}

type FrameRequest = (step: () => void) => () => void;

const nextFrame: FrameRequest = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

function clock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Calls `frame` with the elapsed fraction t (0 to 1) until 1 has been drawn. */
export function animateFraction(durationMs: number, frame: (t: number) => void): ValueAnimation {
  const start = clock();
  const reduced = prefersReducedMotion();
  let stopped = false;
  let cancelFrame: (() => void) | undefined;
  const step = () => {
    if (stopped) return;
    const t = durationMs > 0 && !reduced ? Math.min(1, (clock() - start) / durationMs) : 1;
    frame(t);
    if (t < 1) cancelFrame = nextFrame(step);
    else stopped = true;
  };
  step();
  return {
    finish() {
      if (stopped) return;
      stopped = true;
      cancelFrame?.();
      frame(1);
    },
    cancel() {
      stopped = true;
      cancelFrame?.();
    },
  };
}
