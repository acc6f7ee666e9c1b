// What a user waits for when a reply arrives in a long conversation, in headless
// chromium at phone size, through the real store, chat screen and reply path: the
// conversation is grown the way a user's grows (message, placeholder, reply, each
// written and scrolled, in bursts), then single replies are timed from their arrival
// to the end of the frame that draws them. The reply is delivered at the start of a
// frame, so the figure is the work done for it, not the wait for the display's next
// refresh. Per size it prints the median and 95th percentile of that time, the
// main-thread work per reply (that frame and the scroll it starts), style and layout
// time per reply, long tasks, JS heap and DOM nodes per 1,000 entries, and whether the
// newest entry was on screen after every reply and after each burst; then, from a trace
// of a few more replies, the style and layout work per reply (time, passes, elements
// styled, objects laid out), which must not grow with the conversation.
// Run: npm run bench (or npm run bench -- 1000 20000 for some sizes only)
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchHooks, ReplyTiming } from '../src/conversation/bench/benchPage';
// not the test harness: it needs the test runner
import { PHONE_VIEWPORT } from './builtClient';
import { chromiumArgs, findChromium } from './chromium';

const DEFAULT_SIZES = [100, 1_000, 5_000, 20_000];
/** Sizes may be named on the command line (`npm run bench -- 1000 20000`) while working on one. */
const SIZES = process.argv.slice(2).length ? process.argv.slice(2).map(Number) : DEFAULT_SIZES;
if (SIZES.some((n) => !Number.isInteger(n) || n <= 0)) throw new Error('sizes are whole numbers of entries');
/** Replies traced after the timed ones (tracing slows the page, so they are not timed). */
const TRACED_REPLIES = 10;
const REPLIES_PER_SIZE = 40;
/** Exchanges per task while growing: a burst of writes and scrolls between two frames. */
const BURST = 50;
/** Per size: the most the median, the 95th percentile and the median work per reply may take. */
const TARGETS: Record<number, { median: number; p95: number; busy: number }> = {
  5_000: { median: 8, p95: 16, busy: 8 },
  20_000: { median: 16, p95: 16, busy: 16 },
};

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const benchRoot = path.join(projectRoot, 'src/conversation/bench');

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = path.join(dir, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      });
    }),
  );
}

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
  const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  await build({
    root: benchRoot,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const { server, origin } = await serve(outDir);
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
    const { grow, timedReply, length } = bench(page);
    const empty = await memory(cdp);
    const emptyLength = await length();

    console.log(
      'entries  reply ms: median    p95    max  work/reply  style+layout/reply  long tasks  ' +
        'heap KB/1,000  DOM nodes/1,000  newest on screen  grown in s (burst ok)',
    );
    let ok = true;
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
      const perThousand = 1000 / (filledLength - emptyLength);
      const onScreen = results.filter((r) => r.onScreen).length;
      console.log(
        [
          String(filledLength).padStart(7),
          fixed(median, 17),
          fixed(p95, 6),
          fixed(Math.max(...ms), 6),
          fixed(busy, 11),
          fixed(styleMs + layoutMs, 19),
          `${replyLongTasks.length}`.padStart(11),
          fixed(((filled.heap - empty.heap) * perThousand) / 1024, 14, 0),
          fixed((filled.nodes - empty.nodes) * perThousand, 16, 0),
          `${onScreen}/${results.length}`.padStart(17),
          `${(grown.ms / 1000).toFixed(1)} (${grown.newestOnScreen ? 'yes' : 'no'}, ${grownLongTasks.length} long)`.padStart(
            22,
          ),
        ].join(' '),
      );
      const target = TARGETS[size];
      if (onScreen !== results.length || !grown.newestOnScreen) ok = false;
      if (target && (median >= target.median || p95 >= target.p95 || busy >= target.busy)) ok = false;
    }
    console.log('\nper reply   style ms  passes  elements styled    layout ms  passes  objects laid out');
    for (const row of styleRows) console.log(row);
    console.log(
      ok
        ? 'targets met: at 5,000 entries median < 8 ms, p95 < 16 ms, work < 8 ms; at 20,000 all < 16 ms; newest entry always on screen'
        : 'targets missed (at 5,000: median < 8, p95 < 16, work < 8 ms; at 20,000: < 16 ms; newest entry on screen)',
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
