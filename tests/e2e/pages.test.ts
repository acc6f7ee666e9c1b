/*
 * Opens the app at its various addresses and checks what is shown and where. Partner addresses are
 * followed from the launcher to the chat, which runs in a frame over the page on wide windows and
 * takes over the whole window on a phone. The remaining tests cover an unknown address and the
 * privacy policy. Each test starts its own app at the window size it needs and leaves it in a
 * shared variable, from which the hook closes it. Sizes are compared with shares of the window, so
 * a changed layout rule shows up as a number.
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
 * Measures an element in window coordinates. boundingBox gives null for an element that is not
 * visible; throwing here names the selector, instead of leaving the caller to fail on a missing
 * property.
 */
async function box(running: RunningApp, selector: string) {
  const found = await running.page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

describe('desktop partner embedding', () => {
  it('"/bot/VOGUE" shows the partner page and the launcher; the launcher opens the themed bot panel; the backdrop closes it', async () => {
    app = await startApp({ viewport: DESKTOP, path: '/bot/VOGUE' });
    const { page, origin } = app;
    const launcher = page.locator('#botOpenButton');
    await launcher.waitFor();

    // the partner's page fills the window behind the launcher
    const partnerFrame = page.frameLocator('.partner-page-frame');
    await expect(partnerFrame.locator('h1').textContent()).resolves.toBe('Vogue');
    const pageBox = await box(app, '.partner-page-frame');
    expect(pageBox).toMatchObject({ x: 0, y: 0, width: DESKTOP.width, height: DESKTOP.height });

    // the launcher: the shadow logo, 8 % of the window wide, at the lower right
    const logo = launcher.locator('img');
    expect(await logo.getAttribute('src')).toBe('/images/mediaCompaniesShadow/vogue.png');
    // The expression is false until the image has finished loading and then gives its natural
    // width, so the poll waits for the load and checks the file's size in one go.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(300);
    const launcherBox = await box(app, '#botOpenButton');
    // With precision 0, toBeCloseTo allows a difference below half a pixel: 8 % of 1280 is 102.4
    // px.
    expect(launcherBox.width).toBeCloseTo(DESKTOP.width * 0.08, 0);
    // The gap to the right edge is derived from the window's height, not its width: 3 % of 800 is
    // 24 px.
    expect(DESKTOP.width - (launcherBox.x + launcherBox.width)).toBeCloseTo(DESKTOP.height * 0.03, 0);
    expect(await launcher.evaluate((el) => getComputedStyle(el).animationIterationCount)).toBe('infinite');
    await screenshot(page, 'pages-desktop-vogue-closed');

    await launcher.click();
    const panel = page.locator('.bot-panel-frame');
    await panel.waitFor();
    // The frame loads the same partner address with isPhone=true added, which is what makes the
    // inner page show the chat instead of another launcher.
    expect(await panel.getAttribute('src')).toBe(origin + '/bot/VOGUE?isPhone=true');
    const panelBox = await box(app, '.bot-panel-frame');
    // 90 % of 800 is 720 px high, and 30 % of 1280 is 384 px wide. That is above the 360 px
    // minimum tested further down, so the plain share applies.
    expect(panelBox.height).toBeCloseTo(DESKTOP.height * 0.9, 0);
    expect(panelBox.width).toBeCloseTo(DESKTOP.width * 0.3, 0);
    expect(await launcher.count()).toBe(0);

    // inside the panel: the phone form of the link, in the partner's theme
    const bot = page.frameLocator('.bot-panel-frame');
    await bot.locator('.chat-screen').waitFor();
    await expect(bot.locator('.layout').getAttribute('class')).resolves.toContain('partner-active');
    await expect(bot.locator('.chat-header .header-icon img').getAttribute('src')).resolves.toBe(
      '/images/mediaCompanies/vogue.png',
    );
    // Reads the custom property itself from the layout element, which shows that the theme is set
    // there. The trim removes white space that may be kept from the declaration.
    await expect(
      bot.locator('.layout').evaluate((el) => getComputedStyle(el).getPropertyValue('--button-color').trim()),
    ).resolves.toBe('#000000');
    expect(await page.locator('#iframeBackdrop').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    await screenshot(page, 'pages-desktop-vogue-open');

    // the darkened page outside the panel closes it, and the launcher is back
    await page.mouse.click(100, 100);
    // The launcher's return marks the end of closing. The counts below do not wait, so they have
    // to come after it.
    await launcher.waitFor();
    expect(await panel.count()).toBe(0);
    expect(await page.locator('#iframeBackdrop').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('a phone-sized window without isPhone shows the launcher, which loads the phone form in the whole window', async () => {
    app = await startApp({ path: '/bot/vogue?from=mail' });
    const { page, origin } = app;
    const launcher = page.locator('#botOpenButton');
    await launcher.waitFor();
    const launcherBox = await box(app, '#botOpenButton');
    // On the phone width of 390 px the launcher takes 21 %, about 82 px, instead of the 8 % of a
    // desktop window.
    expect(launcherBox.width).toBeCloseTo(390 * 0.21, 0);

    await launcher.click();
    // The whole address is compared: the parameter that was already there stays in front, and the
    // two new ones follow it.
    await page.waitForURL(origin + '/bot/vogue?from=mail&isPhone=true&mobileScale=true');
    await page.locator('.chat-screen').waitFor();
    expect(await page.locator('.chat-bot-desktop').count()).toBe(0);
  });
});

describe('the bot panel is the phone form', () => {
  // The rows cover the three cases of the width rule: the minimum of 360 px, a window too narrow
  // for that minimum, and the plain 30 % share, which is 480 of 1600.
  it.each([
    // 30 % of 820 would be 246 px: too narrow for the chat inside
    [820, 700, 360],
    // narrower than 360 and its margins (a tall window is no phone): the window less its margins
    [400, 1100, 400 - 110],
    [1600, 900, 480],
  ])('at %i x %i the panel is %i px wide', async (width, height, expected) => {
    app = await startApp({ viewport: { width, height }, path: '/bot/vogue?isPhone=' });
    const { page } = app;
    await page.locator('#botOpenButton').click();
    const panelBox = await box(app, '.bot-panel-frame');
    expect(panelBox.width).toBeCloseTo(expected, 0);
    // A panel or close button pushed past the left edge would have a negative x, the likeliest
    // failure in the narrowest window.
    expect(panelBox.x).toBeGreaterThanOrEqual(0);
    const close = await box(app, '.bot-panel-close');
    expect(close.x).toBeGreaterThanOrEqual(0);
    await page.frameLocator('.bot-panel-frame').getByRole('button', { name: 'Sounds Good' }).waitFor({
      timeout: 15_000,
    });
    await screenshot(page, `pages-bot-panel-${width}`);
  });

  it('a start address with an empty isPhone opens a panel with one key set, showing the chat', async () => {
    app = await startApp({ viewport: DESKTOP, path: '/bot/vogue?isPhone=' });
    const { page, origin } = app;
    await page.locator('#botOpenButton').click();
    const panel = page.locator('.bot-panel-frame');
    await panel.waitFor();
    // The empty value has to be replaced. Appending would give isPhone twice, and a reader that
    // takes the first one would find it empty.
    expect(await panel.getAttribute('src')).toBe(origin + '/bot/vogue?isPhone=true');
    const bot = page.frameLocator('.bot-panel-frame');
    await bot.locator('.chat-screen').waitFor();
    expect(await bot.locator('.chat-bot-desktop').count()).toBe(0);
  });

  it('on a large screen the partner demo panel shows the chat, not the phone notice', async () => {
    const large = { width: 2560, height: 1440 };
    app = await startApp({ viewport: large, path: '/ajio/blackjeans' });
    const { page } = app;
    await page.locator('#botOpenButton').click();
    const panelBox = await box(app, '.bot-panel-frame');
    // larger than a phone itself: 768 x 1296
    expect(panelBox.width).toBeGreaterThanOrEqual(768);
    const bot = page.frameLocator('.bot-panel-frame');
    // The greeting's pill proves that the chat has loaded. Counting the notice before that would
    // also give 0 on a page that is still blank.
    await bot.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    expect(await bot.getByText('Please open this link in your phone browser.').count()).toBe(0);
  });
});

describe('unknown addresses', () => {
  it('show a not-found page whose link leads into the chat', async () => {
    app = await startApp({ path: '/no/such/page' });
    const { page, origin } = app;
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await screenshot(page, 'pages-not-found-phone');
    await page.getByRole('link', { name: 'Chat with Velmora Fashion' }).click();
    await page.waitForURL(origin + '/');
    await page.locator('.chat-screen').waitFor();
  });
});

describe('privacy policy', () => {
  it.each([
    ['desktop', DESKTOP],
    ['phone', { width: 390, height: 844 }],
  ])('"/privacy-policy" shows the whole document on a %s', async (name, viewport) => {
    app = await startApp({ viewport, path: '/privacy-policy' });
    const { page, origin } = app;
    const policy = page.locator('.layout .privacy-policy');
    await policy.waitFor();
    expect(page.url()).toBe(origin + '/privacy-policy');
    await expect(policy.locator('h2').textContent()).resolves.toBe('Privacy Policy');
    // The exact numbers of headings and paragraphs guard against a part of the text getting lost;
    // a deliberate change to the policy has to update them.
    expect(await policy.locator('h4').count()).toBe(12);
    expect(await policy.locator('p').count()).toBe(45);
    // getAttribute gives the links as written, not resolved against the origin, and the comparison
    // also fixes their order.
    expect(
      await policy.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['/help/terms-and-conditions/', '/help/cookie-policy/', 'https://adssettings.google.com/']);
    expect(await policy.evaluate((el) => getComputedStyle(el).textAlign)).toBe('justify');
    // the product's type, not the browser's default, and a header with the way home
    expect(await policy.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^system-ui/);
    expect(await page.locator('.layout-title-bar').getAttribute('href')).toBe('/');
    // readable: nothing wider than the window
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    await screenshot(page, `pages-privacy-${name}`);
    expect(app.pageErrors).toEqual([]);
  });
});
