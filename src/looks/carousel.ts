// The look carousel: one slide per step, centred, no wrap-around, slides of their own
// widths, swipe to move.
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

export const LOOK_CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: false,
  align: 'center',
  slidesToScroll: 1,
  // keep every slide a stop of its own, the first and last ones centred too
  containScroll: false,
  skipSnaps: false,
  watchDrag: true,
};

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

export function buildLookCarousel(viewport: HTMLElement, events: LookCarouselEvents): LookCarousel {
  const embla: EmblaCarouselType = EmblaCarousel(viewport, LOOK_CAROUSEL_OPTIONS);
  let settled = embla.selectedScrollSnap();
  const settle = () => {
    const position = embla.selectedScrollSnap();
    if (position === settled) return;
    settled = position;
    events.onSettledChange(position);
  };
  embla.on('select', () => events.onSelect(embla.selectedScrollSnap()));
  embla.on('settle', settle);
  return {
    next: () => embla.scrollNext(),
    previous: () => embla.scrollPrev(),
    current: () => embla.selectedScrollSnap(),
    canNext: () => embla.canScrollNext(),
    canPrevious: () => embla.canScrollPrev(),
    destroy: () => embla.destroy(),
  };
}
