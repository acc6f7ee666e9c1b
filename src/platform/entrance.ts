// The entrance of a new conversation entry: its texts rise in once. Played through the
// animation interface and cancelled once over, rather than by a style sheet rule: a
// rule's animation stays attached to its element until the element's style is computed
// again, which never happens while its part of the page is out of view and skipped, and
// every animation left attached costs style work on every later frame. With "reduce
// motion" set nothing moves.
import { prefersReducedMotion } from './motionPreference';

/** The entrance's length. */
export const ENTRANCE_MS = 600;

const RISE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(20px)' },
  { opacity: 1, transform: 'none' },
];

const nothing = () => undefined;

/** Starts the entrance of `elements`; the returned function ends it at once. */
export function riseIn(elements: Iterable<Element>): () => void {
  if (prefersReducedMotion()) return nothing;
  const running: Animation[] = [];
  for (const element of elements) {
    if (typeof element.animate !== 'function') continue;
    const animation = element.animate(RISE_IN, {
      duration: ENTRANCE_MS,
      easing: 'ease-out',
      fill: 'backwards',
    });
    // cancelling rejects the animation's end; nobody waits for it
    animation.finished.catch(() => undefined);
    running.push(animation);
  }
  if (running.length === 0) return nothing;
  const end = () => {
    clearTimeout(timer);
    for (const animation of running.splice(0)) animation.cancel();
  };
  // a little after the last frame; an animation of a skipped element may not report its end
  const timer = setTimeout(end, ENTRANCE_MS + 100);
  return end;
}
