// The chat screen alone, for scripts/bench-conversation.ts: the real chat screen over
// the real store, with a server stand-in that holds each dialog request until the
// benchmark delivers its reply. The conversation grows the way a user's does (their
// message, the typing placeholder, the reply through the dialog request's completion,
// each written and scrolled), and one reply is timed from its arrival until the frame
// that shows it has been drawn.
import { render } from 'preact';
import { setGateway, type Completion } from '../../src/platform/gateway';
import { ChatBot } from '../../src/conversation/chatBot';
import { readConversation, userMessage } from '../../src/conversation/conversation';
import { scrollPageToLastEntry, setScroller } from '../../src/conversation/pageScroller';
import { appendEntries } from '../../src/conversation/request';
import { sendDialogMessage } from '../../src/conversation/replies';

const QUESTIONS = [
  'how can i style a pleated skirt for work?',
  'and for the weekend?',
  'what shoes go with it?',
];
const REPLIES = [
  'try these:<ul><li>a <b>fitted</b> knit</li><li>block heels</li></ul>',
  'a midi wrap dress in a jewel tone is elegant and easy.',
  'white trainers keep it casual; loafers make it smarter. a slim belt ties the look together.',
];

let held: Completion | undefined;
setGateway({
  call(_method, _args, done) {
    held = done;
  },
  notify: () => undefined,
  onConnect: () => () => undefined,
});

let exchanges = 0;

/** The user's message and the request with its placeholder (the reply is held). */
function ask(): void {
  const n = exchanges++;
  const text = `${QUESTIONS[n % QUESTIONS.length]} (${n})`;
  appendEntries(userMessage(text));
  sendDialogMessage(text);
}

function reply(): string {
  const done = held;
  if (!done) throw new Error('no request is waiting for its reply');
  held = undefined;
  const n = exchanges - 1;
  const msg = `${REPLIES[n % REPLIES.length]} [${n}]`;
  done(
    undefined,
    n % 4 === 1
      ? { isMsg: true, isBot: true, msg, action: 'tell me more' }
      : // a control that stays usable in old entries (the end-to-end test focuses one)
        { isMsg: true, isBot: true, msg, isLearnMore: n % 10 === 0 },
  );
  return `[${n}]`;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves in the first task after the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** Resolves once the next frame has been drawn (a task posted in a frame callback runs after it). */
function frameDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void afterFrame().then(resolve)));
}

/**
 * Waits until the page has not scrolled for a few frames (the eased scroll is over). The
 * position is read after each frame, when the page is laid out, so that the waiting adds
 * no style or layout work of its own.
 */
async function settled(limitMs = 2_000): Promise<void> {
  const root = document.scrollingElement ?? document.documentElement;
  const start = performance.now();
  let last = root.scrollTop;
  let still = 0;
  while (still < 4 && performance.now() - start < limitMs) {
    await frameDrawn();
    still = root.scrollTop === last ? still + 1 : 0;
    last = root.scrollTop;
  }
}

/** The conversation's last block (looked up from the end: a search of the page visits every entry). */
function lastBlock(): Element | null | undefined {
  return document.querySelector('.conversation')?.lastElementChild;
}

/** Whether the slot showing `marker` lies inside the window. */
function onScreen(marker: string): boolean {
  for (let slot = lastBlock()?.lastElementChild; slot; slot = slot.previousElementSibling) {
    if (!slot.textContent?.includes(marker)) continue;
    const box = slot.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  }
  return false;
}

let scrollMs = 0;
setScroller(() => {
  const start = performance.now();
  scrollPageToLastEntry();
  scrollMs = performance.now() - start;
});

export interface ReplyTiming {
  /** From the reply's arrival to the end of the frame that draws it. */
  ms: number;
  /** Main-thread work for the reply: that frame plus the scroll it starts. */
  busyMs: number;
  /** Whether the reply's text was in the page when that frame ended. */
  drawn: boolean;
  /** Whether the reply's entry was inside the window once the page stopped scrolling. */
  onScreen: boolean;
  length: number;
}

export interface ScrollTrip {
  frames: number;
  /** Frames the display missed: a frame interval of n refresh periods missed n - 1. */
  dropped: number;
  longestFrameMs: number;
  /** Whether every entry came back in order at the top and at the bottom. */
  inOrder: boolean;
  /** The most elements the page held on the way. */
  mostNodes: number;
}

/** The numbers in the entries' texts ("[12]"), in the order the page shows them. */
function shownMarkers(): number[] {
  const out: number[] = [];
  for (const text of document.querySelectorAll('.conversation .bot-text')) {
    const found = /\[(\d+)\]\s*$/.exec(text.textContent ?? '');
    if (found) out.push(Number(found[1]));
  }
  return out;
}

/** Each number greater than the one before (blocks between those drawn are spacers). */
const ascending = (values: number[]) =>
  values.length > 0 && values.every((v, i) => i === 0 || v > values[i - 1]);

const REFRESH_MS = 1000 / 60;

/**
 * Scrolls the page to the top and back to the bottom, `step` pixels a frame (a steady
 * fling), counting the frames the display missed on the way.
 */
async function scrollTrip(step: number): Promise<ScrollTrip> {
  const root = document.scrollingElement ?? document.documentElement;
  const intervals: number[] = [];
  let mostNodes = 0;
  const run = async (towards: () => number, done: () => boolean) => {
    let last = await frame();
    while (!done()) {
      root.scrollTop = towards();
      const now = await frame();
      intervals.push(now - last);
      last = now;
      if (intervals.length % 10 === 0)
        mostNodes = Math.max(mostNodes, document.getElementsByTagName('*').length);
    }
  };
  await run(
    () => Math.max(0, root.scrollTop - step),
    () => root.scrollTop <= 0,
  );
  await settled();
  const top = shownMarkers();
  await run(
    () => root.scrollTop + step,
    () => root.scrollTop + window.innerHeight >= root.scrollHeight - 1,
  );
  await settled();
  const bottom = shownMarkers();
  const dropped = intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / REFRESH_MS) - 1), 0);
  return {
    frames: intervals.length,
    dropped,
    longestFrameMs: Math.max(...intervals),
    inOrder:
      ascending(top) && top[0] === 0 && ascending(bottom) && bottom[bottom.length - 1] === exchanges - 1,
    mostNodes,
  };
}

export interface BenchHooks {
  /** Scrolls to the top and back, `step` pixels a frame. */
  scrollTrip(step: number): Promise<ScrollTrip>;
  /** Grows the conversation to at least `count` entries, `burst` exchanges per task. */
  grow(count: number, burst: number): Promise<{ ms: number; newestOnScreen: boolean }>;
  /** One exchange; the reply is delivered at the start of a frame and timed. */
  timedReply(): Promise<ReplyTiming>;
  length(): number;
}

const hooks: BenchHooks = {
  async grow(count, burst) {
    const start = performance.now();
    let marker = '';
    while (readConversation().length < count) {
      for (let i = 0; i < burst && readConversation().length < count; i++) {
        ask();
        marker = reply();
      }
      await afterFrame();
    }
    await frame();
    await settled();
    return { ms: performance.now() - start, newestOnScreen: marker === '' || onScreen(marker) };
  },
  async timedReply() {
    ask();
    await frame();
    await settled();
    let marker = '';
    const { ms, busyMs, drawn } = await new Promise<Omit<ReplyTiming, 'onScreen' | 'length'>>((resolve) => {
      requestAnimationFrame(() => {
        scrollMs = 0;
        const start = performance.now();
        marker = reply();
        // a task posted in a frame callback runs once that frame has been drawn
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const ms = performance.now() - start;
          const drawn = !!lastBlock()?.textContent?.includes(marker);
          // the scroll is started by a timer queued with the write, before this one
          setTimeout(() => resolve({ ms, busyMs: ms + scrollMs, drawn }));
        };
        channel.port2.postMessage(undefined);
      });
    });
    await settled();
    return { ms, busyMs, drawn, onScreen: onScreen(marker), length: readConversation().length };
  },
  length: () => readConversation().length,
  scrollTrip,
};

(window as unknown as { velmoraBench: BenchHooks }).velmoraBench = hooks;
render(<ChatBot launch={{ notOnPhone: true }} />, document.getElementById('app')!);
