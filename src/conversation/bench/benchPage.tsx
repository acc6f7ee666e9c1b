// The chat screen alone, for scripts/bench-conversation.ts: it draws the real chat
// screen over the real store and lets the benchmark append entries and count redraws.
import { render } from 'preact';
import { set } from '../../shell/store';
import { ChatBot } from '../chatBot';
import type { ChatEntry } from '../chatEntry';
import { slotDrawCount } from '../ChatEntrySlot';
import { CONVERSATION_KEY, readConversation, updateConversation } from '../conversation';

const KINDS: ChatEntry[] = [
  { isMsg: true, msg: 'how can i style a pleated skirt for work?' },
  { isMsg: true, isBot: true, msg: 'try these:<ul><li>a <b>fitted</b> knit</li><li>block heels</li></ul>' },
  {
    isMsg: true,
    isBot: true,
    msg: 'a midi wrap dress in a jewel tone is elegant and easy.',
    action: 'tell me more',
  },
  { isMsg: true, msg: 'and for the <b>weekend</b>?' },
];

function entry(i: number): ChatEntry {
  return { ...KINDS[i % KINDS.length], msg: `${KINDS[i % KINDS.length].msg} (${i})` };
}

/** As the chat screen does after each write: the newest entries are in view. */
function scrollToEnd(): void {
  window.scrollTo(0, document.documentElement.scrollHeight);
  void document.body.offsetHeight;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface AppendTiming {
  /** Write to the store, drawing, and layout together. */
  ms: number;
  storeMs: number;
  drawMs: number;
  layoutMs: number;
  slotsDrawn: number;
  slotsInPage: number;
  length: number;
}

export interface BenchHooks {
  /** Replaces the conversation with `count` entries in one write (not timed). */
  fill(count: number): Promise<void>;
  /** Appends one entry the way every writer does; the time includes drawing and layout. */
  appendOne(): Promise<AppendTiming>;
}

const hooks: BenchHooks = {
  async fill(count) {
    set(
      CONVERSATION_KEY,
      Array.from({ length: count }, (_, i) => entry(i)),
    );
    await nextTask();
    scrollToEnd();
  },
  async appendOne() {
    const before = slotDrawCount();
    const start = performance.now();
    updateConversation((list) => {
      list.push(entry(list.length));
    });
    const written = performance.now();
    // the chat screen redraws in a microtask queued by the write; this one runs after it
    await Promise.resolve();
    const drawn = performance.now();
    void document.body.offsetHeight;
    const ms = performance.now() - start;
    scrollToEnd();
    return {
      ms,
      storeMs: written - start,
      drawMs: drawn - written,
      layoutMs: ms - (drawn - start),
      slotsDrawn: slotDrawCount() - before,
      slotsInPage: document.querySelectorAll('.chat-slot').length,
      length: readConversation().length,
    };
  },
};

(window as unknown as { velmoraBench: BenchHooks }).velmoraBench = hooks;
render(<ChatBot launch={{ notOnPhone: true }} />, document.getElementById('app')!);
