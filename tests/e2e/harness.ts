// End-to-end harness: a fresh reference server (own port, its own new test database,
// chosen fixture set) serving the built client, and a headless chromium page at phone
// size pointed at it. Every test starts its own and closes it.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium';
import { clientDir, PHONE_VIEWPORT } from '../../scripts/builtClient';

export { clientDir, PHONE_VIEWPORT };
import type { RunningServer } from '../../server/app';
import { startTestServer } from '../../server/testing/testDatabases';

export { findChromium };
import type { ServerConfig } from '../../server/transport/methodTypes';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const screenshotDir = path.join(projectRoot, 'screenshots');

export interface StartAppOptions {
  fixtureSet?: string;
  failMethods?: string[];
  viewport?: { width: number; height: number };
  /** Any other server setting (devSignIn, googleClientId, allowedOrigins ...). */
  serverConfig?: Partial<ServerConfig>;
  /** Extra browser-context options (locale, hasTouch, storageState ...). */
  contextOptions?: BrowserContextOptions;
  /** When given, the page opens this path (for example "/") before startApp returns. */
  path?: string;
  /** Extra chromium command-line flags (a fake microphone fed from a file ...). */
  chromiumFlags?: string[];
}

export interface RunningApp {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** For example "http://localhost:41234"; open pages with `page.goto(origin + '/')`. */
  origin: string;
  /** Uncaught page errors and console errors, in order (a test may assert it stays empty). */
  pageErrors: string[];
  close(): Promise<void>;
}

export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const servedDir = options.serverConfig?.clientDir ?? clientDir;
  if (!existsSync(path.join(servedDir, 'index.html'))) {
    throw new Error(`${servedDir}/index.html is missing: build the client first ("npm run build")`);
  }
  const server = await startTestServer({
    port: 0,
    ...options.serverConfig,
    clientDir: servedDir,
    ...(options.fixtureSet ? { fixtureSet: options.fixtureSet } : {}),
    ...(options.failMethods ? { failMethods: options.failMethods } : {}),
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs, ...(options.chromiumFlags ?? [])],
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      ...options.contextOptions,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
    });
    const opened = browser;
    let closing: Promise<void> | undefined;
    const app: RunningApp = {
      server,
      browser: opened,
      context,
      page,
      origin: server.origin,
      pageErrors,
      close() {
        closing ??= (async () => {
          await opened.close().catch(() => undefined);
          await server.close();
        })();
        return closing;
      },
    };
    if (options.path !== undefined) await page.goto(server.origin + options.path);
    return app;
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw error;
  }
}

/** Saves a full-page picture (or what the window shows) as screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string, { fullPage = true } = {}): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage });
  return file;
}

/**
 * Presses a demo account in the development sign-in window. The window closes itself
 * as soon as it has handed over the credential, which can end the click action with
 * "target closed": that is success, and the caller goes on once the window is gone.
 */
export async function pickDemoAccount(popup: Page, name: string | RegExp): Promise<void> {
  const clicked = popup
    .getByRole('button', { name })
    .click()
    .catch((error: Error) => {
      if (!popup.isClosed() && !/closed/i.test(error.message)) throw error;
    });
  await Promise.all([popup.isClosed() ? undefined : popup.waitForEvent('close'), clicked]);
}

/** Sends one call to the server on a connection of its own and returns the JSON-RPC answer. */
export async function callServer(origin: string, method: string, params: unknown[]): Promise<unknown> {
  const { WebSocket } = await import('ws');
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(origin.replace(/^http/, 'ws') + '/rpc');
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method, params })));
    socket.on('message', (data) => {
      resolve(JSON.parse(String(data)));
      socket.close();
    });
  });
}

/**
 * Signs in from the onboarding's first question: "Sounds Good", then "No" to "Are you
 * new to VelmoraFashion?" opens the development sign-in window, where the named demo
 * account is chosen; done once the returning user is greeted.
 */
export async function signInAtGreeting(running: RunningApp, name: string | RegExp): Promise<void> {
  const { page } = running;
  await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
  const [popup] = await Promise.all([
    running.context.waitForEvent('page'),
    page.getByRole('button', { name: 'No' }).click(),
  ]);
  await pickDemoAccount(popup, name);
  await page.getByText('Welcome Back.').waitFor();
}
