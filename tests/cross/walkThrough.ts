// The short walk-through every engine must pass: start, an answer pill, the rulers moved
// by keys, Save, a typed question with its carousel, the side menu, a dropped connection
// and its reconnect, a launch without a network (from the service worker), and the
// desktop launcher with its panel. Each step checks what it
// shows and that the page recorded no error. A step an engine cannot do is skipped for
// that engine with its reason; it never passes silently.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, screenshotDir } from '../e2e/harness';
import { centreOf, missingEngine, openEngine, type EngineName, type PageDriver } from './engines';
import { ERROR_KEY, startCrossApp, type CrossApp } from './harness';
import { spokenClip } from '../../server/speech/testClips';

/**
 * The words spoken in the fake microphone's clip. The voice step compares the resulting user
 * bubble with SHOWN_QUESTION, so the two constants must change together.
 */
const QUESTION = 'how can i style a pleated skirt';
/**
 * The same sentence as the chat shows it, with a capital first letter and a capital "I". The voice
 * step compares it exactly, without trimming.
 */
const SHOWN_QUESTION = 'How can I style a pleated skirt';

const DESKTOP = { width: 1280, height: 800 };
/**
 * The limit for one whole step and for each beforeAll. Every wait inside a step counts against it,
 * so a longer wait may need this raised too, or vitest ends the step before waitUntil can say what
 * was missing.
 */
const STEP_MS = 60_000;

/**
 * Both the step's title and its key in CANNOT. The skip is looked up by exact title, so sharing
 * the constant keeps a rewording from quietly turning the skip off.
 */
const VOICE_STEP = 'a voice question through the fake microphone';

/** Steps an engine cannot do, with the reason. */
const CANNOT: Partial<Record<EngineName, Record<string, string>>> = {
  webkit: { [VOICE_STEP]: 'WebKitGTK under WebDriver offers no fake microphone' },
  firefox: {
    [VOICE_STEP]:
      'headless Firefox here has no audio output device, so no audio context ever runs (the app then reports "Cannot Access Mic")',
  },
};

/** A demo look picture: the recognition stand-in knows its items. */
const LOOK_FILE = path.resolve('public/images/looks/look-20.jpg');

/**
 * Polls the page about every 100 ms until `body` gives a truthy value. `body` is the inside of a
 * synchronous function: it needs its own `return`, and a promise returned from it would count as
 * true at once. A rejected evaluate is not retried; it ends the wait.
 */
async function waitUntil(page: PageDriver, body: string, what: string, within = 15_000): Promise<void> {
  const end = Date.now() + within;
  for (;;) {
    if (await page.evaluate<boolean>(`return Boolean((() => { ${body} })());`)) return;
    // The deadline is tested only after a failed check, so the condition is evaluated at least
    // once and normally once more after time runs out. With 5000 ms, a check failing at 4950 is
    // followed by another near 5050 before this throws.
    if (Date.now() > end) throw new Error(`${page.engine}: not within ${within} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A shown element under `selector` whose text is `text` (the first, or the last with
 * `last`; containing it with `contains`), marked for a click.
 */
async function clickText(
  page: PageDriver,
  selector: string,
  text: string,
  within = 15_000,
  last = false,
  contains = false,
): Promise<void> {
  // A new mark for each call, because marks are left on their elements afterwards. With a fixed
  // one, the click could land on an element marked by an earlier call. A random value of 0.5 is
  // "0.i" in base 36 and gives "ti".
  const mark = `t${Math.random().toString(36).slice(2)}`;
  // Finding and marking happen in one script, so the element that passed the filter is the one
  // clicked. Elements without a layout box or disabled are passed over, and the poll goes on until
  // one qualifies. JSON.stringify turns the selector and text into script literals, so quotes in
  // them, as in "Do's & Dont's", do no harm.
  await waitUntil(
    page,
    `const all = [...document.querySelectorAll(${JSON.stringify(selector)})].filter(
       (el) => (${contains} ? el.textContent.includes(${JSON.stringify(text)}) : el.textContent.trim() === ${JSON.stringify(text)})
         && el.getClientRects().length > 0 && !el.disabled);
     const found = ${last} ? all[all.length - 1] : all[0];
     if (found) found.setAttribute('data-cross', ${JSON.stringify(mark)});
     return !!found;`,
    `"${text}" in ${selector}`,
    within,
  );
  await page.click(`[data-cross="${mark}"]`);
}

/** The id of the form field whose label reads `label`, as `id` in the script. */
function fieldId(label: string): string {
  // This returns script text, not an id: callers append their own statements, which can then use
  // `id`. It is undefined when no label has that exact trimmed text and null when the label has no
  // `for`, so `!!id` covers both.
  return `const id = [...document.querySelectorAll('.wardrobe-dialog label')]
    .find((l) => l.textContent.trim() === ${JSON.stringify(label)})?.getAttribute('for');`;
}

/** Picks an option by its shown text (or value) in the add-item form's labelled select. */
async function chooseInForm(page: PageDriver, label: string, option: string): Promise<void> {
  // The labelled field may be drawn only after an earlier choice, so each call first waits for its
  // label. The script after this relies on the id being there.
  await waitUntil(page, fieldId(label) + ' return !!id;', `the ${label} field`);
  // Takes the first option whose value or trimmed text equals `option` and hands back its real
  // value, since page.select is given a value and not the shown text.
  const found = await page.evaluate<{ id: string; value: string } | null>(
    `${fieldId(label)}
     const select = document.getElementById(id);
     const choice = [...select.options].find((o) => o.value === ${JSON.stringify(option)} || o.textContent.trim() === ${JSON.stringify(option)});
     return choice ? { id, value: choice.value } : null;`,
  );
  // Fails with the option and label in the message, and makes the `found!` uses below valid.
  expect(found, `${option} in ${label}`).not.toBeNull();
  // An attribute selector accepts ids with characters such as a colon, which would need escaping
  // after "#".
  await page.select(`[id="${found!.id}"]`, found!.value);
  // The field is looked up again by id, so a redraw that replaces the select or resets its value
  // does not pass as a successful choice.
  await waitUntil(
    page,
    `return document.getElementById(${JSON.stringify(found!.id)})?.value === ${JSON.stringify(found!.value)}`,
    `${option} chosen`,
    5_000,
  );
}

/**
 * Clicks the last match in document order, for controls that the conversation may hold more than
 * once. Unlike clickText it does not wait or check visibility, so the caller must first wait until
 * the element is there.
 */
async function clickLast(page: PageDriver, selector: string): Promise<void> {
  await page.evaluate(
    `const all = document.querySelectorAll(${JSON.stringify(selector)}); all[all.length - 1]?.setAttribute('data-cross', 'last'); return 1;`,
  );
  await page.click('[data-cross="last"]');
  // The mark is a fixed word, so it has to come off. If it stayed, the next call could leave two
  // marked elements and the selector would no longer single out the newest.
  await page.evaluate(
    `document.querySelector('[data-cross="last"]')?.removeAttribute('data-cross'); return 1;`,
  );
}

/**
 * Saves a picture named after engine and step, for example cross-firefox-carousel.png, so the
 * engines can share one folder without overwriting each other.
 */
async function shot(page: PageDriver, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot(path.join(screenshotDir, `cross-${page.engine}-${name}.png`));
}

/** The fake microphone's clip for chromium: a spoken style question. */
function questionClip(): { file: string; remove(): void } {
  // Each call makes its own folder, and the caller owns it: `remove` has to be called once the
  // browser no longer needs the clip.
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-cross-voice-'));
  const file = path.join(folder, 'question.wav');
  writeFileSync(file, spokenClip(QUESTION, { lead: 1, trail: 6 }));
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * Gives null when nothing matches, which keeps a missing element apart from one whose text is
 * empty.
 */
function textOf(page: PageDriver, selector: string): Promise<string | null> {
  return page.evaluate(`return document.querySelector(${JSON.stringify(selector)})?.textContent ?? null;`);
}

/**
 * Reads the list kept by the recorder script in the served page. Nothing here clears it, so an
 * error recorded in one step also fails the later steps of the same browser session. Session
 * storage belongs to an origin, so the page must be on the app's address when this runs.
 */
async function pageErrors(page: PageDriver): Promise<string[]> {
  return page.evaluate(`return JSON.parse(sessionStorage.getItem(${JSON.stringify(ERROR_KEY)}) || '[]');`);
}

/**
 * Sends a question the way a user does: open the overlay, wait for focus, type, press Enter. It
 * returns once Enter is pressed and does not wait for a reply; callers wait for the result they
 * expect.
 */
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
  // Enter must not go out before the field holds the whole question, otherwise a shortened text
  // would be sent and the later failure would point at the reply instead of the typing.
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
  // Names are trimmed, so "chromium, firefox" works as well as "chromium,firefox". Without the
  // variable all three engines are chosen.
  const chosen = (process.env.CROSS_ENGINES ?? 'chromium,firefox,webkit').split(',').map((e) => e.trim());
  // walkThrough compares against this exact text to tell a deliberate choice from a missing
  // browser, so both places must change together.
  if (!chosen.includes(engine)) return 'not chosen by CROSS_ENGINES';
  return missingEngine(engine);
}

/**
 * The step form of one engine's walk-through: a step it cannot do is skipped with its
 * reason; a failing step leaves a screenshot; every step ends with no page error.
 */
function stepsOf(engine: EngineName, page: () => PageDriver) {
  const cannot = CANNOT[engine] ?? {};
  return (name: string, run: () => Promise<void>): void => {
    // A step whose title has no entry in CANNOT runs normally, so a title listed there must match
    // the step's title letter for letter.
    const reason = cannot[name];
    if (reason) {
      // The reason goes into the test's title, which is how it reaches the run's report.
      it.skip(`${name} (skipped in ${engine}: ${reason})`, () => undefined);
      return;
    }
    it(
      name,
      async () => {
        try {
          await run();
        } catch (error) {
          // Each run of non-word characters becomes one hyphen: "start: the greeting appears"
          // gives "failed-start-the-greeting-appears". A screenshot that fails too is ignored, so
          // the step's own error is the one reported.
          await shot(page(), `failed-${name.replace(/\W+/g, '-')}`).catch(() => undefined);
          throw error;
        }
        // Reached only when the step itself succeeded. A step that showed everything it should
        // still fails here if the page logged a console error, an uncaught error or an unhandled
        // rejection.
        expect(await pageErrors(page())).toEqual([]);
      },
      STEP_MS,
    );
  };
}

export function walkThrough(engine: EngineName): void {
  // Worked out while tests are being collected, because skipIf needs the answer before any hook
  // runs. Undefined means the engine can run.
  const missing = whyNot(engine);

  // The steps share one server and one page and run in the order written, each starting from the
  // state the previous one left. Moving, removing or running one alone changes what the following
  // steps find.
  describe.skipIf(missing !== undefined)(`walk-through in ${engine}`, () => {
    let app: CrossApp;
    let page: PageDriver;

    // The page is passed as a function because it does not exist yet when the steps are
    // registered: beforeAll assigns it, and the desktop step later replaces it.
    const step = stepsOf(engine, () => page);

    beforeAll(async () => {
      app = await startCrossApp();
      page = await openEngine(engine, PHONE_VIEWPORT);
    }, STEP_MS);

    afterAll(async () => {
      // The optional calls cover a beforeAll that failed before assigning the page or the app. The
      // browser closes first, so the server is not taken away from under a live page.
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
      // No separate wait is needed between the two pills, since clickText itself polls until the
      // next one is shown and enabled.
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
      // Guards the comparison below, which takes the leading number with parseInt: "15 in / 38 cm"
      // gives 15, so it is the inches that must grow.
      expect(before).toMatch(/^\d+ in \/ \d+ cm$/);
      // The click puts the focus on the strip, so that the arrow keys go to it.
      await page.click('.ruler-strip[data-measurement="shoulder"]');
      for (let i = 0; i < 4; i++) await page.press('ArrowRight');
      // Asks only for a larger reading, not for an exact distance per key. The doubled backslashes
      // leave single ones in the script the page runs, and a missing element fails the pattern, so
      // polling simply goes on.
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
      await shot(page, 'sign-in-dialog');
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
      // Measured only after the pause, because the drag uses page coordinates and would miss if
      // the layout still shifted.
      const viewport = await page.evaluate<{ x: number; y: number; width: number } | null>(
        centreOf('.look-gallery:last-of-type .look-gallery__viewport'),
      );
      expect(viewport).not.toBeNull();
      await shot(page, 'carousel');
      // The drag runs leftwards over 60% of the width and stays inside the viewport. With a centre
      // x of 195 and a width of 300 it goes from 285 to 105.
      await page.drag(
        { x: viewport!.x + viewport!.width * 0.3, y: viewport!.y },
        { x: viewport!.x - viewport!.width * 0.3, y: viewport!.y },
      );
      // Looks at the last gallery in the conversation and passes once its current slide is any
      // other than position 0; how many slides the drag skipped does not matter.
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
      // The wait above goes by an attribute and the text, which can both be right while the menu
      // is still moving, so the click on the close area is held back a little.
      await new Promise((r) => setTimeout(r, 700));
      await page.click('.side-menu__close-area');
      await waitUntil(
        page,
        `return document.querySelector('nav[aria-label="Side menu"]')?.getAttribute('aria-hidden') === 'true'`,
        'the side menu to close',
      );
    });

    step('after a dropped connection the next question is still answered', async () => {
      // Counted before the drop, so that only entries added afterwards can satisfy the wait for a
      // reply.
      const entries = await page.evaluate<number>(`return document.querySelectorAll('.chat-slot').length;`);
      // the page's WebSocket (and any idle HTTP connection) goes down
      expect(app.dropConnections()).toBeGreaterThan(0);
      // Asked straight after the drop, with no wait for the reconnect, so the question has to
      // survive the time without a connection.
      await ask(page, 'show me workwear outfits');
      // Needs at least two new entries, no typing indicator and a last entry with text. With 9
      // entries before, it waits for 11 or more, so the question's own bubble cannot pass for the
      // answer.
      await waitUntil(
        page,
        `const slots = document.querySelectorAll('.chat-slot');
         return slots.length >= ${entries} + 2 && !document.querySelector('.conversation img.typing')
           && slots[slots.length - 1].textContent.trim() !== ''`,
        'a reply after the reconnect',
        30_000,
      );
      // The app's apology would also satisfy the wait above, so it is ruled out separately.
      expect(
        await page.evaluate<string>(`return document.querySelector('.conversation').textContent`),
      ).not.toContain('Sorry. I am unable to answer that.');
    });

    // The check for the worker runs through a synchronous poll, which cannot await
    // getRegistration. The promise therefore stores its result on window for a later poll to read,
    // and `__workerCheck` keeps a second lookup from starting while one is under way. Going
    // offline before the worker is activated would leave nothing to draw the page from.
    step(
      'a launch without a network draws the shell from the service worker; the greeting comes with the network',
      async () => {
        // the worker registers once the first screen is drawn, and is active once its precache is in
        await waitUntil(
          page,
          `if (!('serviceWorker' in navigator)) throw new Error('no service worker in this engine');
         if (!window.__workerCheck) window.__workerCheck = navigator.serviceWorker.getRegistration()
           .then((r) => (window.__workerActive = r?.active?.state === 'activated'))
           .finally(() => (window.__workerCheck = undefined));
         return window.__workerActive === true;`,
          'the service worker to be active',
          30_000,
        );
        // Only the relay stops passing traffic; the server keeps running with its data, so the
        // network can come back without a restart.
        app.setReachable(false);
        try {
          await page.goto(app.origin + '/');
          await waitUntil(
            page,
            `return !!document.querySelector('.chat-header img') && !!document.querySelector('.keyboard-button')
             && /^(Reconnecting…|You are offline)$/.test(document.querySelector('.connection-status')?.textContent ?? '')`,
            'the shell and the connection status without a network',
          );
          // The shell may come from the worker, but no bot message may be there before the server
          // has been reached.
          expect(
            await page.evaluate<number>(`return document.querySelectorAll('.conversation .bot-text').length`),
          ).toBe(0);
          await shot(page, 'offline-launch');
        } finally {
          // Restored even when a check fails, otherwise the later steps, which load pages through
          // the same relay, would fail as well.
          app.setReachable(true);
        }
        // There is no reload here: the page that was opened offline has to reconnect and clear its
        // status by itself.
        await waitUntil(
          page,
          `return document.querySelector('.conversation')?.textContent.includes('Hi! I am VelmoraFashion')
           && document.querySelector('.connection-status')?.textContent === ''`,
          'the greeting once the network is back',
          30_000,
        );
      },
    );

    step("the privacy page is set in the app's own type", async () => {
      await page.goto(app.origin + '/privacy-policy');
      // While the element is missing the comparison is undefined > 200, which is false, so the
      // poll goes on instead of throwing.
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
      // Stored in the shared variable, so the error check after this step, a failure's screenshot
      // and afterAll all use the new desktop page and not the closed phone one.
      page = await openEngine(engine, DESKTOP);
      await page.goto(app.origin + '/bot/VOGUE');
      await waitUntil(page, `return document.querySelector('#botOpenButton img')`, 'the launcher');
      await page.click('#botOpenButton');
      // The chat lives in a frame, so its elements are reached through contentDocument. That works
      // because the frame has the page's own origin; for another origin it would be null and the
      // wait would run out.
      await waitUntil(
        page,
        `const frame = document.querySelector('.bot-panel-frame');
         return frame && frame.contentDocument?.querySelector('.chat-screen .conversation')?.textContent.includes('Hi!')`,
        'the chat inside the panel',
        20_000,
      );
      await shot(page, 'desktop-panel');
    });
  });

  // A separate server and browser, so that signing in starts from a new conversation and nothing
  // from the first walk-through carries over.
  describe.skipIf(missing !== undefined)(`signed-in walk-through in ${engine}`, () => {
    let app: CrossApp;
    let page: PageDriver;
    let clip: { file: string; remove(): void } | undefined;

    const step = stepsOf(engine, () => page);

    beforeAll(async () => {
      app = await startCrossApp();
      clip = engine === 'chromium' ? questionClip() : undefined;
      // Chromium gets the path of the clip, which must therefore exist before the browser opens.
      // The other engines have no clip and pass plain `true`.
      page = await openEngine(engine, PHONE_VIEWPORT, { fakeMicrophone: clip?.file ?? true });
    }, STEP_MS);

    afterAll(async () => {
      await page?.close();
      await app?.close();
      // Comes after the browser has closed, because the browser was given this file as its
      // microphone.
      clip?.remove();
    });

    step('sign in through the development sign-in window', async () => {
      await page.goto(app.origin + '/');
      await clickText(page, 'button', 'Sounds Good');
      // The first callback presses the pill that brings up the sign-in window, the second works
      // inside that window. The pill is pressed within the call so that the window cannot open
      // unnoticed.
      await page.popup(
        () => clickText(page, 'button', 'No'),
        async (popup) => {
          await waitUntil(
            popup as PageDriver,
            `const b = [...document.querySelectorAll('button')].find((el) => el.textContent.includes('Maya Lind'));
             if (b) b.setAttribute('data-cross', 'maya');
             return !!b`,
            'the demo account',
          );
          await popup.click('[data-cross="maya"]');
        },
      );
      // Checked in the main page, not the popup: the sign-in counts only when the conversation
      // itself greets the returning user.
      await waitUntil(
        page,
        `return document.querySelector('.conversation').textContent.includes('Welcome Back.')`,
        'the greeting of a returning user',
      );
    });

    step('a wardrobe addition', async () => {
      await ask(page, 'show my wardrobe');
      await clickText(page, '.wardrobe-selection button', 'Add Items to your Wardrobe');
      await waitUntil(page, `return document.querySelector('.wardrobe-dialog select')`, 'the add-item form');
      // The type comes first because the remaining drop-downs depend on it; the next line waits
      // for one of them to appear.
      await chooseInForm(page, 'Type', 'TOP');
      await waitUntil(page, fieldId('Item') + ' return !!id;', 'the drop-downs of a top');
      for (const [label, option] of [
        ['Item', 'Linen Shirt'],
        ['Colour', 'Pastel'],
        ['Pattern', 'Striped'],
        ['Sleeve', 'Long Sleeve'],
        ['Fit', 'Relaxed Fit'],
      ])
        await chooseInForm(page, label, option);
      await shot(page, 'wardrobe-form');
      await clickText(page, '.wardrobe-dialog button', 'ADD');
      // Both conditions are needed: the dialog has to be gone and the conversation has to confirm
      // the item, so a form that merely closes does not pass.
      await waitUntil(
        page,
        `return !document.querySelector('.wardrobe-dialog') &&
           document.querySelector('.conversation').textContent.includes('Your item has been added.')`,
        'the confirmation',
      );
    });

    step('a streak journey: the style guide, a theme and its first step', async () => {
      await page.click('button[aria-label="Menu"]');
      await clickText(
        page,
        'nav[aria-label="Side menu"] button, nav[aria-label="Side menu"] a',
        'Style my body type',
      );
      await waitUntil(page, `return document.querySelector('.scale-section .submitData')`, 'the rulers');
      // the rulers' scroll hint plays 2 s after drawing and is back within another 2 s
      await new Promise((r) => setTimeout(r, 4_500));
      // The rulers are submitted unchanged, because this step is about the journey that follows
      // and not about the measurements.
      await clickLast(page, '.scale-section .submitData');
      // The `true` picks the last matching button, since the conversation may still show earlier
      // ones with the same text.
      await clickText(page, 'button', "Do's & Dont's", 20_000, true);
      await clickText(page, 'button', 'Explore more', 20_000, true);
      await waitUntil(
        page,
        `return document.querySelector('.streak-progress .streak-ring[data-type="Occasions"] button')`,
        'the style guide',
        20_000,
      );
      // the rings count up for two seconds
      await new Promise((r) => setTimeout(r, 2_500));
      await clickLast(page, '.streak-progress .streak-ring[data-type="Occasions"] button');
      // The final `true` matches by containment, so a choice may carry other text beside "Gym";
      // the `false` before it keeps to the first match.
      await clickText(page, '[role="dialog"] .streak-choice', 'Gym', 15_000, false, true);
      await waitUntil(
        page,
        `const text = document.querySelector('.conversation').textContent;
         return text.includes('Great Choice!') && text.includes("Let's start with")
           && document.querySelectorAll('.look-gallery').length > 0`,
        'the first step and its gallery',
        20_000,
      );
    });

    step('a photo upload is recognised', async () => {
      await ask(page, 'can I send you a photo of my outfit');
      // The first press only brings up the tutorial. The file is then set on the input directly,
      // so no system chooser, which the driver would have to operate, is opened.
      await clickText(page, 'button', 'Open Camera', 15_000, true);
      await waitUntil(
        page,
        `return document.querySelector('.conversation').textContent.includes('Take a picture of your outfit')`,
        'the camera tutorial',
      );
      // the second press would open the system chooser; a pick puts the file in its input
      await page.setFile('#uploadImage', LOOK_FILE);
      // The photo in the user's bubble shows only that the upload was displayed; the reply text is
      // what proves the recognition answered.
      await waitUntil(
        page,
        `return document.querySelector('.user-side img.user-photo') &&
           document.querySelector('.conversation').textContent.includes('I can see that you are wearing.')`,
        'the photo and what was recognised',
        30_000,
      );
    });

    step(VOICE_STEP, async () => {
      // Taken before recording starts, so that an earlier bubble cannot be mistaken for the voice
      // message.
      const bubbles = await page.evaluate<number>(`return document.querySelectorAll('.user-bubble').length`);
      await page.click('button[aria-label="Voice message"]');
      await waitUntil(
        page,
        `return document.querySelector('.voice-overlay')`,
        'the recording overlay',
        10_000,
      );
      // the recording ends by itself after five seconds and is sent
      await waitUntil(
        page,
        `return !document.querySelector('.voice-overlay') &&
           !document.querySelector('.conversation img.typing') &&
           (document.querySelectorAll('.user-bubble').length > ${bubbles} ||
            document.querySelector('.conversation').textContent.includes('Please try asking in a different way.'))`,
        'the voice message to be answered',
        30_000,
      );
      // The wait above also accepts the reply to a message that was not understood, so the checks
      // from here on decide whether the microphone worked and what was heard.
      const text = await page.evaluate<string>(`return document.querySelector('.conversation').textContent`);
      expect(text).not.toContain('Cannot Access Mic');
      // The same condition as for making the clip: the exact words can be expected only where the
      // spoken question was fed in.
      if (engine === 'chromium')
        // a spoken question from the fake microphone's clip is recognised
        expect(
          await page.evaluate<string>(
            `return [...document.querySelectorAll('.user-bubble')].pop().textContent`,
          ),
        ).toBe(SHOWN_QUESTION);
    });
  });

  // Stands outside the skipped blocks, as a test inside them would be skipped along with the rest
  // and could not fail the run.
  if (missing !== undefined) {
    // the reason shows in the run's report instead of a silent pass
    describe(`walk-through in ${engine}`, () => {
      // Only the value "1" makes a missing browser an error. An engine left out through
      // CROSS_ENGINES is still just skipped, so a run limited to one engine can pass with this
      // switch on.
      if (process.env.CROSS_REQUIRE_ALL === '1' && missing !== 'not chosen by CROSS_ENGINES')
        it('has its browser installed', () => {
          throw new Error(missing);
        });
      else it.skip(`skipped: ${missing}`, () => undefined);
    });
  }
}
