// Scrolls the page so that the newest conversation entry comes into view. Kept apart
// so that the pipeline stays free of page access; tests replace it. One scroll runs at
// a time: a new one takes over from where the page stands. The target is read again on
// every frame, because blocks of the conversation that were never drawn take an
// estimated height until they come into view, and a burst of appends must still end
// on the newest entry.
import { animateScrollTowards, pageScrollElement } from '../platform/scrollAnimation';

const SCROLL_MS = 500;
/** The last entry's top ends this fraction of the window height below the window's top. */
const TOP_OFFSET = 0.23;

export type Scroller = () => void;

/** The last slot with content inside `parent`, `depth` levels down, looked for from the end. */
function lastSlotIn(parent: Element, depth: number): Element | undefined {
  for (let child = parent.lastElementChild; child; child = child.previousElementSibling) {
    if (depth > 0) {
      const found = lastSlotIn(child, depth - 1);
      if (found) return found;
    } else if (child.classList.contains('chat-slot') && child.firstChild) return child;
  }
  return undefined;
}

/**
 * The last slot with content, looked for from the end of the conversation (blocks of
 * slots, and spacers with none), so the search does not grow with it (a search of the whole page
 * visits every entry's elements). An entry with no flags has an empty slot, which takes
 * no room and has no position.
 */
function lastDrawnSlot(): Element | undefined {
  const conversation = document.querySelector('.conversation');
  if (!conversation) {
    const slots = document.querySelectorAll('.chat-slot:not(:empty)');
    return slots[slots.length - 1];
  }
  return lastSlotIn(conversation, 1);
}

let stopRunning: (() => void) | undefined;

/** The default scroller (the benchmark times it). */
export function scrollPageToLastEntry(): void {
  if (typeof document === 'undefined') return;
  const root = pageScrollElement();
  const target = () => {
    const last = lastDrawnSlot();
    if (!last) return undefined;
    return Math.max(0, last.getBoundingClientRect().top + root.scrollTop - TOP_OFFSET * window.innerHeight);
  };
  const from = root.scrollTop;
  const first = target();
  if (first === undefined || first === from) return;
  stopRunning?.();
  stopRunning = animateScrollTowards(from, target, SCROLL_MS, (position) => {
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
