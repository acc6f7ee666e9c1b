// What a user waits for when a reply arrives in a long conversation, in headless
// chromium at phone size, through the real store, chat screen and reply path: the
// conversation is grown the way a user's grows (message, placeholder, reply, each
// written and scrolled, in bursts), then single replies are timed from their arrival
// to the end of the frame that draws them. The reply is delivered at the start of a
// frame, so the figure is the work done for it, not the wait for the display's next
// refresh. Per size it prints the median and 95th percentile of that time, the
// main-thread work per reply (that frame and the scroll it starts), style and layout
// time per reply, long tasks, the JS heap and the DOM's elements, whether the newest
// entry was on screen after every reply and after each burst, and the long tasks of the
// fill; at 5,000 entries it scrolls to the top and back and counts the frames the
// display missed; then, from a trace of a few more replies, the style and layout work
// per reply. Last, the targets beside what was measured.
// Run: npm run bench (or npm run bench -- 1000 20000 for some sizes only)
import { loadavg } from 'node:os';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import type { BenchHooks, ReplyTiming, ScrollTrip } from '../bench/conversation/benchPage';
import { startBenchPage } from '../bench/conversation/benchServer';
// not the test harness: it needs the test runner
import { PHONE_VIEWPORT } from './builtClient';
import { chromiumArgs, findChromium } from './chromium';

const DEFAULT_SIZES = [100, 1_000, 5_000, 20_000, 100_000];
/** Sizes may be named on the command line (`npm run bench -- 1000 20000`) while working on one. */
const SIZES = process.argv.slice(2).length ? process.argv.slice(2).map(Number) : DEFAULT_SIZES;
if (SIZES.some((n) => !Number.isInteger(n) || n <= 0)) throw new Error('sizes are whole numbers of entries');
/** Replies traced after the timed ones (tracing slows the page, so they are not timed). */
const TRACED_REPLIES = 10;
const REPLIES_PER_SIZE = 40;
/** Exchanges per task while growing: a burst of writes and scrolls between two frames. */
const BURST = 50;
/** The fling of the scroll to the top and back, in pixels a frame, and the size it runs at. */
const SCROLL_STEP = 1_000;
const SCROLL_AT = 5_000;
/** The longest task the fill may hold the page for. */
const FILL_TASK_MS = 100;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

const bench = (page: Page) => ({
  grow: (count: number) =>
    page.evaluate(
      ([n, burst]) => (window as never as { velmoraBench: BenchHooks }).velmoraBench.grow(n, burst),
      [count, BURST] as const,
    ),
  timedReply: () =>
    page.evaluate(() => (window as never as { velmoraBench: BenchHooks }).velmoraBench.timedReply()),
  length: () => page.evaluate(() => (window as never as { velmoraBench: BenchHooks }).velmoraBench.length()),
  scrollTrip: (step: number) =>
    page.evaluate(
      (px) => (window as never as { velmoraBench: BenchHooks }).velmoraBench.scrollTrip(px),
      step,
    ),
});

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const nodes = (await cdp.send('Memory.getDOMCounters')).nodes;
  return { heap, nodes };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  args?: { elementCount?: number; beginData?: { dirtyObjects?: number } };
}

/** Style and layout work in a trace: time, elements whose style was computed, objects laid out. */
function styleAndLayout(events: TraceEvent[]) {
  const work = { styleMs: 0, elements: 0, layoutMs: 0, objects: 0 };
  for (const event of events) {
    if (event.ph !== 'X') continue;
    if (event.name === 'UpdateLayoutTree') {
      work.styleMs += (event.dur ?? 0) / 1000;
      work.elements += event.args?.elementCount ?? 0;
    } else if (event.name === 'Layout') {
      work.layoutMs += (event.dur ?? 0) / 1000;
      work.objects += event.args?.beginData?.dirtyObjects ?? 0;
    }
  }
  return work;
}

const fixed = (value: number, width: number, digits = 2) => value.toFixed(digits).padStart(width);

async function main(): Promise<void> {
  const [load1, load5, load15] = loadavg();
  console.log(`machine load (1, 5, 15 min): ${load1.toFixed(2)} ${load5.toFixed(2)} ${load15.toFixed(2)}`);
  const benchPage = await startBenchPage();
  const { origin } = benchPage;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(origin + '/');
    await page.waitForFunction(() => 'velmoraBench' in window);
    await page.evaluate(() => {
      const w = window as never as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const longTasks = () =>
      page.evaluate(() => (window as never as { longTasks: number[] }).longTasks.splice(0));
    const { grow, timedReply, length, scrollTrip } = bench(page);

    console.log(
      'entries  reply ms: median    p95    max  work/reply  style+layout/reply  long tasks  ' +
        'JS heap MB  DOM nodes  newest on screen  grown in s (burst ok)  fill long tasks (longest ms)',
    );
    const rows = new Map<number, { median: number; heapMb: number; nodes: number; onScreen: boolean }>();
    let mostNodes = 0;
    let longestFillTask = 0;
    let fillLongTasks = 0;
    let trip: ScrollTrip | undefined;
    const styleRows: string[] = [];
    for (const size of SIZES) {
      const grown = await grow(size);
      const grownLongTasks = await longTasks();
      const filled = await memory(cdp);
      const filledLength = await length();
      const before = await metrics(cdp);
      const results: ReplyTiming[] = [];
      for (let i = 0; i < REPLIES_PER_SIZE; i++) results.push(await timedReply());
      const after = await metrics(cdp);
      const replyLongTasks = await longTasks();
      if (results.some((r) => !r.drawn))
        throw new Error(`a reply at ${size} entries was not drawn in its frame`);

      const ms = results.map((r) => r.ms);
      const median = percentile(ms, 0.5);
      const p95 = percentile(ms, 0.95);
      const busy = percentile(
        results.map((r) => r.busyMs),
        0.5,
      );
      // per reply, with the frames of its eased scroll and of its placeholder
      const perReply = (name: string, scale = 1) => ((after[name] - before[name]) * scale) / REPLIES_PER_SIZE;
      const styleMs = perReply('RecalcStyleDuration', 1000);
      const layoutMs = perReply('LayoutDuration', 1000);

      await browser.startTracing(page, {
        categories: ['devtools.timeline'],
      });
      for (let i = 0; i < TRACED_REPLIES; i++) await timedReply();
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const traced = styleAndLayout(trace.traceEvents);
      styleRows.push(
        [
          String(await length()).padStart(7),
          fixed(styleMs, 13),
          fixed(perReply('RecalcStyleCount'), 7, 1),
          fixed(traced.elements / TRACED_REPLIES, 16, 0),
          fixed(layoutMs, 13),
          fixed(perReply('LayoutCount'), 7, 1),
          fixed(traced.objects / TRACED_REPLIES, 16, 0),
        ].join(' '),
      );
      const onScreen = results.filter((r) => r.onScreen).length;
      const heapMb = filled.heap / 1024 / 1024;
      const fillLongest = grownLongTasks.length ? Math.max(...grownLongTasks) : 0;
      console.log(
        [
          String(filledLength).padStart(7),
          fixed(median, 17),
          fixed(p95, 6),
          fixed(Math.max(...ms), 6),
          fixed(busy, 11),
          fixed(styleMs + layoutMs, 19),
          `${replyLongTasks.length}`.padStart(11),
          fixed(heapMb, 11, 1),
          `${filled.nodes}`.padStart(10),
          `${onScreen}/${results.length}`.padStart(17),
          `${(grown.ms / 1000).toFixed(1)} (${grown.newestOnScreen ? 'yes' : 'no'})`.padStart(22),
          `${grownLongTasks.length} (${fillLongest.toFixed(0)})`.padStart(29),
        ].join(' '),
      );
      rows.set(size, {
        median,
        heapMb,
        nodes: filled.nodes,
        onScreen: onScreen === results.length && grown.newestOnScreen,
      });
      mostNodes = Math.max(mostNodes, filled.nodes);
      fillLongTasks += grownLongTasks.filter((t) => t > FILL_TASK_MS).length;
      longestFillTask = Math.max(longestFillTask, fillLongest);
      if (size === SCROLL_AT) {
        trip = await scrollTrip(SCROLL_STEP);
        await longTasks();
        mostNodes = Math.max(mostNodes, trip.mostNodes);
        console.log(
          `         scrolled to the top and back at ${SCROLL_STEP} px a frame: ${trip.frames} frames, ` +
            `${trip.dropped} dropped, longest ${trip.longestFrameMs.toFixed(1)} ms, ` +
            `at most ${trip.mostNodes} elements, entries in order: ${trip.inOrder ? 'yes' : 'no'}`,
        );
      }
    }
    console.log('\nper reply   style ms  passes  elements styled    layout ms  passes  objects laid out');
    for (const row of styleRows) console.log(row);

    // the targets, beside what was measured
    const small = rows.get(1_000);
    const large = rows.get(20_000);
    const targets: [string, string, boolean | undefined][] = [
      [
        'median per reply at 20,000 <= 1.3 x the median at 1,000, and <= 5 ms',
        small && large
          ? `${large.median.toFixed(2)} ms vs ${small.median.toFixed(2)} ms (${(large.median / small.median).toFixed(2)} x)`
          : 'not run',
        small && large ? large.median <= 1.3 * small.median && large.median <= 5 : undefined,
      ],
      [
        'JS heap at 20,000 entries <= 20 MB',
        large ? `${large.heapMb.toFixed(1)} MB` : 'not run',
        large ? large.heapMb <= 20 : undefined,
      ],
      ['DOM nodes <= 15,000 at any length', `at most ${mostNodes}`, mostNodes <= 15_000],
      [
        'newest entry on screen after every reply',
        [...rows.values()].every((r) => r.onScreen) ? 'always' : 'not always',
        [...rows.values()].every((r) => r.onScreen),
      ],
      [
        `no task over ${FILL_TASK_MS} ms while filling`,
        `${fillLongTasks} over, longest ${longestFillTask.toFixed(0)} ms`,
        fillLongTasks === 0,
      ],
      [
        'no frame dropped scrolling 5,000 entries to the top and back',
        trip
          ? `${trip.dropped} dropped of ${trip.frames} (in order: ${trip.inOrder ? 'yes' : 'no'})`
          : 'not run',
        trip ? trip.dropped === 0 && trip.inOrder : undefined,
      ],
    ];
    console.log(
      '\ntarget                                                             measured                             met',
    );
    for (const [target, measured, met] of targets)
      console.log(
        `${target.padEnd(66)} ${measured.padEnd(36)} ${met === undefined ? '-' : met ? 'yes' : 'NO'}`,
      );
    if (targets.some(([, , met]) => met === false)) process.exitCode = 1;
  } finally {
    await browser.close();
    benchPage.close();
  }
}

await main();
