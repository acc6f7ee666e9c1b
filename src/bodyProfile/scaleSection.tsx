// The measurement entry: four rulers (phone launches) or sliders, the two buttons under
// them, and the body-type choice face drawn for entries that ask for a choice.
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords } from '../conversation/display';
import { useStoreValue } from '../shell/store';
import { bodyTypeByName, CHOICE_ORDER } from './classify';
import { animateRulerScroll, maxScrollOffset, rulerGeometry } from './rulerGeometry';
import {
  centimetreKey,
  isRulerMode,
  MEASUREMENT_TITLES,
  MEASUREMENTS,
  offsetFor,
  readingAfterKey,
  readingAt,
  readingRange,
  readingText,
  readRuler,
  readSlider,
  rulerTable,
  scheduleReading,
  SLIDER_MAX,
  SLIDER_MIN,
  SLIDER_START,
  type Measurement,
} from './rulers';
import {
  CHOICE_SELECTION_KEY,
  noMeasurement,
  selectBodyType,
  submitBodyType,
  submitData,
} from './submission';
import './bodyProfile.css';

export const SCROLL_HINT_DELAY_MS = 2000;
export const SCROLL_HINT_DISTANCE_PX = 100;
export const SCROLL_HINT_LEG_MS = 1000;

const DEFAULT_CHOICE_TEXT = 'You did not fill in the right details. Please select your body type below.';

/**
 * The hint shows that the ruler moves, and comes back to where it stood. The user's
 * first key, pointer or wheel input on any ruler of the view ends it for good: a hint
 * not yet started never starts, one under way stops and puts its ruler back where it
 * stood, so the hint never changes a value the user sets (a key then steps from there).
 */
interface ScrollHint {
  play(ruler: HTMLElement | null): void;
  end(): void;
}

function createScrollHint(): ScrollHint {
  let ended = false;
  let playing: { ruler: HTMLElement; start: number; stop: () => void } | undefined;
  return {
    play(ruler) {
      // a ruler the keyboard is on is left alone: the hint would fight the keys
      if (ended || !ruler || !ruler.isConnected || ruler === document.activeElement) return;
      const start = ruler.scrollLeft;
      const back = () => {
        playing = { ruler, start, stop: animateRulerScroll(ruler, start, SCROLL_HINT_LEG_MS, finish) };
      };
      const finish = () => void (playing = undefined);
      playing = {
        ruler,
        start,
        stop: animateRulerScroll(ruler, start + SCROLL_HINT_DISTANCE_PX, SCROLL_HINT_LEG_MS, back),
      };
    },
    end() {
      ended = true;
      if (!playing) return;
      playing.stop();
      playing.ruler.scrollLeft = playing.start;
      playing = undefined;
    },
  };
}

function ReadingLabel({ measurement }: { measurement: Measurement }) {
  const inches = useStoreValue(measurement);
  const centimetres = useStoreValue(centimetreKey(measurement));
  return (
    <span class="measurement-reading" data-measurement={measurement}>
      {inches ?? ''} in / {centimetres ?? ''} cm
    </span>
  );
}

/**
 * Moves a ruler at once so that the pointer stands on `inches`; the scroll then gives
 * the reading. At once, so that keys pressed right after a tap build on where it went.
 */
function moveRulerTo(strip: HTMLDivElement, inches: number): void {
  strip.scrollLeft = Math.min(maxScrollOffset(strip), Math.max(0, offsetFor(inches, strip.clientWidth)));
}

/**
 * A ruler is a slider for keyboards and screen readers: it takes the focus, says its
 * reading in inches and centimetres, arrow keys step one inch, and a tap on a tick
 * moves the pointer there. Dragging it by touch scrolls it as before.
 */
function Ruler({
  measurement,
  stripRef,
  labelId,
}: {
  measurement: Measurement;
  stripRef: { current: HTMLDivElement | null };
  labelId: string;
}) {
  const inches = useStoreValue(measurement);
  const [range, setRange] = useState({ min: 0, max: rulerTable.length - 2 });
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip && strip.clientWidth > 0) setRange(readingRange(strip.clientWidth, maxScrollOffset(strip)));
  }, [stripRef]);

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    const geometry = rulerGeometry(strip);
    const current = geometry ? readingAt(geometry) : undefined;
    if (current === undefined) return;
    const next = readingAfterKey(event.key, current, range);
    if (next === undefined) return;
    // the browser's own step would scroll about three inches
    event.preventDefault();
    moveRulerTo(strip, next);
  };

  return (
    <div class="ruler">
      <img class="ruler-arrow" src="/images/weight-arrow.png" alt="" />
      <div
        class="ruler-strip"
        ref={stripRef}
        data-measurement={measurement}
        tabIndex={0}
        role="slider"
        aria-labelledby={labelId}
        aria-valuemin={range.min}
        aria-valuemax={range.max}
        aria-valuenow={typeof inches === 'number' ? inches : undefined}
        aria-valuetext={typeof inches === 'number' ? readingText(inches) : undefined}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
        onScroll={() => scheduleReading(measurement, () => rulerGeometry(stripRef.current))}
      >
        <div class="ruler-ticks" aria-hidden="true">
          {rulerTable.map((tick) => (
            <div
              key={tick.value}
              class={`ruler-tick ${tick.isFull ? 'tick-full' : tick.isHalf ? 'tick-half' : 'tick-minor'}`}
              onClick={() => stripRef.current && moveRulerTo(stripRef.current, tick.value)}
            >
              <span class="tick-line" />
              {tick.isFull && <span class="tick-label">{tick.value}</span>}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function MeasurementFace() {
  const [rulerMode] = useState(isRulerMode);
  const uid = useId();
  const rulers = {
    shoulder: useRef<HTMLDivElement>(null),
    bust: useRef<HTMLDivElement>(null),
    waist: useRef<HTMLDivElement>(null),
    hip: useRef<HTMLDivElement>(null),
  };
  const sliders = {
    shoulder: useRef<HTMLInputElement>(null),
    bust: useRef<HTMLInputElement>(null),
    waist: useRef<HTMLInputElement>(null),
    hip: useRef<HTMLInputElement>(null),
  };

  const [hint] = useState(createScrollHint);
  // seen before the ruler's own handlers, so a key steps from where the ruler stood
  const endHint = (event: Event) => {
    if ((event.target as Element | null)?.closest?.('.ruler-strip')) hint.end();
  };

  // first readings at once, from this view's own controls
  useLayoutEffect(() => {
    for (const m of MEASUREMENTS) {
      if (rulerMode) readRuler(m, rulerGeometry(rulers[m].current));
      else readSlider(m, Number(sliders[m].current?.value ?? SLIDER_START));
    }
    if (rulerMode) setTimeout(() => hint.play(rulers.shoulder.current), SCROLL_HINT_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first readings are taken once, when the view is drawn
  }, []);

  return (
    <div
      class="scale-section"
      onKeyDownCapture={endHint}
      onPointerDownCapture={endHint}
      onWheelCapture={endHint}
      onTouchStartCapture={endHint}
    >
      {MEASUREMENTS.map((m) => (
        <div class="measurement" key={m} data-measurement={m}>
          <div class="measurement-header">
            <span class="measurement-title" id={`${uid}-${m}`}>
              {MEASUREMENT_TITLES[m]}
            </span>
            <ReadingLabel measurement={m} />
          </div>
          {rulerMode ? (
            <Ruler measurement={m} stripRef={rulers[m]} labelId={`${uid}-${m}`} />
          ) : (
            <input
              class="measurement-slider"
              type="range"
              ref={sliders[m]}
              min={SLIDER_MIN}
              max={SLIDER_MAX}
              step={1}
              defaultValue={String(SLIDER_START)}
              aria-label={MEASUREMENT_TITLES[m]}
              aria-valuetext={readingText(SLIDER_START)}
              onInput={(e) => {
                const slider = e.currentTarget as HTMLInputElement;
                slider.setAttribute('aria-valuetext', readingText(Number(slider.value)));
              }}
              onChange={(e) => readSlider(m, Number((e.currentTarget as HTMLInputElement).value))}
            />
          )}
        </div>
      ))}
      <div class="scale-buttons">
        <button type="button" class="noMeasurement bp-link-button" onClick={noMeasurement}>
          I don't know my measurements
        </button>
        <button type="button" class="submitData action-button" onClick={submitData}>
          Save
        </button>
      </div>
    </div>
  );
}

function ChoiceFace({ msg }: { msg?: string }) {
  const selected = useStoreValue(CHOICE_SELECTION_KEY);
  return (
    <div class="bodytype-choice-face">
      <div class="bot-text">{capitalizeFirst(msg || DEFAULT_CHOICE_TEXT)}</div>
      <div class="bodytype-choice" role="radiogroup">
        {CHOICE_ORDER.map((name) => {
          const type = bodyTypeByName(name);
          return (
            <button
              type="button"
              key={name}
              role="radio"
              aria-checked={selected === name}
              class={`bodytype-option${selected === name ? ' selected' : ''}`}
              data-bodytype={type?.key}
              onClick={() => selectBodyType(name)}
            >
              <img src={type?.choicePicture} alt={capitalizeWords(name)} />
              {/* the picture's alternative text already names the option */}
              <span class="bodytype-option__name" aria-hidden="true">
                {capitalizeWords(name)}
              </span>
            </button>
          );
        })}
      </div>
      <div class="pill-row">
        <button type="button" class="submitBodyType action-button" onClick={submitBodyType}>
          Save
        </button>
      </div>
    </div>
  );
}

/** Measurement entries are drawn without their fields; choice entries with theirs. */
export function ScaleSection({ entry }: Partial<EntryViewProps>) {
  if (entry?.isFallbackScale) return <ChoiceFace msg={entry.msg} />;
  return <MeasurementFace />;
}
