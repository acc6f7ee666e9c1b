// One small page-driving surface over three browser engines, so the same walk-through
// runs in each: chromium through playwright-core, Firefox through puppeteer-core over
// WebDriver BiDi, WebKit through WebKitWebDriver (plain W3C WebDriver over HTTP).
// Everything is addressed by CSS selector, and conditions are JavaScript expressions
// polled in the page, because that is the part all three drivers share exactly.
// Browsers are the system's own (Debian packages); nothing is downloaded.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import net from 'node:net';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface Point {
  x: number;
  y: number;
}

export type Key = 'Enter' | 'ArrowRight' | 'ArrowLeft' | 'Tab';

export interface PageDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Evaluates an expression (a function body that returns) in the page. */
  evaluate<T>(body: string): Promise<T>;
  /** A real click (the engine's own input) at the centre of the first match. */
  click(selector: string): Promise<void>;
  /** Focuses the field and types the text as key presses. */
  type(selector: string, text: string): Promise<void>;
  /** One key press on whatever has focus. */
  press(key: Key): Promise<void>;
  /** A mouse drag from one point to another, in steps (for the carousel). */
  drag(from: Point, to: Point): Promise<void>;
  /** Chooses the option with this value in a native select (the engine's own way). */
  select(selector: string, value: string): Promise<void>;
  /** Puts a file into a file input, as a pick in the system chooser would. */
  setFile(selector: string, file: string): Promise<void>;
  /**
   * Runs `trigger` (a press that opens a pop-up window), then `inside` in that window,
   * and comes back to this page once the window has closed itself.
   */
  popup(trigger: () => Promise<void>, inside: (popup: PopupDriver) => Promise<void>): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** What a test does inside a pop-up window: look, and press. */
export type PopupDriver = Pick<PageDriver, 'evaluate' | 'click'>;

/** A click that closes its own window ends without an answer: that is success. */
function closedIsFine(error: unknown): void {
  if (!/clos|detached|no such window|destroyed|not found/i.test(String((error as Error)?.message ?? error)))
    throw error;
}

const WEBDRIVER_KEYS: Record<Key, string> = {
  Enter: '\uE007',
  ArrowRight: '\uE014',
  ArrowLeft: '\uE012',
  Tab: '\uE004',
};

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER_PATH = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const MINIBROWSER_PATH =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Why an engine cannot run here, or undefined when it can. */
export function missingEngine(engine: EngineName): string | undefined {
  if (engine === 'chromium') {
    try {
      findChromium();
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (engine === 'firefox')
    return existsSync(FIREFOX_PATH)
      ? undefined
      : `no Firefox at ${FIREFOX_PATH} (apt-get install firefox-esr)`;
  for (const file of [WEBKIT_DRIVER_PATH, MINIBROWSER_PATH])
    if (!existsSync(file)) return `no ${file} (apt-get install webkit2gtk-driver xvfb)`;
  return undefined;
}

/** Where the drag helper centres: the page's own coordinates of the first match. */
export function centreOf(selector: string): string {
  return `const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2), width: r.width, height: r.height };`;
}

/**
 * Waits until the first match, and the page under it, stand still for a moment (the
 * same box and scroll position over three looks 150 ms apart): the app scrolls new
 * entries into view with an eased animation that may begin a little after an entry
 * appears, and a click during it lands on whatever has moved under the pointer.
 * Playwright checks stability itself; the other two drivers do not.
 */
async function untilStill(evaluate: (body: string) => Promise<unknown>, selector: string): Promise<void> {
  const box = `const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height, scrollX, scrollY].join(',');`;
  let previous: unknown = null;
  let still = 0;
  for (const end = Date.now() + 5_000; Date.now() < end;) {
    const now = await evaluate(box);
    still = now !== null && now === previous ? still + 1 : 0;
    if (still >= 2) return;
    previous = now;
    await new Promise((r) => setTimeout(r, 150));
  }
}

const DRAG_STEPS = 8;

/** The points a drag passes through after its start, ending at `to`. */
function dragPoints(from: Point, to: Point): Point[] {
  return Array.from({ length: DRAG_STEPS }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / DRAG_STEPS,
    y: from.y + ((to.y - from.y) * (i + 1)) / DRAG_STEPS,
  }));
}

/** A drag through a driver's own mouse (playwright's and puppeteer's have this shape). */
async function dragWith(
  mouse: { move(x: number, y: number): Promise<unknown>; down(): Promise<unknown>; up(): Promise<unknown> },
  from: Point,
  to: Point,
): Promise<void> {
  await mouse.move(from.x, from.y);
  await mouse.down();
  for (const point of dragPoints(from, to)) await mouse.move(point.x, point.y);
  await mouse.up();
}

function wrap(body: string): string {
  return `(() => { ${body} })()`;
}

export interface EngineOptions {
  /** A fake microphone: a WAV clip it plays (chromium), or true for the engine's own test source. */
  fakeMicrophone?: string | true;
}

async function openChromium(
  viewport: { width: number; height: number },
  options: EngineOptions,
): Promise<PageDriver> {
  const microphone = options.fakeMicrophone
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(typeof options.fakeMicrophone === 'string'
          ? [`--use-file-for-fake-audio-capture=${options.fakeMicrophone}%noloop`]
          : []),
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...microphone],
  });
  const page = await (await browser.newContext({ viewport })).newPage();
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    evaluate: (body) => page.evaluate(wrap(body)),
    click: (selector) => page.locator(selector).first().click(),
    type: async (selector, text) => {
      await page.locator(selector).first().click();
      await page.keyboard.type(text);
    },
    press: (key) => page.keyboard.press(key),
    drag: (from, to) => dragWith(page.mouse, from, to),
    select: async (selector, value) => void (await page.locator(selector).first().selectOption(value)),
    setFile: (selector, file) => page.locator(selector).first().setInputFiles(file),
    popup: async (trigger, inside) => {
      const [opened] = await Promise.all([page.context().waitForEvent('page'), trigger()]);
      await opened.waitForLoadState('domcontentloaded');
      await inside({
        evaluate: (body) => opened.evaluate(wrap(body)),
        click: (selector) => opened.locator(selector).first().click().catch(closedIsFine),
      });
      if (!opened.isClosed()) await opened.waitForEvent('close');
    },
    screenshot: async (file) => void (await page.screenshot({ path: file })),
    close: () => browser.close(),
  };
}

async function openFirefox(
  viewport: { width: number; height: number },
  options: EngineOptions,
): Promise<PageDriver> {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    protocol: 'webDriverBiDi',
    // a closed network: no update, telemetry or safe-browsing requests
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      'network.captive-portal-service.enabled': false,
      // Firefox's own test source (a tone) stands in for a microphone, granted without asking
      ...(options.fakeMicrophone
        ? { 'media.navigator.streams.fake': true, 'media.navigator.permission.disabled': true }
        : {}),
    },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    evaluate: <T>(body: string) => page.evaluate(wrap(body)) as Promise<T>,
    click: async (selector) => {
      const handle = await page.waitForSelector(selector, { timeout: 5_000 });
      await handle!.scrollIntoView();
      await untilStill((body) => page.evaluate(wrap(body)), selector);
      await handle!.click();
    },
    type: async (selector, text) => {
      await (await page.waitForSelector(selector, { timeout: 5_000 }))!.click();
      await page.keyboard.type(text);
    },
    press: (key) => page.keyboard.press(key),
    drag: (from, to) => dragWith(page.mouse, from, to),
    select: async (selector, value) => void (await page.select(selector, value)),
    setFile: async (selector, file) => {
      const input = await page.waitForSelector(selector, { timeout: 5_000 });
      await (input as unknown as { uploadFile(path: string): Promise<void> }).uploadFile(file);
    },
    popup: async (trigger, inside) => {
      const [target] = await Promise.all([
        browser.waitForTarget(
          (t) => t.type() === 'page' && t.url() !== 'about:blank' && t.url() !== page.url(),
          {
            timeout: 10_000,
          },
        ),
        trigger(),
      ]);
      const opened = (await target.page())!;
      await opened.waitForSelector('button', { timeout: 10_000 });
      await inside({
        evaluate: <T>(body: string) => opened.evaluate(wrap(body)) as Promise<T>,
        click: async (selector) => {
          const handle = await opened.waitForSelector(selector, { timeout: 5_000 });
          await handle!.click().catch(closedIsFine);
        },
      });
      const end = Date.now() + 10_000;
      while (!opened.isClosed() && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
      if (!opened.isClosed()) throw new Error('the pop-up window did not close');
    },
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    close: () => browser.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, within: number): Promise<void> {
  const end = Date.now() + within;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > end) throw new Error(`nothing listens on port ${port} after ${within} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * An X display for WebKit: the one in DISPLAY (CI starts Xvfb itself), otherwise a
 * private Xvfb started here and stopped on close.
 */
async function xDisplay(): Promise<{ display: string; stop(): void }> {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: () => undefined };
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk);
      if (out.includes('\n')) resolve(out.trim());
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display: `:${number}`, stop: () => xvfb.kill() };
}

async function openWebKit(viewport: { width: number; height: number }): Promise<PageDriver> {
  const x = await xDisplay();
  const port = await freePort();
  const driver: ChildProcess = spawn(WEBKIT_DRIVER_PATH, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: x.display },
    stdio: 'ignore',
  });
  const stopAll = () => {
    driver.kill();
    x.stop();
  };
  try {
    await waitForPort(port, 10_000);
  } catch (error) {
    stopAll();
    throw error;
  }
  const base = `http://127.0.0.1:${port}`;
  async function command<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${path}: ${reply.value?.error} ${reply.value?.message}`);
    return reply.value;
  }
  const session = await command<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args: ['--automation'] },
      },
    },
  }).catch((error: unknown) => {
    stopAll();
    throw error;
  });
  const at = `/session/${session.sessionId}`;
  await command('POST', `${at}/window/rect`, { x: 0, y: 0, ...viewport });
  const element = async (selector: string): Promise<string> => {
    const found = await command<Record<string, string>>('POST', `${at}/element`, {
      using: 'css selector',
      value: selector,
    });
    return Object.values(found)[0];
  };
  const keys = (text: string) => ({
    actions: [
      {
        type: 'key',
        id: 'keyboard',
        actions: [...text].flatMap((ch) => [
          { type: 'keyDown', value: ch },
          { type: 'keyUp', value: ch },
        ]),
      },
    ],
  });
  const run = (body: string) => command('POST', `${at}/execute/sync`, { script: body, args: [] });
  /**
   * Scrolls the target to the middle at once, waits until it stands still, and presses
   * the point at its centre, once that point shows the target itself (not a fade or a
   * bar in front of it). WebDriver's own element click scrolls again by itself, which
   * the page's scroll padding turns into a move under the pointer.
   */
  const clickWhenReady = async (selector: string): Promise<void> => {
    const target = JSON.stringify(selector);
    await run(`document.querySelector(${target})?.scrollIntoView({ block: 'center', behavior: 'instant' });`);
    await untilStill(run, selector);
    const end = Date.now() + 5_000;
    for (;;) {
      const point = (await run(`const el = document.querySelector(${target});
        if (!el) return 'missing';
        const r = el.getBoundingClientRect();
        const x = Math.round(r.left + r.width / 2), y = Math.round(r.top + r.height / 2);
        const top = document.elementFromPoint(x, y);
        return top && (top === el || el.contains(top)) ? { x, y } : 'covered';`)) as
        { x: number; y: number } | string;
      if (typeof point !== 'string') {
        await command('POST', `${at}/actions`, {
          actions: [
            {
              type: 'pointer',
              id: 'mouse',
              parameters: { pointerType: 'mouse' },
              actions: [
                { type: 'pointerMove', duration: 0, x: point.x, y: point.y },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
        await command('DELETE', `${at}/actions`);
        return;
      }
      if (Date.now() > end) throw new Error(`${selector} is ${point}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  return {
    engine: 'webkit',
    goto: async (url) => void (await command('POST', `${at}/url`, { url })),
    evaluate: (body) => command('POST', `${at}/execute/sync`, { script: body, args: [] }),
    click: (selector) => clickWhenReady(selector),
    type: async (selector, text) => {
      await clickWhenReady(selector);
      await command('POST', `${at}/actions`, keys(text));
    },
    press: async (key) => void (await command('POST', `${at}/actions`, keys(WEBDRIVER_KEYS[key]))),
    drag: async (from, to) => {
      const moves = dragPoints(from, to).map((point) => ({
        type: 'pointerMove',
        duration: 16,
        x: Math.round(point.x),
        y: Math.round(point.y),
      }));
      await command('POST', `${at}/actions`, {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', duration: 0, x: from.x, y: from.y },
              { type: 'pointerDown', button: 0 },
              ...moves,
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      await command('DELETE', `${at}/actions`);
    },
    select: async (selector, value) => {
      // a real choice: the option itself is clicked, as the WebDriver standard describes
      const option = `${selector} option[value=${JSON.stringify(value)}]`;
      await untilStill(run, selector);
      await command('POST', `${at}/element/${await element(option)}/click`, {});
    },
    setFile: async (selector, file) => {
      await command('POST', `${at}/element/${await element(selector)}/value`, { text: file });
    },
    popup: async (trigger, inside) => {
      const main = await command<string>('GET', `${at}/window`);
      const before = await command<string[]>('GET', `${at}/window/handles`);
      await trigger();
      let opened: string | undefined;
      for (let end = Date.now() + 10_000; !opened && Date.now() < end;) {
        const now = await command<string[]>('GET', `${at}/window/handles`);
        opened = now.find((handle) => !before.includes(handle));
        if (!opened) await new Promise((r) => setTimeout(r, 100));
      }
      if (!opened) throw new Error('no pop-up window opened');
      await command('POST', `${at}/window`, { handle: opened });
      try {
        await inside({
          evaluate: (body) => command('POST', `${at}/execute/sync`, { script: body, args: [] }),
          click: (selector) => clickWhenReady(selector).catch(closedIsFine),
        });
        for (let end = Date.now() + 10_000; ;) {
          const now = await command<string[]>('GET', `${at}/window/handles`);
          if (!now.includes(opened)) break;
          if (Date.now() > end) throw new Error('the pop-up window did not close');
          await new Promise((r) => setTimeout(r, 100));
        }
      } finally {
        await command('POST', `${at}/window`, { handle: main });
      }
    },
    screenshot: async (file) => {
      const png = await command<string>('GET', `${at}/screenshot`);
      await writeFile(file, Buffer.from(png, 'base64'));
    },
    close: async () => {
      await command('DELETE', at).catch(() => undefined);
      stopAll();
    },
  };
}

export function openEngine(
  engine: EngineName,
  viewport: { width: number; height: number },
  options: EngineOptions = {},
): Promise<PageDriver> {
  if (engine === 'chromium') return openChromium(viewport, options);
  if (engine === 'firefox') return openFirefox(viewport, options);
  return openWebKit(viewport);
}
