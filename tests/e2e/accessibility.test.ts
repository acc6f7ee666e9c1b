// Accessibility of every state a user reaches, audited with axe-core (WCAG A and AA)
// in chromium at phone size, a few states to each app.
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp, signInAtGreeting } from './harness';
import { ask, expectAccessible, expectFocusKept, focusedName, openMenu } from './axe';

/**
 * Shared by every test in the suite: each test stores the app it starts here, so the hook below
 * can close it even when an assertion throws halfway. Each test then repeats one pattern: drive
 * the page to a state, wait for an element that proves the state is drawn, and only then call
 * expectAccessible, which audits whatever the document holds at that moment.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  // The optional call covers a test whose startApp rejected before anything was assigned. Clearing
  // the variable afterwards keeps a later hook from closing the same app twice.
  await app?.close();
  app = undefined;
});

describe('axe-core finds no A or AA violation', () => {
  it('through the onboarding signed out: pills, rulers, sign-in dialog, body type, side menu, feedback', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByText('Hi! I am VelmoraFashion').first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the first screen');
    // Waiting for the pill guarantees that the second audit of this screen includes it; the first
    // one waited for the greeting text only.
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor();
    await expectAccessible(page, 'the onboarding pills');
    await page.getByRole('button', { name: 'Sounds Good' }).click();
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    await page.locator('.scale-section').waitFor({ timeout: 25_000 });
    await expectAccessible(page, 'the rulers');

    await page.locator('.scale-section .submitData').click();
    await page.getByRole('dialog', { name: 'Almost There!' }).waitFor();
    await expectAccessible(page, 'the sign-in dialog');
    await page.getByRole('button', { name: 'Login Later' }).click();
    // The pattern leaves the body type open, because the rulers are submitted as they stand; "an?"
    // accepts both "a pear" and "an apple".
    await page.getByText(/^You have an? .+ shape body$/).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the body-type result and rules');

    await openMenu(page);
    await expectAccessible(page, 'the side menu signed out');
    // Name matching is by substring and ignores case unless exact is set, so without it another
    // button whose name merely contains "feedback" would match too.
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByRole('dialog', { name: 'Your Feedback' }).waitFor();
    await expectAccessible(page, 'the feedback form');
  });

  it('around the looks: a carousel, the shop list and the product modal', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await ask(page, 'how do I style my jeans');
    // The locator is resolved again at each use, so it means the newest gallery at that moment.
    // The steps below rely on no further gallery being added before they finish.
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
    // The buy button is reached through the current slide, and a click needs exactly one match, so
    // the carousel must first have settled on a single current slide.
    await expect.poll(() => gallery.locator('.look-slide--current').count()).toBe(1);
    await expectAccessible(page, 'a carousel');
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    await gallery.locator('.look-shops').waitFor();
    await expectAccessible(page, 'the shop list');
    await gallery.locator('.look-shops button').first().click();
    const modal = page.getByRole('dialog', { name: /product/i });
    await modal.waitFor();
    // The modal counts as filled when it shows either product cards or its empty message. With 0
    // cards and 0 messages the sum is 0 and polling goes on; 0 cards and 1 message gives 1 and
    // passes.
    await expect
      .poll(
        async () =>
          (await modal.locator('.product-card').count()) +
          (await modal.locator('.product-modal__empty').count()),
      )
      .toBeGreaterThan(0);
    await expectAccessible(page, 'the product modal');
  });

  it('signed in: the side menu and saved images', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await signInAtGreeting(app, /Maya Lind/);
    // the saved list is fetched with the chat screen: a fresh start fetches it for Maya
    await page.reload();
    await page.locator('.conversation .bot-text').first().waitFor({ timeout: 15_000 });
    await openMenu(page);
    const saved = page.locator('.side-menu__entry', { hasText: 'Saved Images' });
    await expect.poll(() => saved.locator('.side-menu__count').textContent()).toBe('3');
    await expectAccessible(page, 'the side menu signed in');
    await saved.click();
    const tiles = page.locator('[data-dialog="galleryModal"] .saved-grid__tile');
    await expect.poll(() => tiles.count()).toBe(3);
    await expectAccessible(page, 'saved images');
    // each tile says what its look holds; the focus follows the opened image and comes back
    const names = await tiles.evaluateAll((all) => all.map((t) => t.querySelector('img')?.alt));
    // A Set drops duplicates, so two tiles sharing a description would leave a size of 2. A single
    // tile without a picture would still count as one distinct value (undefined), which is why the
    // loop below also checks each text.
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^Saved look with .+/);
    // The middle tile is used on purpose: if closing the image put the focus on the first tile
    // instead of the opened one, the last check here would fail.
    await tiles.nth(1).focus();
    await page.keyboard.press('Enter');
    // This is also a precondition for the second Enter below, which goes to whatever has the focus
    // and must press this button.
    await expect.poll(() => focusedName(page)).toBe('‹ Go Back');
    await expectAccessible(page, 'a saved image');
    await page.keyboard.press('Enter');
    await expect.poll(() => tiles.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('signed in, around the newer views: the camera prompt, the style guide and a theme dialog, the wardrobe list and form', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await signInAtGreeting(app, /Maya Lind/);

    await ask(page, 'can I send you a photo of my outfit');
    await page.getByText('Click here to open the camera.').waitFor();
    await expectAccessible(page, 'the camera prompt');

    await openMenu(page);
    await page.getByText('Style my body type', { exact: true }).click();
    const rulers = page.locator('.scale-section').last();
    await rulers.waitFor({ timeout: 10_000 });
    // With the user signed in, the walk goes straight on to the body type, without the "Login
    // Later" step of the signed-out test.
    await rulers.locator('.submitData').click();
    await page.getByRole('button', { name: "Do's & Dont's" }).last().click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Explore more' }).last().click({ timeout: 10_000 });
    const guide = page.locator('.streak-progress').last();
    await guide.getByText("Let's start our journey.").waitFor({ timeout: 15_000 });
    await expect.poll(() => guide.getByRole('button', { name: /Occasions/ }).count()).toBe(1);
    await expectAccessible(page, 'the style guide');
    await guide.locator('.streak-ring[data-type="Occasions"]').click();
    const dialog = page.getByRole('dialog', { name: 'Occasions' });
    await dialog.waitFor();
    await expectFocusKept(page, '.streak-modal');
    await expectAccessible(page, 'a streak theme dialog');
    // a theme started, its first step explored: the streak view in its last stage
    await dialog.locator('.streak-choice', { hasText: 'Gym' }).click();
    // Picking the theme closes the dialog; waiting until it has left the document keeps it out of
    // the steps that follow.
    await dialog.waitFor({ state: 'detached' });
    const firstStep = page.locator('.look-gallery').last();
    // Until the step's looks arrive, the last gallery may be missing or an older one, so the
    // heading is what ties the locator to the right one.
    await firstStep.locator('.look-gallery__heading', { hasText: 'Leggings' }).waitFor({ timeout: 15_000 });
    const whatsNext = firstStep.getByRole('button', { name: "What's Next" });
    await expect
      .poll(
        async () => {
          // The click is repeated on each poll because isVisible answers at once without waiting;
          // a click that came too early is simply tried again until the button shows.
          await firstStep.locator('.look-slide').nth(1).click();
          return whatsNext.isVisible();
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await whatsNext.click();
    const streak = page.locator('.streak').last();
    await streak.getByText('Pick another one').waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'a streak view with its steps');

    await ask(page, 'show my wardrobe');
    const selection = page.locator('.wardrobe-selection').last();
    await selection.waitFor();
    await selection.getByRole('button', { name: 'Show Wardrobe' }).click();
    await page.locator('.wardrobe .wardrobe-item__label').first().waitFor();
    await expectAccessible(page, 'the wardrobe list');
    await selection.getByRole('button', { name: 'Add Items to your Wardrobe' }).click();
    const form = page.getByRole('dialog', { name: 'Add an Item.' });
    await form.waitFor();
    await expectFocusKept(page, '.wardrobe-dialog');
    await expectAccessible(page, 'the wardrobe form');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
  });

  it('the privacy page and the desktop partner page with its panel open, inside the frame too', async () => {
    app = await startApp({ path: '/privacy-policy' });
    const { page } = app;
    await page.locator('.privacy-policy').waitFor();
    await expectAccessible(page, 'the privacy page');

    // partner themes whose own colours read worst: pale buttons, dark bubbles
    for (const partner of ['latimes', 'euronews', 'popsugar']) {
      // The one running app serves all the themes, so only the address changes. The partner's name
      // goes into the audit's label, so a failure tells which theme broke.
      await page.goto(`${app.origin}/bot/${partner}?isPhone=true`);
      await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
      await expectAccessible(page, `the first screen in the ${partner} theme`);
    }
    // the lightest brand fills its pills: looks with their follow-up pills in it
    await page.goto(`${app.origin}/bot/latimes?isPhone=true`);
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await ask(page, 'what goes with white sneakers');
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          // Same retry as in the streak step: moving to the second slide is repeated until its
          // follow-up button is visible.
          await gallery.locator('.look-slide').nth(1).click();
          return gallery.getByRole('button', { name: 'Show Me' }).isVisible();
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await gallery.getByRole('button', { name: 'Show Me' }).click();
    // Index 1 is the second pill, so the audit starts only once at least two have been drawn.
    await gallery.locator('.look-follow-up .look-button').nth(1).waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'looks and their pills in the latimes theme');

    // The size is set before navigating, so the partner page loads at desktop width from the
    // start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.origin + '/bot/VOGUE');
    await page.locator('#botOpenButton').click();
    const frame = page.frameLocator('.bot-panel-frame');
    await frame.locator('.chat-screen').waitFor();
    await frame.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the desktop partner page with its panel');
    // The frame locator above can wait and click but cannot evaluate scripts, which the audit
    // needs, so the real Frame is looked up by its address. The outer page was opened without
    // isPhone=true and therefore does not match.
    const inner = page.frames().find((f) => f.url().includes('isPhone=true'));
    expect(inner).toBeDefined();
    // The audit loads and runs axe in one window at a time, so the bot's own document gets a
    // separate run.
    await expectAccessible(inner!, 'the bot inside the desktop panel');
  });
});
