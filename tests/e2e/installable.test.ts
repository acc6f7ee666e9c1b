// The installable app against the reference server: the manifest and its icons, the
// service worker's caches, a launch without a network, and a new version offered in
// the side menu. The first visit installs the worker; what follows are later launches.
import { cpSync, mkdtempSync, appendFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clientDir, screenshot, startApp, type RunningApp } from './harness';

/**
 * Each test stores its running app here, and the update test its build folder as well, so the
 * cleanup reaches both even when an assertion throws halfway.
 */
let app: RunningApp | undefined;
let copy: string | undefined;
afterEach(async () => {
  // The app closes first, because its server may still be serving files from the copied folder.
  // Both variables are then cleared, so a test that fails before assigning them doesn't clean up
  // its predecessor's again.
  await app?.close();
  app = undefined;
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = undefined;
});

const GREETING = 'Hi! I am VelmoraFashion, your personal fashion assistant.';

/** Waits until the page's worker has installed its precache and is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as the registration has an active worker, but that worker may still
    // be in the state "activating". No await separates the state check from adding the listener,
    // so the change can't slip between them.
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

/** Waits until a new version of the worker has installed and waits. */
async function updateWaits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    // Looks again every 100 ms and has no limit of its own: if no new worker ever waits, only the
    // test's timeout ends this.
    while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** The width and height a PNG file says it has. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable app', () => {
  it('names a manifest with standalone display and icons of 192, 512 and a maskable 512 px', async () => {
    app = await startApp({ path: '/' });
    const { page, origin } = app;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(href!, origin))).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Velmora Fashion',
      short_name: 'Velmora',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i) as unknown,
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i) as unknown,
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    const sizes: string[] = [];
    for (const icon of icons) {
      const response = await fetch(new URL(icon.src, origin));
      expect(response.headers.get('content-type')).toBe('image/png');
      const [width, height] = pngSize(Buffer.from(await response.arrayBuffer()));
      // The declared size is held against the picture's real pixels: a 512 by 512 file listed as
      // "192x192" fails here.
      expect(`${width}x${height}`).toBe(icon.sizes);
      sizes.push(icon.purpose === 'maskable' ? `maskable ${icon.sizes}` : icon.sizes);
    }
    // The comparison is ordered, so rearranging or adding icons in the manifest fails too.
    expect(sizes).toEqual(['192x192', '512x512', 'maskable 512x512']);
  });

  it('opens without a network: the shell, "You are offline", and the greeting once the network is back', async () => {
    app = await startApp({ path: '/' });
    const { page, context, origin } = app;
    await page.getByText(GREETING).waitFor();
    await workerActive(page);
    // the worker precached the build's modules and never the settings, the connection or uploads
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    // The build puts a changing suffix in these names, so they are matched by pattern rather than
    // in full.
    expect(kept.some((url) => /^\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
    expect(kept.some((url) => /^\/assets\/looksViews-[\w-]+\.js$/.test(url))).toBe(true);
    expect(kept).toContain('/');
    expect(kept.filter((url) => /settings\.json|^\/rpc|^\/storage|^\/auth|\?/.test(url))).toEqual([]);

    await context.setOffline(true);
    // This navigation can only succeed through the worker, which is why the test waited for it to
    // be active before cutting the network.
    await page.goto(origin + '/');
    await page.locator('.chat-header img').waitFor();
    await page.getByRole('button', { name: 'Type a message' }).waitFor();
    const status = page.locator('.connection-status[role="status"]');
    await status.filter({ hasText: 'You are offline' }).waitFor({ timeout: 5000 });
    // the header's picture came from the worker as well
    expect(
      await page
        .locator('.chat-header img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    // `count()` doesn't wait, so this absence means something only after the offline status has
    // appeared.
    expect(await page.getByText(GREETING).count()).toBe(0);
    await screenshot(page, 'offline-launch', { fullPage: false });

    await context.setOffline(false);
    // Nothing reloads the page here: the one opened offline has to reconnect and greet by itself.
    await page.getByText(GREETING).waitFor({ timeout: 20_000 });
    await expect.poll(() => status.textContent()).toBe('');
  });

  it('offers a new version in the side menu, which takes over on "Update available: reload"', async () => {
    // The test alters `sw.js` later, so it serves a copy and leaves the shared build untouched for
    // other tests.
    copy = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    cpSync(clientDir, copy, { recursive: true });
    app = await startApp({ path: '/', serverConfig: { clientDir: copy } });
    const { page } = app;
    await page.getByText(GREETING).waitFor();
    await workerActive(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await menuButton.click();
    expect(await page.getByRole('button', { name: 'Update available: reload' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Close menu' }).click();

    // a new build is deployed; the next launch finds its worker, which waits
    appendFileSync(path.join(copy, 'sw.js'), '\n// the next build\n');
    // On a navigation the browser compares the worker script byte for byte, so the appended
    // comment alone makes it a new version.
    await page.reload();
    await page.getByText(GREETING).waitFor();
    await updateWaits(page);
    await menuButton.click();
    const update = page.getByRole('button', { name: 'Update available: reload' });
    await update.waitFor();
    // The wait for `load` starts before the click, otherwise a quick reload could finish
    // unnoticed.
    await Promise.all([page.waitForEvent('load'), update.click()]);
    await page.getByText(GREETING).waitFor();
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { waiting: !!found?.waiting, active: found?.active?.state };
    });
    // Nothing left waiting and an activated worker together show that the update took over.
    expect(registration).toEqual({ waiting: false, active: 'activated' });
    await menuButton.click();
    expect(await page.getByRole('button', { name: 'Update available: reload' }).count()).toBe(0);
  });
});
