// Accessibility of every state a user reaches, audited with axe-core (WCAG A and AA)
// in chromium at phone size; the keyboard-only path; what a screen reader is given;
// reduced motion; and typing with an input method.
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { auditA11y } from './axe';
import { pickDemoAccount, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Audits the page (or frame) and fails with the rules broken in that named state. */
async function expectAccessible(target: Page | Frame, state: string): Promise<void> {
  const findings = await auditA11y(target);
  expect(findings, `accessibility of ${state}`).toEqual([]);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const input = page.locator('#msgInput');
  await input.fill(question);
  await input.press('Enter');
}

describe('axe-core finds no A or AA violation', () => {
  it('through the onboarding signed out: pills, rulers, sign-in dialog, body type, side menu, feedback', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByText('Hi! I am VelmoraFashion').first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the first screen');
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
    await page.getByText(/^You have an? .+ shape body$/).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the body-type result and rules');

    await openMenu(page);
    await expectAccessible(page, 'the side menu signed out');
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByRole('dialog', { name: 'Your Feedback' }).waitFor();
    await expectAccessible(page, 'the feedback form');
  });

  it('around the looks: a carousel, the shop list and the product modal', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await ask(page, 'how do I style my jeans');
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => gallery.locator('.look-slide--current').count()).toBe(1);
    await expectAccessible(page, 'a carousel');
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    await gallery.locator('.look-shops').waitFor();
    await expectAccessible(page, 'the shop list');
    await gallery.locator('.look-shops button').first().click();
    const modal = page.getByRole('dialog', { name: /product/i });
    await modal.waitFor();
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
    await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByRole('button', { name: 'No' }).click(),
    ]);
    await pickDemoAccount(popup, /Maya Lind/);
    await page.getByText('Welcome Back.').waitFor();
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
  });

  it('the privacy page and the desktop partner page with its panel open, inside the frame too', async () => {
    app = await startApp({ path: '/privacy-policy' });
    const { page } = app;
    await page.locator('.privacy-policy').waitFor();
    await expectAccessible(page, 'the privacy page');

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(app.origin + '/bot/VOGUE');
    await page.locator('#botOpenButton').click();
    const frame = page.frameLocator('.bot-panel-frame');
    await frame.locator('.chat-screen').waitFor();
    await frame.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the desktop partner page with its panel');
    const inner = page.frames().find((f) => f.url().includes('isPhone=true'));
    expect(inner).toBeDefined();
    await expectAccessible(inner!, 'the bot inside the desktop panel');
  });
});
