// The conversation: one block per stored chunk of entries (`shell/chunkedList.ts`),
// keyed by the chunk's identity and redrawn only when its chunk changed, so a reply
// redraws one block at any length. Blocks far from the window become spacers of their
// measured height (`blockWindow.ts`) and come back when the page is scrolled near
// them; the newest blocks, the blocks around the window and any block holding the
// focus or the selection stay real, so the page holds about the same number of
// elements at any length. When the drawing changes, the block at the window's top is
// kept where it was on screen, so the page does not jump. The whole conversation is
// one `role="log"`: blocks that come back are not new, so the log is quiet while they
// are put back, and only entries written to the conversation are announced.
import type { Component, ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pageScrollElement } from '../platform/scrollAnimation';
import { chunkId } from '../shell/chunkedList';
import { elementId } from '../shell/snapshots';
import { useStoreChunks } from '../shell/store';
import { blocksAround, ESTIMATED_ENTRY_PX, isDrawn, type DrawnRange } from './blockWindow';
import type { ChatEntry } from './chatEntry';
import { ChatEntrySlot } from './ChatEntrySlot';
import { keepFocusInConversation } from './focusKeeper';
import { CONVERSATION_KEY } from './conversation';

type Entries = readonly Readonly<ChatEntry>[];

/** Window heights the page may move between two measures and still put blocks back on the way. */
const FLYING_WINDOWS = 3;

/** How long the log stays quiet after blocks came back (the accessibility tree takes them in meanwhile). */
export const QUIET_AFTER_RETURN_MS = 1000;

interface BlockProps {
  id: number;
  entries: Entries;
  notOnPhone?: boolean;
  /** Slots drawn from now on are new on screen (not the first drawing, nor a block coming back). */
  arriving: boolean;
}

/** One block of slots, each keyed by its entry's stored identity. */
function ConversationBlock(this: Component<BlockProps>, { id, entries, notOnPhone, arriving }: BlockProps) {
  this.shouldComponentUpdate = (next: BlockProps) =>
    next.entries !== this.props.entries || next.notOnPhone !== this.props.notOnPhone;
  return (
    <div class="chat-block" data-block={id}>
      {entries.map((entry, i) => (
        <ChatEntrySlot
          key={elementId(entry) ?? 'at' + i}
          entry={entry}
          notOnPhone={notOnPhone}
          arriving={arriving}
        />
      ))}
    </div>
  );
}

/** What one drawing showed: per block, its identity and the height its spacer took (undefined: drawn). */
interface Drawing {
  ids: number[];
  spacerPx: (number | undefined)[];
}

/** The blocks holding the focus or either end of the selection, and those between the ends. */
function pinnedBlocks(root: HTMLElement | null): Set<number> {
  const pinned = new Set<number>();
  if (!root || typeof document === 'undefined') return pinned;
  const blockOf = (node: Node | null | undefined) => {
    const element = node instanceof Element ? node : node?.parentElement;
    const block = element?.closest<HTMLElement>('[data-block]');
    return block && root.contains(block) ? Number(block.dataset.block) : undefined;
  };
  const focused = blockOf(document.activeElement);
  if (focused !== undefined) pinned.add(focused);
  const selection = document.getSelection?.();
  if (selection && selection.rangeCount > 0 && !selection.isCollapsed) {
    const ends = [blockOf(selection.anchorNode), blockOf(selection.focusNode)];
    for (const end of ends) if (end !== undefined) pinned.add(end);
    // the blocks between the two ends stay too, so that what is copied is whole
    const [a, b] = ends;
    if (a !== undefined && b !== undefined) {
      for (const block of root.querySelectorAll<HTMLElement>('[data-block]')) {
        const id = Number(block.dataset.block);
        if (id > Math.min(a, b) && id < Math.max(a, b)) pinned.add(id);
      }
    }
  }
  return pinned;
}

/** The top of block `index` from the window's top, as drawn now. */
function blockTop(root: HTMLElement, drawing: Drawing, index: number): number | undefined {
  const id = drawing.ids[index];
  if (drawing.spacerPx[index] === undefined) {
    return root.querySelector(`:scope > [data-block="${id}"]`)?.getBoundingClientRect().top;
  }
  let first = index;
  let within = 0;
  while (first > 0 && drawing.spacerPx[first - 1] !== undefined) within += drawing.spacerPx[--first]!;
  const spacer = root.querySelector(`:scope > [data-from="${first}"]`);
  return spacer ? spacer.getBoundingClientRect().top + within : undefined;
}

export function ConversationList({ notOnPhone }: { notOnPhone?: boolean }) {
  const stored = useStoreChunks(CONVERSATION_KEY);
  const chunks = stored?.chunks ?? [];
  const root = useRef<HTMLDivElement>(null);
  // the focus moves to the newest entry when the control that had it is spent or leaves
  useEffect(() => (root.current ? keepFocusInConversation(root.current) : undefined), []);
  const [range, setRange] = useState<DrawnRange | undefined>(undefined);
  const [quiet, setQuiet] = useState(false);
  const heights = useRef(new Map<number, number>());
  const drawing = useRef<Drawing>({ ids: [], spacerPx: [] });
  const drawnIds = useRef(new Set<number>());
  const drawnRange = useRef<DrawnRange | undefined>(undefined);
  const highestId = useRef(0);
  const anchor = useRef<{ id: number; top: number } | undefined>(undefined);
  // what the first drawing shows was already there; what comes later arrives
  const firstDrawn = useRef(false);
  const lastChunk = useRef<Entries | undefined>(undefined);

  const pinned = pinnedBlocks(root.current);
  // a drawing that is not for a new range keeps what the last one drew: a block that
  // stops being one of the newest stays until the next measure decides, rather than
  // going and coming back at once
  const sameRange = drawnRange.current === range;
  const count = chunks.length;
  const children: ComponentChildren[] = [];
  const next: Drawing = { ids: new Array(count), spacerPx: new Array(count) };
  const nowDrawn = new Set<number>();
  let returned = false;
  let spacerFrom = -1;
  let spacerPx = 0;
  const closeSpacer = () => {
    if (spacerFrom < 0) return;
    children.push(
      <div
        key={'s' + next.ids[spacerFrom]}
        class="chat-spacer"
        data-from={spacerFrom}
        aria-hidden="true"
        style={{ height: `${spacerPx}px` }}
      />,
    );
    spacerFrom = -1;
    spacerPx = 0;
  };
  for (let i = 0; i < count; i++) {
    const chunk = chunks[i];
    const id = chunkId(chunk);
    next.ids[i] = id;
    const kept = sameRange && drawnIds.current.has(id);
    if (!kept && !isDrawn(i, count, range, pinned.has(id))) {
      const px = heights.current.get(id) ?? chunk.length * ESTIMATED_ENTRY_PX;
      next.spacerPx[i] = px;
      if (spacerFrom < 0) spacerFrom = i;
      spacerPx += px;
      continue;
    }
    closeSpacer();
    nowDrawn.add(id);
    // a block drawn before, then a spacer, comes back: its entries are not new
    const comingBack = id <= highestId.current && !drawnIds.current.has(id);
    if (comingBack) returned = true;
    children.push(
      <ConversationBlock
        key={id}
        id={id}
        entries={chunk}
        notOnPhone={notOnPhone}
        arriving={firstDrawn.current && !comingBack}
      />,
    );
  }
  closeSpacer();
  const newest = chunks[count - 1];
  // entries written to the conversation are announced even while blocks come back
  const grew = newest !== lastChunk.current;
  const silent = (returned || quiet) && !grew;

  useLayoutEffect(() => {
    drawing.current = next;
    drawnIds.current = nowDrawn;
    drawnRange.current = range;
    for (const id of nowDrawn) highestId.current = Math.max(highestId.current, id);
    lastChunk.current = newest;
    firstDrawn.current = true;
    // the block that was at the window's top stays where it was
    const held = anchor.current;
    anchor.current = undefined;
    if (!held || !root.current) return;
    const at = next.ids.indexOf(held.id);
    const top = at < 0 ? undefined : blockTop(root.current, next, at);
    if (top !== undefined && Math.abs(top - held.top) >= 1) pageScrollElement().scrollTop += top - held.top;
  });

  // quiet from the drawing that puts blocks back until a moment after the last one did;
  // an entry written meanwhile ends it, so that it is announced
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (grew && quiet) {
      clearTimeout(quietTimer.current);
      setQuiet(false);
      return;
    }
    if (!returned) return;
    setQuiet(true);
    clearTimeout(quietTimer.current);
    quietTimer.current = setTimeout(() => setQuiet(false), QUIET_AFTER_RETURN_MS);
  }, [grew, quiet, returned, range]);
  useEffect(() => () => clearTimeout(quietTimer.current), []);

  // the window's blocks are worked out in a task after the frame, when the page is laid
  // out, on every scroll and after every drawing: read during a scroll event or a
  // drawing, the positions would make the browser lay the page out first
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const measureRef = useRef<() => void>(() => undefined);
  const lastY = useRef(0);
  measureRef.current = () => {
    const element = root.current;
    if (!element) return;
    // a page flying past (an eased scroll to the newest entry from far above, a jump)
    // puts nothing back on the way: the blocks are worked out once it has slowed down
    const y = window.scrollY;
    const moved = Math.abs(y - lastY.current);
    lastY.current = y;
    if (moved > FLYING_WINDOWS * window.innerHeight) {
      requestAnimationFrame(schedule);
      return;
    }
    const { ids, spacerPx: used } = drawing.current;
    for (const child of element.children) {
      const block = (child as HTMLElement).dataset?.block;
      if (block !== undefined) heights.current.set(Number(block), child.getBoundingClientRect().height);
    }
    const first = element.firstElementChild;
    if (!first) return;
    const geometry = {
      heights: ids.map((id, i) => used[i] ?? heights.current.get(id) ?? 0),
      firstTop: first.getBoundingClientRect().top,
      windowHeight: window.innerHeight,
    };
    const around = blocksAround(geometry);
    if (range && around.from === range.from && around.to === range.to) return;
    anchor.current = { id: ids[around.anchor], top: around.anchorTop };
    setRange(around);
  };
  const schedule = () => {
    pending.current ??= setTimeout(() => {
      pending.current = undefined;
      measureRef.current();
    }, 0);
  };
  useEffect(schedule);
  // one listener per list, calling the latest measure
  useEffect(() => {
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      clearTimeout(pending.current);
    };
  }, []);

  return (
    <div
      ref={root}
      class="conversation"
      role="log"
      aria-live={silent ? 'off' : 'polite'}
      aria-relevant="additions"
      aria-label="Conversation"
    >
      {children}
    </div>
  );
}
