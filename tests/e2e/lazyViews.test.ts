// The views of later screens in the built client: fetched only once the first message
// is on screen, and a reply that comes before its view's module shows the typing
// indicator in the view's place until the view replaces it.
import { afterEach, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Records, in the page, when the first bot text was put into the conversation. */
const WATCH_FIRST_MESSAGE = `(() => {
  const observer = new MutationObserver(() => {
    const texts = [...document.querySelectorAll('.conversation .bot-text')];
    if (window.firstMessageAt !== undefined || !texts.some((t) => t.textContent.trim())) return;
    window.firstMessageAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Matches the built file whatever its hash is: letters, digits, underscores and hyphens may follow
 * the name. The end is anchored, so an address that goes on after .js does not match.
 */
const LOOKS_MODULE = /\/assets\/looksViews-[\w-]+\.js$/;

it('a gallery that comes before the looks module shows the typing indicator in its place, then itself', async () => {
  // Started without a path: the test opens the page itself further down, once the route that holds
  // the module back is in place.
  app = await startApp();
  const { page } = app;
  // The promise runs its function at once, so the variable is set before it is used. The compiler
  // cannot see that, hence the exclamation mark.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const looksRequested = new Promise<void>((resolve) => (requested = resolve));
  // Reports that the module was asked for, then holds the request until the test lets it go.
  await page.route(LOOKS_MODULE, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  await page.goto(app.origin + '/');
  // From here on the module is known to be under way and held, so the reply to the question is
  // sure to come first.
  await looksRequested;

  await page.getByRole('button', { name: 'Type a message' }).click();
  await page.locator('#msgInput').fill('party outfit ideas');
  await page.locator('#msgInput').press('Enter');
  // The same part of the conversation is checked before and after the release, which shows that
  // the gallery takes the indicator's place.
  const part = page.locator('.chat-slot [data-flag="isGallery"]').last();
  await part.locator('img.typing').waitFor();
  expect(await page.locator('.look-gallery').count()).toBe(0);

  release();
  await part.locator('.look-gallery .look-slide').first().waitFor();
  expect(await part.locator('img.typing').count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

it('no view module is asked for before the first message is in the page', async () => {
  app = await startApp();
  const { page } = app;
  // Init scripts run before the page's own scripts, so the first message cannot be missed.
  await page.addInitScript(WATCH_FIRST_MESSAGE);
  const viewModuleAsked: number[] = [];
  await page.exposeFunction('viewModuleAsked', (at: number) => viewModuleAsked.push(at));
  await page.addInitScript(`new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (/\\/assets\\/(?!index-)[\\w.-]+\\.js$/.test(entry.name)) window.viewModuleAsked(entry.startTime);
  }).observe({ type: 'resource', buffered: true });`);
  await page.goto(app.origin + '/');
  // At least one entry is needed: the minimum of an empty list is Infinity, which would pass the
  // last comparison without proof.
  await expect.poll(() => viewModuleAsked.length, { timeout: 10_000 }).toBeGreaterThan(0);
  const firstMessageAt = await page.evaluate(() => (window as { firstMessageAt?: number }).firstMessageAt);
  expect(firstMessageAt).toBeGreaterThan(0);
  // Both times count in milliseconds from the same page start. With the message at 420 and modules
  // at 450 and 600, the earliest, 450, is what is compared.
  expect(Math.min(...viewModuleAsked)).toBeGreaterThan(firstMessageAt!);
});
