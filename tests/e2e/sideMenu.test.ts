// The side menu at phone size against the reference server: opening from the chat
// header, About Us, the measurement rulers, the sign-in prompt, and signing out.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callServer,
  PHONE_VIEWPORT,
  screenshot,
  startApp,
  type RunningApp,
  signInAtGreeting,
} from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Role lookups skip hidden elements, so a closed menu counts as hidden whether it is removed from
 * the page or merely not shown.
 */
const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'Side menu' });

/** Starts at "/" and waits for the onboarding's first question before using the menu. */
async function startAtHome(): Promise<Page> {
  // Assigned before the wait below, so afterEach still closes the app if the first question never
  // appears. Tests that start this way reach the app through the shared variable.
  app = await startApp({ path: '/' });
  await app.page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
  return app.page;
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu already counts as visible while it is still fading in. The poll that follows holds on
  // until the close area reaches its final 0.9 opacity, so that measurements and screenshots see a
  // settled menu.
  await menu(page).waitFor();
  // the close area has faded in once its 0.6 s transition is over
  await expect
    .poll(() => page.locator('.side-menu__close-area').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgba(255, 255, 255, 0.9)');
}

async function pressEntry(page: Page, label: string): Promise<void> {
  // Without exact, a label would also match any button whose name merely contains it, in any case.
  await menu(page).getByRole('button', { name: label, exact: true }).click();
  // Only for entries that close the menu. "Logout" is pressed directly in the tests below, because
  // the menu stays open with its status text while the sign-out is pending.
  await menu(page).waitFor({ state: 'hidden' });
}

/**
 * The locator is looked up anew at each use, so a wait on it follows the conversation until its
 * newest entry fits.
 */
const lastEntry = (page: Page): Locator => page.locator('.conversation > *').last();

describe('the side menu', () => {
  it('opens from the header icon over 60 % of the window and stops page scrolling', async () => {
    const page = await startAtHome();
    await openMenu(page);
    const panel = (await menu(page).boundingBox())!;
    const closeArea = (await page.locator('.side-menu__close-area').boundingBox())!;
    expect([panel.x, panel.y, panel.height]).toEqual([0, 0, PHONE_VIEWPORT.height]);
    // With precision 0 the difference must be under half a pixel. In a window 390 wide the panel
    // should measure 234, the close area should start at 234, and its right edge should reach 390,
    // leaving neither gap nor overlap.
    expect(panel.width).toBeCloseTo(PHONE_VIEWPORT.width * 0.6, 0);
    expect(closeArea.x).toBeCloseTo(PHONE_VIEWPORT.width * 0.6, 0);
    expect(closeArea.x + closeArea.width).toBeCloseTo(PHONE_VIEWPORT.width, 0);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
    expect(await menu(page).getByText('Hello User!').isVisible()).toBe(true);
    await screenshot(page, 'side-menu-open');

    await page.locator('.side-menu__close-area').click();
    await menu(page).waitFor({ state: 'hidden' });
    // The scroll lock sits on the root element, so closing the menu has to lift it again or the
    // chat could no longer be scrolled.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).not.toBe('hidden');
    expect(app!.pageErrors).toEqual([]);
  });

  it('opens with a rightward swipe on the left edge', async () => {
    // Does not use startAtHome because the swipe needs a context with touch switched on.
    app = await startApp({ path: '/', contextOptions: { hasTouch: true, isMobile: true } });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    const cdp = await page.context().newCDPSession(page);
    const y = 500;
    // The finger goes from x 5 to x 60 at a fixed height: 55 pixels to the right, starting at the
    // very edge. The closing event carries no points, as the protocol demands for touchEnd.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await menu(page).waitFor();
  });

  it('"About Us" shows the message, the list and Learn More', async () => {
    const page = await startAtHome();
    await openMenu(page);
    await pressEntry(page, 'About Us');
    await page.getByRole('button', { name: 'Learn More' }).waitFor();
    const items = page.locator('.conversation li');
    // This reads the list once without waiting, which is why the "Learn More" button is awaited
    // first.
    expect(await items.allTextContents()).toEqual([
      'Looks chosen for your body type',
      'Rules of dressing for your shape',
      'Products from your favourite shops',
      'Style streaks that build your wardrobe',
    ]);
    expect(await lastEntry(page).getByRole('button', { name: 'Learn More' }).count()).toBe(1);
    expect(await page.locator('.conversation').getByAltText('Typing').count()).toBe(0);
  });

  it('"Style my body type" appends the measurement rulers at the end', async () => {
    const page = await startAtHome();
    await openMenu(page);
    await pressEntry(page, 'Style my body type');
    await lastEntry(page).locator('.scale-section').waitFor({ timeout: 10_000 });
  });

  it('signed out, "Login" appends the sign-in prompt with its button', async () => {
    const page = await startAtHome();
    await openMenu(page);
    expect(await menu(page).getByRole('button', { name: 'Logout' }).count()).toBe(0);
    await pressEntry(page, 'Login');
    await lastEntry(page).getByText('Login From Here.').waitFor();
    expect(await lastEntry(page).getByRole('button', { name: 'Google Login' }).count()).toBe(1);
  });

  it('"Home" on a partner\'s phone form reloads the same address, query included', async () => {
    app = await startApp({ path: '/bot/vogue?isPhone=true' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await openMenu(page);
    // The load event is awaited from before the press, as it could otherwise pass unnoticed. The
    // wait for a hidden menu inside pressEntry also holds on the reloaded page, where the menu
    // starts closed.
    await Promise.all([page.waitForEvent('load'), pressEntry(page, 'Home')]);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/bot/vogue?isPhone=true');
    await page.locator('.chat-screen').waitFor();
    expect(await page.locator('.chat-bot-desktop').count()).toBe(0);
  });

  it('"Logout" while the server is unreachable says that it is signing out', async () => {
    const page = await startAtHome();
    await signInAtGreeting(app!, /Maya Lind/);
    await openMenu(page);
    // the connection drops: the sign-out waits for an answer that cannot come yet
    await app!.context.setOffline(true);
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => menu(page).getByRole('status').textContent()).toBe('Signing out…');
    // As long as the server has not answered, the menu must not pretend that the user is already
    // signed out.
    expect(await menu(page).getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
    await screenshot(page, 'side-menu-signing-out');
  });

  it('signed in, shows the user and "Logout" reloads into the signed-out menu', async () => {
    const page = await startAtHome();
    await signInAtGreeting(app!, /Maya Lind/);

    await openMenu(page);
    expect(await menu(page).locator('b').textContent()).toBe('Maya Lind');
    expect(
      await menu(page)
        .getByRole('button', { name: /^Saved Images/ })
        .count(),
    ).toBe(1);
    // Read before the sign-out, because it is needed afterwards to show that the server no longer
    // accepts it.
    const token = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('velmora:account.resumeToken') ?? 'null'),
    );
    // Changes the address without loading anything, so the menu stays open and the load event
    // below can only come from "Logout". The fragment matters: going to an address that differs
    // only in its fragment merely scrolls, so the sign-out must drop "#top" and still reload,
    // keeping the query.
    await page.evaluate(() => history.replaceState(null, '', '/?isPhone=true#top'));
    await Promise.all([
      page.waitForEvent('load'),
      menu(page).getByRole('button', { name: 'Logout' }).click(),
    ]);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/?isPhone=true');
    expect(new URL(page.url()).hash).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('velmora:user'))).toBeNull();
    // Clearing the browser's storage is not enough: resuming with the old token has to be refused
    // by the server as well.
    expect(await callServer(app!.origin, 'account.resume', [token])).toMatchObject({
      error: { code: -32001 },
    });

    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await openMenu(page);
    expect(await menu(page).getByText('Hello User!').isVisible()).toBe(true);
    expect(await menu(page).getByRole('button', { name: 'Login', exact: true }).count()).toBe(1);
  });
});
