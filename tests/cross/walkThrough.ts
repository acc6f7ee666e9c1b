// The short walk-through every engine must pass: start, an answer pill, the rulers moved
// by keys, Save, a typed question with its carousel, the side menu, a dropped connection
// and its reconnect, and the desktop launcher with its panel. Each step checks what it
// shows and that the page recorded no error. A step an engine cannot do is skipped for
// that engine with its reason; it never passes silently.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, screenshotDir } from '../e2e/harness';
import { centreOf, missingEngine, openEngine, type EngineName, type PageDriver } from './engines';
import { ERROR_KEY, startCrossApp, type CrossApp } from './harness';

const DESKTOP = { width: 1280, height: 800 };
const STEP_MS = 60_000;

/** Steps an engine cannot do, with the reason. */
const CANNOT: Partial<Record<EngineName, Record<string, string>>> = {};

async function waitUntil(page: PageDriver, body: string, what: string, within = 15_000): Promise<void> {
  const end = Date.now() + within;
  for (;;) {
    if (await page.evaluate<boolean>(`return Boolean((() => { ${body} })());`)) return;
    if (Date.now() > end) throw new Error(`${page.engine}: not within ${within} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The first shown element under `selector` whose text is `text`, marked for a click. */
async function clickText(page: PageDriver, selector: string, text: string, within = 15_000): Promise<void> {
  const mark = `t${Math.random().toString(36).slice(2)}`;
  await waitUntil(
    page,
    `const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
       (el) => el.textContent.trim() === ${JSON.stringify(text)} && el.getClientRects().length > 0 && !el.disabled);
     if (found) found.setAttribute('data-cross', ${JSON.stringify(mark)});
     return !!found;`,
    `"${text}" in ${selector}`,
    within,
  );
  await page.click(`[data-cross="${mark}"]`);
}

function textOf(page: PageDriver, selector: string): Promise<string | null> {
  return page.evaluate(`return document.querySelector(${JSON.stringify(selector)})?.textContent ?? null;`);
}

async function pageErrors(page: PageDriver): Promise<string[]> {
  return page.evaluate(`return JSON.parse(sessionStorage.getItem(${JSON.stringify(ERROR_KEY)}) || '[]');`);
}

async function ask(page: PageDriver, question: string): Promise<void> {
  await page.click('button[aria-label="Type a message"]');
  // the overlay grows in and then focuses its field; keys sent before that are lost
  await waitUntil(
    page,
    `const field = document.querySelector('#msgInput');
     return field && getComputedStyle(field).visibility === 'visible' && document.activeElement === field`,
    'the focused message field',
  );
  await page.type('#msgInput', question);
  await waitUntil(
    page,
    `return document.querySelector('#msgInput').value === ${JSON.stringify(question)}`,
    'the typed question in the field',
    5_000,
  );
  await page.press('Enter');
}

/** CROSS_ENGINES picks engines (comma-separated); CROSS_REQUIRE_ALL=1 (CI) makes a missing one fail. */
function whyNot(engine: EngineName): string | undefined {
  const chosen = (process.env.CROSS_ENGINES ?? 'chromium,firefox,webkit').split(',').map((e) => e.trim());
  if (!chosen.includes(engine)) return 'not chosen by CROSS_ENGINES';
  return missingEngine(engine);
}

export function walkThrough(engine: EngineName): void {
  const missing = whyNot(engine);
  const cannot = CANNOT[engine] ?? {};

  describe.skipIf(missing !== undefined)(`walk-through in ${engine}`, () => {
    let app: CrossApp;
    let page: PageDriver;

    function step(name: string, run: () => Promise<void>): void {
      const reason = cannot[name];
      if (reason) {
        it.skip(`${name} (skipped in ${engine}: ${reason})`, () => undefined);
        return;
      }
      it(
        name,
        async () => {
          try {
            await run();
          } catch (error) {
            await shot(`failed-${name.replace(/\W+/g, '-')}`).catch(() => undefined);
            throw error;
          }
          expect(await pageErrors(page)).toEqual([]);
        },
        STEP_MS,
      );
    }

    async function shot(name: string): Promise<void> {
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot(path.join(screenshotDir, `cross-${engine}-${name}.png`));
    }

    beforeAll(async () => {
      app = await startCrossApp();
      page = await openEngine(engine, PHONE_VIEWPORT);
    }, STEP_MS);

    afterAll(async () => {
      await page?.close();
      await app?.close();
    });

    step('start: the greeting appears', async () => {
      await page.goto(app.origin + '/');
      await waitUntil(
        page,
        `return document.querySelector('.conversation')?.textContent.includes('Hi! I am VelmoraFashion, your personal fashion assistant.')`,
        'the greeting',
      );
    });

    step('an answer pill continues the onboarding to the rulers', async () => {
      await clickText(page, 'button', 'Sounds Good');
      await clickText(page, 'button', 'Yes');
      await waitUntil(
        page,
        `return document.querySelector('.scale-section .ruler-strip')`,
        'the rulers',
        30_000,
      );
    });

    step('a ruler moves by keys', async () => {
      const reading = '.measurement-reading[data-measurement="shoulder"]';
      // the rulers' scroll hint plays 2 s after drawing and is back within another 2 s
      await new Promise((r) => setTimeout(r, 4_500));
      const before = await textOf(page, reading);
      expect(before).toMatch(/^\d+ in \/ \d+ cm$/);
      await page.click('.ruler-strip[data-measurement="shoulder"]');
      for (let i = 0; i < 4; i++) await page.press('ArrowRight');
      await waitUntil(
        page,
        `const now = document.querySelector(${JSON.stringify(reading)})?.textContent;
         return /^\\d+ in \\/ \\d+ cm$/.test(now) && parseInt(now) > parseInt(${JSON.stringify(before)});`,
        'the shoulder reading to grow',
        5_000,
      );
    });

    step('Save asks to sign in; "Login Later" shows the body type', async () => {
      await page.click('.scale-section .submitData');
      await waitUntil(
        page,
        `const d = document.querySelector('[role="dialog"][aria-labelledby="login-modal-title"]');
         return d && d.getClientRects().length > 0 && d.textContent.includes('Almost There!')`,
        'the sign-in dialog',
      );
      // the dialog's fade-in is over
      await new Promise((r) => setTimeout(r, 700));
      await shot('sign-in-dialog');
      await clickText(page, '[role="dialog"] button', 'Login Later');
      await waitUntil(
        page,
        `return [...document.querySelectorAll('.bot-text')].some((el) => /^You have an? .+ shape body$/.test(el.textContent))`,
        'the body-type result',
      );
    });

    step('a typed question shows a carousel that moves by a drag', async () => {
      await ask(page, 'how to style jeans in winter');
      await waitUntil(
        page,
        `return document.querySelector('.look-gallery .look-slide')`,
        'the carousel',
        20_000,
      );
      // the carousel is built a little after its slides are drawn
      await new Promise((r) => setTimeout(r, 800));
      const viewport = await page.evaluate<{ x: number; y: number; width: number } | null>(
        centreOf('.look-gallery:last-of-type .look-gallery__viewport'),
      );
      expect(viewport).not.toBeNull();
      await shot('carousel');
      await page.drag(
        { x: viewport!.x + viewport!.width * 0.3, y: viewport!.y },
        { x: viewport!.x - viewport!.width * 0.3, y: viewport!.y },
      );
      await waitUntil(
        page,
        `const current = [...document.querySelectorAll('.look-gallery')].pop()?.querySelector('.look-slide--current');
         return current && current.getAttribute('data-position') !== '0'`,
        'the carousel to move on',
        5_000,
      );
    });

    step('the side menu opens and closes', async () => {
      await page.click('button[aria-label="Menu"]');
      await waitUntil(
        page,
        `const nav = document.querySelector('nav[aria-label="Side menu"]');
         return nav && nav.getAttribute('aria-hidden') !== 'true' && nav.textContent.includes('Hello User!')`,
        'the open side menu',
      );
      await new Promise((r) => setTimeout(r, 700));
      await page.click('.side-menu__close-area');
      await waitUntil(
        page,
        `return document.querySelector('nav[aria-label="Side menu"]')?.getAttribute('aria-hidden') === 'true'`,
        'the side menu to close',
      );
    });

    step('after a dropped connection the next question is still answered', async () => {
      const entries = await page.evaluate<number>(`return document.querySelectorAll('.chat-slot').length;`);
      // the page's WebSocket (and any idle HTTP connection) goes down
      expect(app.dropConnections()).toBeGreaterThan(0);
      await ask(page, 'show me workwear outfits');
      await waitUntil(
        page,
        `const slots = document.querySelectorAll('.chat-slot');
         return slots.length >= ${entries} + 2 && !document.querySelector('.conversation img.typing')
           && slots[slots.length - 1].textContent.trim() !== ''`,
        'a reply after the reconnect',
        30_000,
      );
      expect(
        await page.evaluate<string>(`return document.querySelector('.conversation').textContent`),
      ).not.toContain('Sorry. I am unable to answer that.');
    });

    step("the privacy page is set in the app's own type", async () => {
      await page.goto(app.origin + '/privacy-policy');
      await waitUntil(
        page,
        `return document.querySelector('.privacy-policy')?.textContent.length > 200`,
        'the policy',
      );
      const family = await page.evaluate<string>(
        `return getComputedStyle(document.querySelector('.privacy-policy')).fontFamily`,
      );
      expect(family).toContain('system-ui');
    });

    step('the desktop partner page opens the bot panel from its launcher', async () => {
      await page.close();
      page = await openEngine(engine, DESKTOP);
      await page.goto(app.origin + '/bot/VOGUE');
      await waitUntil(page, `return document.querySelector('#botOpenButton img')`, 'the launcher');
      await page.click('#botOpenButton');
      await waitUntil(
        page,
        `const frame = document.querySelector('.bot-panel-frame');
         return frame && frame.contentDocument?.querySelector('.chat-screen .conversation')?.textContent.includes('Hi!')`,
        'the chat inside the panel',
        20_000,
      );
      await shot('desktop-panel');
    });
  });

  if (missing !== undefined) {
    // the reason shows in the run's report instead of a silent pass
    describe(`walk-through in ${engine}`, () => {
      if (process.env.CROSS_REQUIRE_ALL === '1' && missing !== 'not chosen by CROSS_ENGINES')
        it('has its browser installed', () => {
          throw new Error(missing);
        });
      else it.skip(`skipped: ${missing}`, () => undefined);
    });
  }
}
