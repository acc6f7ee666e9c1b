// The fill animations of the rings and bars on screen. Every ring and bar registers
// itself while it is drawn; an animation start covers all of them (older entries
// included), and a start while one runs first makes the running one jump to its end.
import { animateFraction, type ValueAnimation } from '../platform/valueAnimation';
import { scrollToBottom } from '../conversation/pageScroller';
import { barShown, easing, FILL_DURATION_MS, ringPercent } from './progressFigures';

export interface RingFrame {
  /** False: both arcs empty (before the first fill, and after a reset). */
  visible: boolean;
  /** The whole number shown. */
  value: number;
  /** How far the progress arc is filled. */
  percent: number;
}

export interface AnimatedRing {
  /** The figures as they stand when an animation starts. */
  figures(): { target: number; total: number };
  draw(frame: RingFrame): void;
}

export interface AnimatedBar {
  target(): number;
  /** The counter and the bar's width, both in whole percent. */
  draw(shown: number): void;
}

const rings = new Set<AnimatedRing>();
const bars = new Set<AnimatedBar>();
let ringAnimations: ValueAnimation[] = [];
let barAnimations: ValueAnimation[] = [];

export function addRing(ring: AnimatedRing): () => void {
  rings.add(ring);
  return () => rings.delete(ring);
}

export function addBar(bar: AnimatedBar): () => void {
  bars.add(bar);
  return () => bars.delete(bar);
}

function ringFrame(v: number, total: number): RingFrame {
  return { visible: true, value: Math.floor(v), percent: ringPercent(v, total) };
}

/** Fills every ring on screen from empty to its figures, eased, over 2000 ms. */
export function animateProgressBar(): void {
  for (const running of ringAnimations) running.finish();
  ringAnimations = [];
  for (const ring of rings) {
    const { target, total } = ring.figures();
    ringAnimations.push(
      animateFraction(FILL_DURATION_MS, (t) => ring.draw(ringFrame(target * easing(t), total))),
    );
  }
  scrollToBottom();
}

/** Ends every running ring animation and empties every ring. */
export function resetAnimation(): void {
  for (const running of ringAnimations) running.cancel();
  ringAnimations = [];
  for (const ring of rings) ring.draw({ visible: false, value: 0, percent: 0 });
}

/** A bar was drawn: every bar on screen counts again from 0 to its own number. */
export function replayBars(): void {
  for (const running of barAnimations) running.finish();
  barAnimations = [];
  for (const bar of bars) {
    const target = bar.target();
    barAnimations.push(animateFraction(FILL_DURATION_MS, (t) => bar.draw(barShown(target * easing(t)))));
  }
}
