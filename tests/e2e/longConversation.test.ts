// A long conversation in the real chat screen and store (the benchmark page, whose
// stand-in server answers at once): far blocks are spacers, and scrolling to the top
// and back brings the entries back in order, without a jump, and with the focus kept.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BenchHooks } from '../../bench/conversation/benchPage';
import { startBenchPage, type BenchPage } from '../../bench/conversation/benchServer';
import { PHONE_VIEWPORT } from '../../scripts/builtClient';
import { chromiumArgs, findChromium } from '../../scripts/chromium';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// beside the other tests' pictures; no server is needed, so not through the harness
const screenshotDir = fileURLToPath(new URL('../../screenshots', import.meta.url));

let benchPage: BenchPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  benchPage = await startBenchPage();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  mkdirSync(screenshotDir, { recursive: true });
  await page.goto(benchPage.origin + '/');
  await page.waitForFunction(() => 'velmoraBench' in window);
  await page.evaluate(() => (window as never as { velmoraBench: BenchHooks }).velmoraBench.grow(3_000, 50));
}, 120_000);
afterAll(async () => {
  await browser?.close();
  benchPage?.close();
});

/** The reply numbers ("[12]") of the bot texts in the page, in page order. */
const shown = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('.conversation .bot-text')].flatMap((t) => {
      const found = /\[(\d+)\]\s*$/.exec(t.textContent ?? '');
      return found ? [Number(found[1])] : [];
    }),
  );

const increasing = (values: number[]) => values.every((v, i) => i === 0 || v > values[i - 1]);

/** Waits until the page has held still, with nothing redrawn, for a few frames. */
const settle = () =>
  page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let still = 0;
    let last = '';
    while (still < 6) {
      await frame();
      const now = `${window.scrollY} ${document.querySelector('.conversation')?.childElementCount}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });

const scrollTo = async (y: number | 'bottom') => {
  await page.evaluate((to) => window.scrollTo(0, to === 'bottom' ? document.body.scrollHeight : to), y);
  await settle();
};

describe('a long conversation', () => {
  it('keeps only the blocks near the window, and brings the others back in order on the way up and down', async () => {
    await settle();
    const exchanges = (await shown()).at(-1)! + 1;
    expect(exchanges).toBeGreaterThan(1_000);
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    expect(await page.locator('.conversation > .chat-spacer').count()).toBeGreaterThan(0);
    expect(await elements()).toBeLessThan(3_000);

    // a control near the end holds the focus through the trip
    const learnMore = page.getByRole('button', { name: 'Learn More' }).last();
    await learnMore.focus();
    await learnMore.evaluate((button) => button.setAttribute('data-focused-before', ''));

    const log = page.getByRole('log', { name: 'Conversation' });
    expect(await log.getAttribute('aria-live')).toBe('polite');
    await scrollTo(0);
    // the blocks that came back are not new: the log is quiet a moment, then listens again
    expect(await log.getAttribute('aria-live')).toBe('off');
    await expect.poll(() => log.getAttribute('aria-live'), { timeout: 3_000 }).toBe('polite');
    expect(await page.getByRole('log').count()).toBe(1);
    const top = await shown();
    expect(top[0]).toBe(0);
    expect(increasing(top)).toBe(true);
    // the entries at the top are drawn, the newest are still there, the middle is spacers
    expect(top.slice(0, 40)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(top.at(-1)).toBe(exchanges - 1);
    expect(await page.getByText('[0]', { exact: false }).first().isVisible()).toBe(true);
    expect(await elements()).toBeLessThan(3_000);
    await page.screenshot({ path: path.join(screenshotDir, 'long-conversation-top.png') });

    // halfway down, an entry is seen; after a trip to the top (its block a spacer
    // meanwhile) and back to the same position, it is in the same place: nothing jumped
    await scrollTo(Math.round((await page.evaluate(() => document.body.scrollHeight)) / 2));
    const slotAt = () =>
      page.evaluate(() => {
        const slot = document.elementFromPoint(200, 400)?.closest('.chat-slot');
        return { text: slot?.textContent, top: slot?.getBoundingClientRect().top, y: window.scrollY };
      });
    const seen = await slotAt();
    expect(seen.text).toBeTruthy();
    expect(increasing(await shown())).toBe(true);
    await scrollTo(0);
    expect(await page.evaluate((text) => document.body.textContent?.includes(text!), seen.text)).toBe(false);
    await scrollTo(seen.y);
    const back = await slotAt();
    expect(back.y).toBe(seen.y);
    expect(back.text).toBe(seen.text);
    expect(Math.abs(back.top! - seen.top!)).toBeLessThan(1);
    await page.screenshot({ path: path.join(screenshotDir, 'long-conversation-middle.png') });

    await scrollTo('bottom');
    const bottom = await shown();
    expect(increasing(bottom)).toBe(true);
    expect(bottom.slice(-50)).toEqual(Array.from({ length: 50 }, (_, i) => exchanges - 50 + i));

    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-focused-before'))).toBe(true);
    expect(await page.locator('[data-focused-before]').evaluate((el) => el.isConnected)).toBe(true);
  });

  it('a focused control in the first entries stays, with its focus, while the page is at the bottom', async () => {
    await scrollTo(0);
    const first = page.getByRole('button', { name: 'Learn More' }).first();
    await first.focus();
    await first.evaluate((button) => button.setAttribute('data-first-control', ''));
    await scrollTo('bottom');
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-first-control'))).toBe(true);
    // and the keyboard goes on from it
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scrollTo(0);
    await scrollTo('bottom');
    expect(await page.locator('[data-first-control]').count()).toBe(0);
  });
});
