// Scrolls the page so that the newest conversation entry comes into view. Kept apart
// so that the pipeline stays free of page access; tests replace it.

const SCROLL_MS = 500;
/** The last entry's top ends this fraction of the window height below the window's top. */
const TOP_OFFSET = 0.23;

export type Scroller = () => void;

function scrollPageToLastEntry(): void {
  if (typeof document === 'undefined') return;
  // an entry with no flags has an empty slot, which takes no room and has no position
  const slots = document.querySelectorAll('.chat-slot:not(:empty)');
  const last = slots[slots.length - 1];
  if (!last) return;
  const root = document.scrollingElement ?? document.documentElement;
  const from = root.scrollTop;
  const target = Math.max(0, last.getBoundingClientRect().top + from - TOP_OFFSET * window.innerHeight);
  const distance = target - from;
  if (typeof requestAnimationFrame !== 'function' || distance === 0) {
    root.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    root.scrollTop = from + distance * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

let scroller: Scroller = scrollPageToLastEntry;

export function setScroller(next: Scroller | undefined): void {
  scroller = next ?? scrollPageToLastEntry;
}

export function runScroller(): void {
  scroller();
}
