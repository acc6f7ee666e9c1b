// Animated scrolls of the page and of scrolling boxes (the gallery's "Buy" and
// "Show Me" bring what they open into view).

function animate(
  from: number,
  distance: number,
  durationMs: number,
  apply: (position: number) => void,
): void {
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    apply(from + distance);
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    apply(from + distance * eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Scrolls the page down by `distance` pixels over `durationMs`. */
export function scrollPageBy(distance: number, durationMs: number): void {
  const root = document.scrollingElement ?? document.documentElement;
  animate(root.scrollTop, distance, durationMs, (position) => {
    root.scrollTop = position;
  });
}

/** Scrolls a scrolling box down by `distance` pixels over `durationMs`. */
export function scrollBoxBy(box: HTMLElement, distance: number, durationMs: number): void {
  animate(box.scrollTop, distance, durationMs, (position) => {
    box.scrollTop = position;
  });
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
