// The measurement rulers of the onboarding at phone size: touch scrolling, saving while
// signed out, the body-type result and its guidance, and the body-type choice.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startApp, type RunningApp } from './harness';

/**
 * Set by openRulers rather than by the tests themselves. The hook below closes it, and the tests
 * read its pageErrors as their last step, so an error thrown anywhere along the walk fails them.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Turns the name in the result sentence into the key used in picture file names. Only "inverted
 * triangle" differs from its key; a name not listed gives undefined, which the first test checks
 * for.
 */
const BODY_TYPE_KEYS: Record<string, string> = {
  'inverted triangle': 'invertedTriangle',
  rectangle: 'rectangle',
  pear: 'pear',
  hourglass: 'hourglass',
  apple: 'apple',
};

/**
 * Walks the onboarding up to the rulers and returns the page. Touch has to be enabled when the
 * context is created, since the first test drags a ruler with touch events.
 */
async function openRulers(): Promise<Page> {
  app = await startApp({ path: '/', contextOptions: { hasTouch: true, isMobile: true } });
  const { page } = app;
  await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
  await page.locator('.scale-section').waitFor({ timeout: 25_000 });
  return page;
}

function reading(page: Page, measurement: string) {
  return page.locator(`.measurement-reading[data-measurement="${measurement}"]`).textContent();
}

/**
 * Gives 15 for "15 in / 38 cm". Null or text of another shape gives NaN, which fails any
 * greater-than check, so a poll built on it keeps waiting instead of passing.
 */
function inchesOf(text: string | null): number {
  return Number(/^(\d+) in \/ (\d+) cm$/.exec(text ?? '')?.[1]);
}

describe('body profile at phone size', () => {
  it('scrolls a ruler by touch, saves signed out, and shows the body type with its guidance', async () => {
    const page = await openRulers();
    const ruler = page.locator('.ruler-strip[data-measurement="shoulder"]');
    const width = await ruler.evaluate((el) => el.clientWidth);
    // An unscrolled ruler reads the tick under its middle, at 12 px to the inch: width / 2 / 12,
    // hence width / 24. A width of 360 gives 15 in, and 254 * 15 / 100 = 38.1 gives 38 cm. The
    // width comes from the shoulder ruler, so the hip check below relies on both being equally
    // wide.
    const atRest = `${Math.floor(width / 24)} in / ${Math.floor((254 * Math.floor(width / 24)) / 100)} cm`;
    expect(await reading(page, 'hip')).toBe(atRest);
    // the scroll hint plays 2 s after drawing and returns within another 2 s
    await page.waitForTimeout(4_500);
    expect(await reading(page, 'shoulder')).toBe(atRest);

    // Must come before measuring: both the bounding box and the touch points are relative to the
    // viewport, so scrolling afterwards would make the coordinates miss the ruler.
    await ruler.scrollIntoViewIfNeeded();
    const box = (await ruler.boundingBox())!;
    // Touch moves are sent through the browser's debugging protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // a finger drags the ruler 200 px to the left
    const x = Math.round(box.x + box.width / 2) + 100;
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 20 px take the finger from 100 px right of the middle to 100 px left of it, at
    // a constant height so that the drag is purely sideways.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - step * 20, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A 200 px drag is worth about 16 inches at 12 px each. Asking for more than 10 leaves room
    // for the distance a browser may use up before it starts scrolling.
    await expect
      .poll(async () => inchesOf(await reading(page, 'shoulder')), { timeout: 3_000 })
      .toBeGreaterThan(inchesOf(atRest) + 10);
    // once the ruler rests (after any fling), the reading is the tick under the pointer
    let offset = -1;
    await expect
      .poll(async () => {
        // The ruler counts as resting when two offsets read 200 ms apart are equal. Starting from
        // -1 means the first reading cannot match, so at least two are taken.
        const previous = offset;
        await page.waitForTimeout(200);
        offset = await ruler.evaluate((el) => el.scrollLeft);
        return offset === previous;
      })
      .toBe(true);
    // The resting formula with the scroll offset added: offset 200 and width 360 give (200 + 180)
    // / 12 = 31.67, so 31 in and 78 cm.
    const inches = Math.floor((offset + width / 2) / 12);
    await expect
      .poll(() => reading(page, 'shoulder'))
      .toBe(`${inches} in / ${Math.floor((254 * inches) / 100)} cm`);
    // the page itself did not scroll sideways
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
    await page.locator('.scale-section').scrollIntoViewIfNeeded();
    await screenshot(page, 'body-profile-rulers');

    await page.locator('.scale-section .submitData').click();
    const dialog = page.getByRole('dialog', { name: 'Almost There!' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => dialog.textContent()).toContain('Please log in to save your details.');
    await dialog.getByRole('button', { name: 'Login Later' }).click();

    const result = page.locator('.bot-text', { hasText: /^You have an? .+ shape body$/ });
    await result.waitFor({ timeout: 3_000 });
    // For "You have an inverted triangle shape body" the captured group is "inverted triangle",
    // which maps to the picture invertedTriangle.jpg.
    const name = /^You have an? (.+) shape body$/.exec((await result.textContent()) ?? '')![1];
    const key = BODY_TYPE_KEYS[name];
    expect(key).toBeDefined();
    const picture = page.locator(`img[src="/images/bodytype/${key}.jpg"]`);
    await picture.waitFor();
    // An image that failed to load can still be in the page, but its natural width is 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // two seconds later: the description (with item controls), then the rules entry
    const rulesText =
      'It is very important to know and dress according to your body type.Here are some basic rules.';
    await page.locator('.markup-control.bodytype-items').first().waitFor({ timeout: 6_000 });
    await page.getByText(rulesText).waitFor({ timeout: 6_000 });
    await page.getByRole('button', { name: "Do's & Dont's" }).click();
    await page.locator('.bot-text li').first().waitFor();
    expect(await page.locator('.bot-text li').count()).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Explore more' }).waitFor();
    // let the bot texts finish fading in
    await page.waitForTimeout(800);
    await screenshot(page, 'body-profile-result');

    // an item-type control in the description lists the items of that type
    await page.locator('.markup-control.bodytype-items[data-type="tops"]').first().click();
    await page.getByText('Here are the items you can wear on the basis of your body type.').waitFor();
    await page.locator('.item-tags .item-pill').first().click();
    // The pattern stops before the item's name, because the pill clicked is simply the first one.
    await page.getByText(/^Here are further options for /).waitFor();
    await page.getByRole('button', { name: 'How to Style.' }).last().waitFor();
    expect(app!.pageErrors).toEqual([]);
  }, 90_000);

  it('closing "Almost There!" by Escape acts as "Login Later": the measurements still give the body type', async () => {
    const page = await openRulers();
    await page.locator('.scale-section .submitData').click();
    const dialog = page.getByRole('dialog', { name: 'Almost There!' });
    await dialog.getByRole('button', { name: 'Login Later' }).waitFor();
    await screenshot(page, 'body-profile-sign-in-dialog');
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the document, so the result below is looked for after Escape
    // has taken effect.
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.bot-text', { hasText: /^You have an? .+ shape body$/ }).waitFor({ timeout: 3_000 });
    await screenshot(page, 'body-profile-dialog-dismissed');
    expect(app!.pageErrors).toEqual([]);
  });

  it('"I don\'t know my measurements" offers the choice, and a picked body type is saved', async () => {
    const page = await openRulers();
    await page.getByRole('button', { name: "I don't know my measurements" }).click();
    // count() does not wait, so the rulers must already be gone when the click returns.
    expect(await page.locator('.scale-section').count()).toBe(0);
    await page.getByText('Please select your body type below.').waitFor();
    const pear = page.locator('.bodytype-option[data-bodytype="pear"]');
    await pear.click();
    expect(await pear.getAttribute('aria-checked')).toBe('true');
    await page.locator('.submitBodyType').click();
    // The choice goes through the same signed-out dialog as the measurements, and the confirmation
    // below appears only after it is dismissed.
    await page
      .getByRole('dialog', { name: 'Almost There!' })
      .getByRole('button', { name: 'Login Later' })
      .click();
    await page.getByText('We have saved your details.').waitFor({ timeout: 3_000 });
    await page.locator('img[src="/images/bodytype/pear.jpg"]').waitFor();
    await page.getByRole('button', { name: "Do's & Dont's" }).waitFor({ timeout: 8_000 });
    // Gives the texts time to finish fading in, so the screenshot shows them at full strength.
    await page.waitForTimeout(800);
    await screenshot(page, 'body-profile-choice');
    expect(app!.pageErrors).toEqual([]);
  }, 90_000);
});
