// The chat screen alone, for scripts/bench-conversation.ts: the real chat screen over
// the real store, with a server stand-in that holds each dialog request until the
// benchmark delivers its reply. The conversation grows the way a user's does (their
// message, the typing placeholder, the reply through the dialog request's completion,
// each written and scrolled), and one reply is timed from its arrival until the frame
// that shows it has been drawn.
import { render } from 'preact';
import { setGateway, type Completion } from '../../platform/gateway';
import { ChatBot } from '../chatBot';
import { readConversation, userMessage } from '../conversation';
import { scrollPageToLastEntry, setScroller } from '../pageScroller';
import { appendEntries } from '../request';
import { sendDialogMessage } from '../replies';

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
      : { isMsg: true, isBot: true, msg },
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

/** The conversation's last block, in its last group and section (looked up from the end: a search of the page visits every entry). */
function lastBlock(): Element | null | undefined {
  return document.querySelector('.conversation')?.lastElementChild?.lastElementChild?.lastElementChild;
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

export interface BenchHooks {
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
};

(window as unknown as { velmoraBench: BenchHooks }).velmoraBench = hooks;
render(<ChatBot launch={{ notOnPhone: true }} />, document.getElementById('app')!);
