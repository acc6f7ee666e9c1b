// Measurement readings: the ruler table, how a ruler's scroll position becomes a reading,
// the pending reading per measurement, sliders and centimetres. Geometry arrives as plain
// numbers (see rulerGeometry.ts), so everything here is testable without a browser.
import { peek, set } from '../shell/store';

export const MEASUREMENTS = ['shoulder', 'bust', 'waist', 'hip'] as const;
export type Measurement = (typeof MEASUREMENTS)[number];

export const MEASUREMENT_TITLES: Record<Measurement, string> = {
  shoulder: 'Shoulder',
  bust: 'Bust',
  waist: 'Waist',
  hip: 'Hip',
};

export interface RulerTick {
  value: number;
  isFull: boolean;
  isHalf: boolean;
}

/** Width of one tick slot in px: a 2 px line with a 5 px gap each side. */
export const SLOT_WIDTH = 12;
export const TICK_COUNT = 100;

export const SLIDER_MIN = 1;
export const SLIDER_MAX = 100;
export const SLIDER_START = 30;

/** Built decade by decade: the full tick, then nine ticks of which the fifth is the half tick. */
function buildRulerTable(): readonly RulerTick[] {
  const ticks: RulerTick[] = [];
  for (let decade = 0; decade < 10; decade++) {
    ticks.push({ value: 10 * decade, isFull: true, isHalf: false });
    for (let step = 1; step <= 9; step++) {
      ticks.push({ value: 10 * decade + step, isFull: false, isHalf: step === 5 });
    }
  }
  return Object.freeze(ticks.map((t) => Object.freeze(t)));
}

/** One table, shared by the four measurements (they are identical). */
export const rulerTable: readonly RulerTick[] = buildRulerTable();

/** What a ruler's layout tells us; absent when the ruler is not laid out. */
export interface RulerGeometry {
  /** Horizontal scroll offset of the strip, px. */
  scrollOffset: number;
  /** Visible width of the ruler, px. */
  visibleWidth: number;
}

/**
 * The tick under the pointer line (the ruler's left edge plus half its visible width).
 * A line exactly on a slot boundary belongs to the right-hand slot. The last tick and
 * anything left of the first slot give no reading.
 */
export function readingAt(geometry: RulerGeometry): number | undefined {
  const k = Math.floor((geometry.scrollOffset + geometry.visibleWidth / 2) / SLOT_WIDTH);
  return k >= 0 && k <= TICK_COUNT - 2 ? k : undefined;
}

/** The scroll offset that puts the pointer line on the middle of tick `inches`. */
export function offsetFor(inches: number, visibleWidth: number): number {
  return inches * SLOT_WIDTH + SLOT_WIDTH / 2 - visibleWidth / 2;
}

/** The readings a ruler can reach, from its scroll range. */
export function readingRange(visibleWidth: number, maxOffset: number): { min: number; max: number } {
  const min = readingAt({ scrollOffset: 0, visibleWidth }) ?? 0;
  const max = readingAt({ scrollOffset: Math.max(0, maxOffset), visibleWidth }) ?? TICK_COUNT - 2;
  return { min, max: Math.max(min, max) };
}

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * The reading a key moves a ruler to: arrows step one inch, Page keys ten, Home and
 * End go to the ends; undefined for any other key. The result stays within the range.
 */
export function readingAfterKey(
  key: string,
  current: number,
  range: { min: number; max: number },
): number | undefined {
  let next: number;
  if (key === 'Home') next = range.min;
  else if (key === 'End') next = range.max;
  else if (key in KEY_STEPS) next = current + KEY_STEPS[key];
  else return undefined;
  return Math.min(range.max, Math.max(range.min, next));
}

/** What a screen reader says for a reading. */
export function readingText(inches: number): string {
  const centimetres = toCentimetres(inches);
  return `${inches} ${inches === 1 ? 'inch' : 'inches'}, ${centimetres} ${centimetres === 1 ? 'centimetre' : 'centimetres'}`;
}

/** floor(2.54 × inches) in exact integer arithmetic. */
export function toCentimetres(inches: number): number {
  const hundredths = 254 * inches;
  const remainder = ((hundredths % 100) + 100) % 100;
  return (hundredths - remainder) / 100;
}

export function centimetreKey(measurement: Measurement): `${Measurement}InCm` {
  return `${measurement}InCm`;
}

export function storeReading(measurement: Measurement, inches: number): void {
  set(measurement, inches);
  set(centimetreKey(measurement), toCentimetres(inches));
}

const pendingReadings = new Map<Measurement, ReturnType<typeof setTimeout>>();

/** Reads one ruler now; geometry is read by the caller's adapter at this moment. */
export function readRuler(measurement: Measurement, geometry: RulerGeometry | undefined): void {
  const pending = pendingReadings.get(measurement);
  if (pending !== undefined) {
    clearTimeout(pending);
    pendingReadings.delete(measurement);
  }
  if (!geometry) return;
  const reading = readingAt(geometry);
  if (reading !== undefined) storeReading(measurement, reading);
}

export const READING_DELAY_MS = 50;

/**
 * A scroll event: read 50 ms later. The new timer replaces the remembered one without
 * cancelling it, so a long burst still yields readings and the last one sees the rest position.
 */
export function scheduleReading(measurement: Measurement, geometry: () => RulerGeometry | undefined): void {
  const timer = setTimeout(() => readRuler(measurement, geometry()), READING_DELAY_MS);
  pendingReadings.set(measurement, timer);
}

/** A committed slider value (on release, not while dragging). */
export function readSlider(measurement: Measurement, value: number): void {
  if (!Number.isFinite(value)) return;
  storeReading(measurement, Math.round(value));
}

/** Ruler mode while "mobileScale" is true or a non-empty text. */
export function isRulerMode(): boolean {
  const mode = peek('mobileScale');
  return mode === true || (typeof mode === 'string' && mode !== '');
}

/** Forgets pending readings (tests). */
export function resetPendingReadings(): void {
  for (const timer of pendingReadings.values()) clearTimeout(timer);
  pendingReadings.clear();
}
