// The time to the first message on a cold start, in headless chromium at phone size
// against a fresh reference server: from the navigation's start until the first bot
// text is drawn (a frame after it is in the page). Five cold starts (a new browser
// context each, so nothing is cached), without throttling and with 4x CPU throttling
// and a slow network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up); it prints
// each run, the median, and what the page fetched. Then as many warm starts: a repeat
// visit in a context whose service worker has installed on an earlier visit (the
// browser's HTTP cache stays off, as in the cold runs, so what is saved is the
// worker's doing); the warm median should be at most 60 % of the cold one.
// Run: npm run startup
import { loadavg } from 'node:os';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startServer } from '../server/app';
// not the test harness: it needs the test runner
import { clientDir, PHONE_VIEWPORT } from './builtClient';
import { chromiumArgs, findChromium } from './chromium';

const RUNS = 5;
const TARGET_THROTTLED_MS = 1_000;
/** The warm start's most, as a share of the cold start, throttled. */
const TARGET_WARM_SHARE = 0.6;

interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PROFILES: Profile[] = [
  { name: 'no throttling', cpu: 1 },
  {
    name: '4x CPU, 150 ms, 1.6 Mbit/s',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

interface Run {
  firstMessageMs: number;
  scriptKB: number;
  totalKB: number;
  requests: number;
  iconKB: number;
  /** The page was answered by the service worker. */
  controlled: boolean;
  /** When the app's page had arrived. */
  pageMs: number;
}

/**
 * Records, in the page, when the first bot text has been drawn. A string, so that no
 * helper the script runner adds to compiled functions ends up in the page.
 */
const WATCH_FIRST_MESSAGE = `(() => {
  const found = () => [...document.querySelectorAll('.conversation .bot-text')].some((t) => t.textContent.trim());
  const observer = new MutationObserver(() => {
    if (window.firstMessageAt !== undefined || !found()) return;
    observer.disconnect();
    // a task posted in a frame callback runs once that frame has been drawn
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.firstMessageAt = performance.now());
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function coldStart(browser: Browser, origin: string, profile: Profile): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  try {
    return await measuredVisit(context, origin, profile);
  } finally {
    await context.close();
  }
}

/**
 * A second visit in one context: the first, unmeasured and unthrottled, installs the
 * service worker (and its precache); the second, in a new page, is measured.
 */
async function warmStart(browser: Browser, origin: string, profile: Profile): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  try {
    const first = await context.newPage();
    await first.goto(origin + '/');
    // the worker is active once its precache is complete
    const active = first.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active!;
      if (worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    });
    await Promise.race([
      active,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no service worker became active within 30 s')), 30_000).unref(),
      ),
    ]);
    await first.close();
    // what the worker fetches itself (the app's page) goes through the same slow network
    const release = await throttleWorkers(browser, profile);
    try {
      return await measuredVisit(context, origin, profile);
    } finally {
      await release();
    }
  } finally {
    await context.close();
  }
}

/**
 * Throttles the running service workers' own fetches as the page's are: the page's
 * emulated network does not reach them. Through the browser's session, the workers'
 * targets are attached and sent the same conditions.
 */
async function throttleWorkers(browser: Browser, profile: Profile): Promise<() => Promise<void>> {
  if (!profile.network) return async () => undefined;
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  let id = 0;
  for (const target of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', { offline: false, ...profile.network }],
    ] as const)
      await session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
  }
  return () => session.detach();
}

async function measuredVisit(context: BrowserContext, origin: string, profile: Profile): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  let scriptBytes = 0;
  let totalBytes = 0;
  let iconBytes = 0;
  let requests = 0;
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    urls.set(event.requestId, event.response.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    requests++;
    totalBytes += event.encodedDataLength;
    if (types.get(event.requestId) === 'Script') scriptBytes += event.encodedDataLength;
    if (urls.get(event.requestId)?.includes('favicon')) iconBytes += event.encodedDataLength;
  });
  await page.addInitScript(WATCH_FIRST_MESSAGE);
  await page.goto(origin + '/');
  const handle = await page.waitForFunction(
    () => (window as { firstMessageAt?: number }).firstMessageAt,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  const firstMessageMs = (await handle.jsonValue()) as number;
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  const pageMs = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
  );
  return {
    firstMessageMs,
    scriptKB: scriptBytes / 1024,
    totalKB: totalBytes / 1024,
    requests,
    iconKB: iconBytes / 1024,
    controlled,
    pageMs,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const [load1, load5, load15] = loadavg();
  console.log(`machine load (1, 5, 15 min): ${load1.toFixed(2)} ${load5.toFixed(2)} ${load15.toFixed(2)}`);
  const server = await startServer({ port: 0, dbPath: ':memory:', clientDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  let ok = true;
  let warmOk = true;
  const report = (label: string, runs: Run[]) => {
    const ms = runs.map((r) => r.firstMessageMs);
    const last = runs[runs.length - 1];
    console.log(
      `${label.padEnd(34)} first message median ${median(ms).toFixed(0)} ms ` +
        `(runs ${ms.map((v) => v.toFixed(0)).join(', ')}); scripts ${last.scriptKB.toFixed(1)} KB, ` +
        `all ${last.totalKB.toFixed(1)} KB in ${last.requests} responses, icon ${last.iconKB.toFixed(1)} KB, ` +
        `page at ${median(runs.map((r) => r.pageMs)).toFixed(0)} ms` +
        (runs.every((r) => r.controlled) ? ', service worker' : ''),
    );
    return median(ms);
  };
  try {
    for (const profile of PROFILES) {
      const cold: Run[] = [];
      for (let i = 0; i < RUNS; i++) cold.push(await coldStart(browser, server.origin, profile));
      const coldMs = report(`${profile.name}, cold`, cold);
      if (profile.network && coldMs >= TARGET_THROTTLED_MS) ok = false;
      const warm: Run[] = [];
      for (let i = 0; i < RUNS; i++) warm.push(await warmStart(browser, server.origin, profile));
      const warmMs = report(`${profile.name}, warm`, warm);
      console.log(`${''.padEnd(34)} warm / cold ${((warmMs / coldMs) * 100).toFixed(0)} %`);
      if (profile.network && (warmMs > coldMs * TARGET_WARM_SHARE || !warm.every((r) => r.controlled)))
        warmOk = false;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    ok
      ? `target met: first message < ${TARGET_THROTTLED_MS} ms throttled`
      : `target missed: first message >= ${TARGET_THROTTLED_MS} ms throttled`,
  );
  console.log(
    warmOk
      ? `target met: warm start <= ${TARGET_WARM_SHARE * 100} % of cold, throttled`
      : `target missed: warm start > ${TARGET_WARM_SHARE * 100} % of cold, throttled (or not from the service worker)`,
  );
  if (!ok || !warmOk) process.exitCode = 1;
}

await main();
