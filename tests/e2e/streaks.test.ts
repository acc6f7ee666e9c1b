// Style streaks at phone size against the reference server: the style guide and its
// rings, the theme dialogs, a streak from its first step to its end, and the signed-out
// prompts.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { screenshotDir, startApp, type RunningApp, signInAtGreeting } from './harness';
import { expectAccessible } from './axe';

/**
 * Holds the running test's app for the hook to close; cleared afterwards so that a failed start
 * does not close an old one twice.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function signInAsMaya(running: RunningApp): Promise<void> {
  await signInAtGreeting(running, /Maya Lind/);
}

/** The body-type rules, then "Explore more": the style guide follows its short chain. */
async function exploreMore(page: Page): Promise<Locator> {
  // Each press depends on what the previous one brought into the chat, so the order is fixed. The
  // last match is taken because the same kind of block can appear in the chat more than once.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Style my body type', { exact: true }).click();
  const rulers = page.locator('.scale-section').last();
  await rulers.waitFor({ timeout: 10_000 });
  await rulers.locator('.submitData').click();
  await page.getByRole('button', { name: "Do's & Dont's" }).last().click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Explore more' }).last().click({ timeout: 10_000 });
  await page.getByText('Give me a moment.').waitFor({ timeout: 10_000 });
  const guide = page.locator('.streak-progress').last();
  await guide.waitFor({ timeout: 10_000 });
  return guide;
}

/** Moves a step's gallery on by one look (once its carousel is built), then "What's Next". */
async function whatsNext(gallery: Locator): Promise<void> {
  // "What's Next" shows only after the gallery has moved on, and a click made before the carousel
  // is built has no effect. Each round therefore clicks the second look again and checks the
  // button, stopping as soon as it is visible.
  const button = gallery.getByRole('button', { name: "What's Next" });
  await expect
    .poll(
      async () => {
        await gallery.locator('.look-slide').nth(1).click();
        return button.isVisible();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await button.click();
}

/** A picture of one part of the page at phone size. */
async function picture(part: Locator, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await part.screenshot({ path: path.join(screenshotDir, name + '.png') });
}

/**
 * The scope matters because the page can hold several style guides, each with a ring of the same
 * label.
 */
function ring(scope: Locator, label: string): Locator {
  return scope.locator(`.streak-ring[data-type="${label}"]`);
}

/** The number a ring shows and how far its arc is filled, in percent of the 270° arc. */
async function ringReading(cell: Locator): Promise<{ number: number; percent: number }> {
  return cell.evaluate((el) => {
    const arc = el.querySelector('.streak-ring__arc') as SVGCircleElement;
    // The radius is derived from the window, so the reading works at any width. At 400 px it is 52
    // px and the full 270° arc is about 245 px long; a first dash value of 196 px then reads as 80
    // percent. The result is rounded to one decimal, and a missing dash attribute counts as 0.
    const radius = 0.13 * window.innerWidth;
    const dash = Number((arc.getAttribute('stroke-dasharray') ?? '0').split(' ')[0]);
    return {
      number: Number(el.querySelector('.streak-ring__number')?.textContent),
      percent: Math.round((dash / ((1.5 * Math.PI * radius) / 100)) * 10) / 10,
    };
  });
}

describe('style streaks', () => {
  it('signed in: the style guide, a theme from its dialog to its last step, and the welcome back', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await signInAsMaya(app);
    const guide = await exploreMore(page);
    await guide.getByText("Let's start our journey.").waitFor();

    // The numbers shown before any step is explored. The arcs stand at 80 percent in all four
    // rings whatever the number, so the two are checked separately from each other's size.
    const expected = { Items: 72, Occasions: 16, Trends: 44, Styles: 18 };
    for (const [label, count] of Object.entries(expected)) {
      // Number and arc must both be right in the same reading; polling gives the ring time to
      // reach its final state.
      await expect
        .poll(() => ringReading(ring(guide, label)), { timeout: 6_000 })
        .toEqual({ number: count, percent: 80 });
      expect(await ring(guide, label).getByRole('button').textContent()).toBe('Start');
      // Assistive technology is given the number itself, not the percentage of the arc.
      expect(await ring(guide, label).getByRole('progressbar').getAttribute('aria-valuenow')).toBe(
        String(count),
      );
    }
    await picture(guide, 'streaks-style-guide');

    await ring(guide, 'Occasions').click();
    const dialog = page.getByRole('dialog', { name: 'Occasions' });
    await dialog.waitFor();
    const gym = dialog.locator('.streak-choice', { hasText: 'Gym' });
    await expect.poll(() => gym.locator('.streak-choice__count').textContent()).toBe('0 of 3');
    // A natural width above zero means the picture was really loaded and decoded, not merely
    // placed in the page.
    await expect
      .poll(() => gym.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: path.join(screenshotDir, 'streaks-theme-dialog.png') });

    await gym.click();
    await page.getByText('Great Choice!').waitFor();
    await page
      .getByText('I will help you explore different kind of gym outfits that will suit you.')
      .waitFor();
    expect(await dialog.isVisible()).toBe(false);
    const firstStep = page.locator('.bot-text', { hasText: "Let's start with Leggings." });
    // The clock starts once the confirmation is visible and the dialog is gone. The first step
    // must then follow within 5 seconds, yet not before 1.2 seconds have passed.
    const confirmedAt = Date.now();
    await firstStep.waitFor({ timeout: 5_000 });
    expect(Date.now() - confirmedAt).toBeGreaterThan(1_200);
    // Reassigned in the loop below, so that each round moves on from the gallery of the step just
    // opened.
    let gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: path.join(screenshotDir, 'streaks-first-step.png') });

    // each step's gallery leads on with "What's Next" to the streak view and its stages
    for (const step of ['Crop Top', 'White Sneakers']) {
      await whatsNext(gallery);
      const streak = page.locator('.streak').last();
      await streak.getByText('Awesome!! You now know about').waitFor();
      // The view builds up in stages, timed from its first text: no bar at first, the bar after
      // 0.6 to 2 seconds, and the remaining steps only after 3.4 seconds.
      const shownAt = Date.now();
      expect(await streak.getByRole('progressbar').count()).toBe(0);
      await streak.getByRole('progressbar').waitFor({ timeout: 3_000 });
      const barAt = Date.now() - shownAt;
      await streak.getByText('Pick another one').waitFor({ timeout: 5_000 });
      const stepsAt = Date.now() - shownAt;
      expect(barAt).toBeGreaterThan(600);
      expect(barAt).toBeLessThan(2_000);
      expect(stepsAt).toBeGreaterThan(3_400);
      if (step === 'Crop Top') {
        await picture(streak, 'streaks-streak-view');
      }
      await streak.getByRole('button', { name: step }).click();
      gallery = page.locator('.look-gallery').last();
      // Locators are looked up afresh on each use, so the last gallery may still be the previous
      // one right after the press. Waiting for the heading with this step's name makes sure the
      // new one is meant.
      await gallery.locator('.look-gallery__heading', { hasText: step }).waitFor({ timeout: 10_000 });
    }

    // the last step done: congratulations, every step greyed, and the way to the style guide
    await whatsNext(gallery);
    const done = page.locator('.streak').last();
    await done.getByText('Congratulations!! You have successfully completed').waitFor({ timeout: 3_000 });
    await done.getByRole('button', { name: 'Show My Style Guide' }).waitFor({ timeout: 5_000 });
    // Read once, which is enough because the style guide button has already appeared and the view
    // has reached its final stage.
    expect(await done.getByText('Pick another one').count()).toBe(0);
    // The computed colour is read instead of a class name, so the check covers what is really
    // painted. One entry is expected for each of the three steps.
    const greyed = await done
      .locator('.streak-tag')
      .evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).backgroundColor));
    expect(greyed).toEqual(['rgb(179, 179, 179)', 'rgb(179, 179, 179)', 'rgb(179, 179, 179)']);
    // greyed but readable, and named as done
    await expectAccessible(page, 'a finished streak');
    await expect(
      done.getByRole('button', { name: /, done$/ }).evaluateAll((buttons) => buttons.length),
    ).resolves.toBe(3);
    await expect.poll(() => done.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');

    await done.getByRole('button', { name: 'Show My Style Guide' }).click();
    const second = page.locator('.streak-progress').last();
    await second.getByText("Let's continue our journey.").waitFor({ timeout: 5_000 });
    const occasions = ring(second, 'Occasions');
    await expect
      .poll(() => occasions.locator('.streak-ring__caption').allTextContents())
      .toEqual(['Out of 16', 'OCCASIONS']);
    expect(await occasions.getByRole('button').textContent()).toBe('Continue');
    // Three of the 16 occasions are now known. That is 18.75 percent, and the arc is expected at
    // the whole number 18.
    await expect.poll(() => ringReading(occasions), { timeout: 6_000 }).toEqual({ number: 3, percent: 18 });

    // a fresh start: "Start where you left" after a notification shows the welcome back
    await page.goto(app.origin + '/notification/summer-edit');
    await page.getByRole('button', { name: 'Start where you left' }).click({ timeout: 15_000 });
    // The navigation loaded a new page, so this guide comes from the fresh start and not from the
    // chat above.
    const welcome = page.locator('.streak-progress').last();
    await welcome.getByText('Welcome back Maya.').waitFor({ timeout: 10_000 });
    await welcome.getByText('From your personalized style guide you know:').waitFor();
    // the sign-in was resumed, not made again: the style guide itself fetched the themes
    await ring(welcome, 'Occasions').click();
    await page
      .getByRole('dialog', { name: 'Occasions' })
      .locator('.streak-choice', { hasText: 'Gym' })
      .getByText('3 of 3')
      .waitFor();
    expect(app.pageErrors).toEqual([]);
  }, 120_000);

  it('signed out: the style guide shows its samples and a theme asks to sign in first', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    const rulers = page.locator('.scale-section').last();
    await rulers.waitFor({ timeout: 25_000 });
    await rulers.locator('.submitData').click();
    // Declining the sign-in offered here keeps the rest of the test signed out.
    await page
      .getByRole('dialog', { name: 'Almost There!' })
      .getByRole('button', { name: 'Login Later' })
      .click();
    await page.getByRole('button', { name: "Do's & Dont's" }).last().click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Explore more' }).last().click({ timeout: 10_000 });
    const guide = page.locator('.streak-progress').last();
    await guide.getByText("Let's start our journey.").waitFor({ timeout: 15_000 });
    await expect
      .poll(() => ringReading(ring(guide, 'Styles')), { timeout: 6_000 })
      .toEqual({ number: 18, percent: 80 });

    // by keyboard: the ring's button opens its dialog, which takes the focus; Escape closes it
    const occasions = ring(guide, 'Occasions').getByRole('button');
    // Pressing the key on the button itself focuses it first, so no pointer is involved in opening
    // the dialog.
    await occasions.press('Enter');
    const choices = page.getByRole('dialog', { name: 'Occasions' });
    await choices.waitFor();
    expect(await choices.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
    // Focus must still be inside after Tab, so it cannot wander to the page behind the open
    // dialog.
    expect(await choices.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the document altogether, so the next Enter is seen to open it
    // again.
    await choices.waitFor({ state: 'detached' });
    await occasions.press('Enter');
    await choices.locator('.streak-choice', { hasText: 'Dinner' }).click();
    const signIn = page.getByRole('dialog', { name: 'Great Choice!' });
    await signIn.getByText('In order to track your journey, you should login first.').waitFor();
    // the single button, and no × beside it
    expect(await signIn.getByRole('button').allTextContents()).toEqual(['Login With Google']);
    await page.screenshot({ path: path.join(screenshotDir, 'streaks-great-choice.png') });
    // the choice stays open under it, and nothing was sent
    expect(await choices.isVisible()).toBe(true);
    // The database confirms it from the server's side: choosing a theme while signed out has
    // created no streak.
    expect(await app.server.db.get('SELECT count(*) AS n FROM streaks')).toEqual({ n: 0 });
    expect(app.pageErrors).toEqual([]);
  }, 90_000);

  it('a step pressed after the sign-in was lost asks to sign in and sends nothing', async () => {
    // Started without a path, because the script below has to be installed before the page opens
    // its first connection.
    app = await startApp({});
    const { page } = app;
    // the test keeps hold of the page's connections, to drop them as a network would
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      // The page's global refers to this same array, so sockets opened later, after a reconnect
      // too, can be reached through it.
      const open: WebSocket[] = [];
      Object.assign(window, { openSockets: open });
      // Extending the native class keeps real connections working; the only addition is that each
      // new socket is recorded.
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          open.push(this);
        }
      };
    });
    await page.goto(app.origin + '/');
    await signInAsMaya(app);
    const guide = await exploreMore(page);
    await ring(guide, 'Items').click();
    await page.getByRole('dialog', { name: 'Items' }).locator('.streak-choice', { hasText: 'Jeans' }).click();
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 10_000 });
    await whatsNext(gallery);
    const streak = page.locator('.streak').last();
    await streak.getByText('Pick another one').waitFor({ timeout: 6_000 });

    // the server forgets the sign-in; the next connection cannot resume it
    await app.server.db.run('DELETE FROM sessions');
    await page.evaluate(() =>
      (window as unknown as { openSockets: WebSocket[] }).openSockets.forEach((s) => s.close()),
    );
    await page.getByRole('button', { name: 'Menu' }).click();
    // The menu's greeting shows that the page itself has noticed the loss. Pressing the step
    // earlier could still find it in its signed-in state.
    await page.getByText('Hello User!').waitFor({ timeout: 15_000 });
    await page.locator('.side-menu__close-area').click();
    const explored = () => app!.server.db.get('SELECT count(*) AS n FROM streak_steps_done');
    // Counted just before the press and compared afterwards, instead of expecting zero, because
    // the streak's first step was already worked through while signed in.
    const before = await explored();
    await streak.getByRole('button', { name: 'White Sneakers' }).click();
    await page.getByText('Please login to access this section.').last().waitFor();
    expect(await explored()).toEqual(before);
  }, 120_000);
});
