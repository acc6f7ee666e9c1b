// The figures the progress rings and bars draw: what a ring counts to and against what
// total, its captions, the arc geometry at a window width, the easing of the fill, and
// the clamped percentages. Pure, so the drawing and its tests share one source.
import type { CategoryProgress, StreakCategory } from './records';

export const FILL_DURATION_MS = 2000;
/** A not-started ring's total is its sample count over this share, so it fills to 80 %. */
const SAMPLE_SHARE = 0.8;
/** Ring radius as a share of the window width. */
const RADIUS_SHARE = 0.13;
/** The long gap after each dash: longer than any arc, so one dash is drawn. */
export const DASH_GAP = 2000;

/** The style guide's rings in reading order. */
export const RING_TABLE: readonly { key: StreakCategory; label: string; fallbackCount: number }[] = [
  { key: 'ITEM', label: 'Items', fallbackCount: 72 },
  { key: 'OCCASION', label: 'Occasions', fallbackCount: 16 },
  { key: 'TREND', label: 'Trends', fallbackCount: 44 },
  { key: 'STYLE', label: 'Styles', fallbackCount: 18 },
];

export interface RingFigures {
  started: boolean;
  /** The big number counts up to this. */
  target: number;
  /** Against this the arc is measured (not shown). */
  total: number;
  captions: [string, string];
  button: 'Start' | 'Continue';
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function ringFigures(
  progress: { completed?: number; total?: number } | undefined,
  label: string,
  fallbackCount: number,
): RingFigures {
  if (!progress) {
    return {
      started: false,
      target: fallbackCount,
      total: fallbackCount / SAMPLE_SHARE,
      captions: [label, 'to know'],
      button: 'Start',
    };
  }
  const total = wholeNumber(progress.total);
  return {
    started: true,
    target: wholeNumber(progress.completed),
    total,
    captions: ['Out of ' + String(total), label.toUpperCase()],
    button: 'Continue',
  };
}

export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The whole percent a ring shows for value v of its total; a total of 0 gives 0. */
export function ringPercent(value: number, total: number): number {
  if (!(total > 0)) return 0;
  // the small allowance keeps 29 of 100 at 29, not 28.999… floored to 28
  return clampPercent(Math.floor((value * 100) / total + 1e-9));
}

/** The eased share of the fill after the elapsed fraction t of the animation. */
export function easing(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 0.5 - Math.cos(Math.PI * clamped) / 2;
}

export function ringRadius(windowWidth: number): number {
  return RADIUS_SHARE * windowWidth;
}

/** One percent of the 270° arc, which is 1.5 × π × r long. */
export function dashUnit(windowWidth: number): number {
  return (1.5 * Math.PI * ringRadius(windowWidth)) / 100;
}

/** The dash pattern of an arc filled to `percent`. */
export function dashArray(percent: number, windowWidth: number): string {
  return `${clampPercent(percent) * dashUnit(windowWidth)} ${DASH_GAP}`;
}

/** "continue" once any category has a step done, "start" otherwise (or without a map). */
export function journeyWord(progress: CategoryProgress | undefined): 'continue' | 'start' {
  const any = Object.values(progress ?? {}).some((p) => wholeNumber(p?.completed) !== 0);
  return any ? 'continue' : 'start';
}

/** A bar's number: a missing one shows 0; shown rounded up, within 0 to 100. */
export function barTarget(progress: unknown): number {
  return clampPercent(wholeNumber(progress));
}

export function barShown(value: number): number {
  return clampPercent(Math.ceil(value));
}
