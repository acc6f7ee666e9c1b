// The look carousel: one slide per step, centred, no wrap-around, slides of their own
// widths, swipe to move.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';

type CarouselLibrary = typeof import('embla-carousel').default;

// The carousel library is fetched when the first gallery is drawn, not at start-up: the
// first screen does not need it, and a gallery builds its carousel 400 ms after drawing.
let library: CarouselLibrary | undefined;
let loading: Promise<CarouselLibrary> | undefined;

/** Starts fetching the carousel library (once) and resolves when it is there. */
export function loadCarousel(): Promise<CarouselLibrary> {
  loading ??= import('embla-carousel').then((module) => (library = module.default));
  return loading;
}

/** Whether the library is there, so a carousel can be built at once. */
export function carouselLoaded(): boolean {
  return library !== undefined;
}

export const LOOK_CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: false,
  align: 'center',
  slidesToScroll: 1,
  // keep every slide a stop of its own, the first and last ones centred too
  containScroll: false,
  skipSnaps: false,
  watchDrag: true,
};

/**
 * When a move counts as finished: the track moves less than half a pixel a frame, a few
 * pixels from its resting place. It then stands still on screen, although the carousel's
 * own "settle" comes only once the easing has died out, a second or more later.
 */
export const STILL_STEP_PX = 0.5;
export const STILL_DISTANCE_PX = 8;

export interface LookCarousel {
  next(): void;
  previous(): void;
  /** Position of the current slide. */
  current(): number;
  /** Whether the carousel can move on / back from the current slide (false at its ends). */
  canNext(): boolean;
  canPrevious(): boolean;
  destroy(): void;
}

export interface LookCarouselEvents {
  /** The current slide changed (the move has just started): for drawing. */
  onSelect(position: number): void;
  /** The move to a new current slide has finished. */
  onSettledChange(position: number): void;
}

export interface MoveTracker {
  /** The carousel chose a new current slide. */
  selected(position: number): void;
  /** A drawn frame: how far the track still is from its resting place, and whether a finger holds it. */
  frame(distance: number, held: boolean): void;
  /** The carousel reports that it has come fully to rest. */
  settled(): void;
}

/**
 * Turns the carousel's moves into finished changes of the current slide. A move counts as
 * finished once its slide is chosen and the track stands still; a slide that a quick second
 * swipe moves on from before then counts as finished too, so that every slide the user
 * passed through is reported, in order, each once.
 */
export function createMoveTracker(start: number, onFinished: (position: number) => void): MoveTracker {
  let reported = start;
  let pending: number | undefined;
  let lastDistance: number | undefined;
  const finish = () => {
    if (pending === undefined) return;
    const position = pending;
    pending = undefined;
    if (position === reported) return;
    reported = position;
    onFinished(position);
  };
  return {
    selected(position) {
      if (pending !== undefined && pending !== position) finish();
      pending = position;
      lastDistance = undefined;
    },
    frame(distance, held) {
      const step = lastDistance === undefined ? Infinity : Math.abs(distance - lastDistance);
      lastDistance = distance;
      if (!held && step < STILL_STEP_PX && Math.abs(distance) < STILL_DISTANCE_PX) finish();
    },
    settled: finish,
  };
}

/** Builds the carousel; the library must be there (`carouselLoaded`). */
export function buildLookCarousel(viewport: HTMLElement, events: LookCarouselEvents): LookCarousel {
  if (!library) throw new Error('the carousel library is not loaded');
  const embla: EmblaCarouselType = library(viewport, LOOK_CAROUSEL_OPTIONS);
  const tracker = createMoveTracker(embla.selectedScrollSnap(), (position) =>
    events.onSettledChange(position),
  );
  embla.on('select', () => {
    const position = embla.selectedScrollSnap();
    tracker.selected(position);
    events.onSelect(position);
  });
  embla.on('scroll', () => {
    const engine = embla.internalEngine();
    tracker.frame(engine.target.get() - engine.offsetLocation.get(), engine.dragHandler.pointerDown());
  });
  embla.on('settle', () => tracker.settled());
  return {
    next: () => embla.scrollNext(),
    previous: () => embla.scrollPrev(),
    current: () => embla.selectedScrollSnap(),
    canNext: () => embla.canScrollNext(),
    canPrevious: () => embla.canScrollPrev(),
    destroy: () => embla.destroy(),
  };
}
