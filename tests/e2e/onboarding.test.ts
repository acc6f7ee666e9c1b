// The onboarding dialogue for a signed-out user, from the greeting to the rulers.
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, screenshot, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('onboarding', () => {
  it('continues by itself, waits for its pills, lists example topics and ends at the rulers', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByText('Hi! I am VelmoraFashion, your personal fashion assistant.').waitFor();
    await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
    const question = page.getByText('Are you new to VelmoraFashion?');
    await question.waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    // list pills keep the text exactly as the script wrote it
    await page.getByRole('button', { name: 'How can I style a pleated skirt?', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Show me workwear outfits', exact: true }).waitFor();
    // the menu hint that follows the list stays on the phone's screen
    const hint = page.locator('.menu-hint');
    await hint.waitFor({ timeout: 10_000 });
    const hintBox = (await hint.boundingBox())!;
    expect(hintBox.x).toBeGreaterThanOrEqual(0);
    expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    await page.locator('.scale-section').waitFor({ timeout: 25_000 });
    // the first step alone showed a typing indicator; none is left
    expect(await page.locator('.conversation img.typing').count()).toBe(0);
    // an old pill no longer continues the dialogue: it is disabled, and even a click
    // forced past that adds nothing
    const slots = await page.locator('.chat-slot').count();
    const spent = page.getByRole('button', { name: 'Sounds Good' });
    expect(await spent.isDisabled()).toBe(true);
    await spent.evaluate((button: HTMLButtonElement) => {
      button.disabled = false;
      button.click();
    });
    await page.waitForTimeout(500);
    expect(await page.locator('.chat-slot').count()).toBe(slots);
    await screenshot(page, 'onboarding-rulers');
    expect(app.pageErrors).toEqual([]);
  });
});
