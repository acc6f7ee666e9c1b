// Controls on a small phone: big enough to hit with a finger, and in the screen's type.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

/**
 * Set before any control is looked up, so a failed measurement still leaves afterEach something to
 * close.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SMALL_PHONE = { width: 360, height: 640 };
/**
 * In CSS pixels, and applied to width and height separately: a control 60 px wide and 20 px high
 * is still too small.
 */
const MIN_TARGET = 32;

async function size(control: Locator): Promise<{ width: number; height: number }> {
  // A control that is not visible has no box, so callers must wait until it is shown. Rounding
  // lets 31.6 px pass as 32, while 31.4 px becomes 31 and fails.
  const box = (await control.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * Browsers give buttons a font of their own unless the style sheet passes the page's on, so the
 * computed family is what has to be compared.
 */
const fontOf = (control: Locator) => control.evaluate((el) => getComputedStyle(el).fontFamily);

async function askForLooks(page: Page, question: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const input = page.locator('#msgInput');
  await input.fill(question);
  await input.press('Enter');
  const gallery = page.locator('.look-gallery').last();
  // Waits for the current slide, not just the gallery, because callers go on to measure controls
  // inside it.
  await gallery.locator('.look-slide--current').waitFor({ timeout: 15_000 });
  return gallery;
}

describe('controls on a small phone', () => {
  it('look, shop and product-modal controls are at least 32 px and use the chat font', async () => {
    app = await startApp({
      path: '/',
      viewport: SMALL_PHONE,
      contextOptions: { hasTouch: true, isMobile: true },
    });
    const { page } = app;
    const screenFont = await fontOf(page.locator('.chat-screen'));
    const gallery = await askForLooks(page, 'What to wear to a party?');
    const slide = gallery.locator('.look-slide--current');
    const buy = slide.locator('.look-slide__buy');
    const targets: Array<[string, Locator]> = [
      ['info icon', slide.locator('.look-slide__info-icon')],
      ['buy', buy],
    ];
    // The shops are listed only after this press, and the product modal opens from one of them, so
    // the order of these steps is fixed.
    await buy.click();
    const shop = gallery.locator('.look-shops button').first();
    await shop.waitFor();
    expect(await fontOf(shop)).toBe(screenFont);
    await shop.click();
    const modal = page.locator('[data-dialog="productModal"]');
    await modal.locator('.looks-dialog__body').waitFor();
    const tab = modal.getByRole('tab', { name: 'Myntra' });
    expect(await fontOf(tab)).toBe(screenFont);
    // Nothing has been measured yet. The loop below looks up all four controls with the modal
    // open, so the icon and the buy button must still be laid out behind it.
    targets.push(['product modal close', modal.locator('.looks-dialog__close')], ['shop tab', tab]);
    for (const [name, control] of targets) {
      const { width, height } = await size(control);
      // Width and height stand on both sides, so only the fit decides, yet a failure names the
      // control and its size: a tab of 80 by 30 px gives fits false.
      expect({ name, fits: width >= MIN_TARGET && height >= MIN_TARGET, width, height }).toEqual({
        name,
        fits: true,
        width,
        height,
      });
    }
    expect(app.pageErrors).toEqual([]);
  });
});
