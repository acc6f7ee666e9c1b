/*
 * Opens addresses in a real browser and checks which screen each one ends on, given the window
 * size, touch support and partner key. Tests of redirects load the address themselves and wait for
 * the final one, while the others mostly let startApp open the path and wait for an element of the
 * expected screen. Those waits come first because the counts, classes and titles read afterwards
 * are taken once, without retrying. Each test starts its own app, which the shared variable hands
 * to afterEach for closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, startApp, type RunningApp } from './harness';

const DESKTOP = { width: 1280, height: 800 };

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Reads the colours the browser really applies, whichever rule sets them. Computed colours come
 * back in rgb() form, so the expected values have to be written that way too.
 */
const buttonColours = (running: RunningApp) =>
  running.page
    .locator('button.action-button')
    .first()
    .evaluate((button) => {
      const style = getComputedStyle(button);
      return { color: style.color, background: style.backgroundColor };
    });

describe('routes in the browser', () => {
  it('a desktop-sized window at "/" leaves for the information site', async () => {
    app = await startApp({ viewport: DESKTOP });
    await app.page.goto(app.origin + '/');
    await app.page.waitForURL(app.origin + '/info/');
    await expect(app.page.locator('#info-site').textContent()).resolves.toBe('Velmora Fashion');
    // a header, the product's type and lines of a readable length
    await app.page.locator('header.site-header').waitFor();
    const text = app.page.locator('main p').first();
    expect(await text.evaluate((p) => getComputedStyle(p).fontFamily)).toMatch(/^system-ui/);
    expect((await text.boundingBox())!.width).toBeLessThanOrEqual(700);
  });

  it.each([
    [1000, 700],
    [768, 500],
  ])('a small desktop window (%i x %i) at "/" leaves for the information site', async (width, height) => {
    app = await startApp({ viewport: { width, height } });
    await app.page.goto(app.origin + '/');
    await app.page.waitForURL(app.origin + '/info/');
    await app.page.locator('header.site-header').waitFor();
    await screenshot(app.page, `routes-desktop-${width}x${height}`);
  });

  it('a touch phone on its side at "/" stays on the chat screen', async () => {
    // At 844 pixels this window is wider than the 768 one above that gets sent away, so width
    // alone cannot decide. The touch and mobile options have to stay for this test to mean
    // anything.
    app = await startApp({
      path: '/',
      viewport: { width: 844, height: 390 },
      contextOptions: { hasTouch: true, isMobile: true },
    });
    await app.page.locator('.chat-screen').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('"/retailer/Vogue" on a phone: unthemed chat screen with the header image of the key as given', async () => {
    app = await startApp({ path: '/retailer/Vogue' });
    const icon = app.page.locator('.chat-header .header-icon img');
    // Waits for the image to be in the document, not to be visible, since only its address matters
    // here. The key keeps its capital V in that address.
    await icon.waitFor({ state: 'attached' });
    expect(await icon.getAttribute('src')).toBe('/images/retailer/Vogue.png');
    // An exact match, so any extra class such as partner-active fails it. The themed test below
    // only looks for that class among others.
    expect(await app.page.locator('.layout').getAttribute('class')).toBe('layout');
    // the brand blue with black text: white on it would read at 2.5:1 only
    expect(await buttonColours(app)).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(0, 174, 239)' });
    expect(app.pageErrors).toEqual([]);
  });

  it('an unknown partner key under "/bot/" goes to the site root', async () => {
    app = await startApp();
    await app.page.goto(app.origin + '/bot/xyz');
    // Waits for the full address, so ending up at the root with a leftover path or query would not
    // pass.
    await app.page.waitForURL(app.origin + '/');
    await app.page.locator('.chat-screen').waitFor();
    expect(await app.page.title()).toBe('Velmora Fashion | A.I. Fashion Assistant');
  });

  it('euronews on a phone: themed screen with black text on the action buttons', async () => {
    app = await startApp({ path: '/bot/euronews?isPhone=true' });
    await app.page.locator('.chat-screen').waitFor();
    expect(await app.page.title()).toBe('Velmora Fashion | For Living it by Euro News');
    expect(await app.page.locator('.layout').getAttribute('class')).toContain('partner-active');
    expect(await buttonColours(app)).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(228, 197, 135)' });
  });

  it('"/bot/VOGUE" on a desktop draws the partner page with the launcher', async () => {
    app = await startApp({ viewport: DESKTOP, path: '/bot/VOGUE' });
    // the view's parts are fixed over the window: its own box has no size
    await app.page.locator('.chat-bot-desktop').waitFor({ state: 'attached' });
    expect(app.page.url()).toBe(app.origin + '/bot/VOGUE');
    // The address keeps the key in capitals, while the page in the frame is found under the
    // lower-case name.
    expect(await app.page.locator('.partner-page-frame').getAttribute('src')).toBe('/html/vogue/index.html');
    expect(await app.page.title()).toBe('Velmora Fashion | For Vogue');
    expect(await app.page.locator('.bot-open-button').count()).toBe(1);
    // The chat itself must not be drawn yet: on a desktop the partner page starts with just the
    // launcher button.
    expect(await app.page.locator('.chat-screen').count()).toBe(0);
  });

  it('the privacy policy shows inside the layout on a desktop', async () => {
    app = await startApp({ viewport: DESKTOP, path: '/privacy-policy' });
    await app.page.locator('.layout-body h2').waitFor();
    expect(await app.page.locator('.layout-body h2').first().textContent()).toBe('Privacy Policy');
    expect(app.page.url()).toBe(app.origin + '/privacy-policy');
  });
});
