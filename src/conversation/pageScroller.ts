// Scrolls the page so that the newest conversation entry comes into view. Kept apart
// so that the pipeline stays free of page access; tests replace it.
import { animateScroll, pageScrollElement } from '../platform/scrollAnimation';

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
  const root = pageScrollElement();
  const from = root.scrollTop;
  const target = Math.max(0, last.getBoundingClientRect().top + from - TOP_OFFSET * window.innerHeight);
  if (target === from) return;
  animateScroll(from, target - from, SCROLL_MS, (position) => {
    root.scrollTop = position;
  });
}

let scroller: Scroller = scrollPageToLastEntry;

export function setScroller(next: Scroller | undefined): void {
  scroller = next ?? scrollPageToLastEntry;
}

/** Brings the last entry into view once the current event has been handled and drawn. */
export function scrollToBottom(): void {
  setTimeout(() => scroller(), 0);
}
