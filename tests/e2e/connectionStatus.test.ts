// The connection status line against the reference server: the server goes away under
// an open page and comes back on the same port. The line says "Reconnecting…" while
// the socket is down, never over the last entry, a message sent meanwhile still fails
// as it always did, and the line goes once the connection is back.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { startTestServer } from '../../server/testing/testDatabases';
import { clientDir, screenshot, startApp, type RunningApp } from './harness';

let app: RunningApp | undefined;
let revived: RunningServer | undefined;
afterEach(async () => {
  await revived?.close();
  revived = undefined;
  await app?.close();
  app = undefined;
});

describe('the connection status', () => {
  it('says "Reconnecting…" while the server is gone, keeps the failure of a message sent meanwhile, and goes once it is back', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByText('Hi! I am VelmoraFashion').waitFor();
    const status = page.locator('.input-bar ~ .chat-dialogs [role="status"].connection-status');
    expect(await status.innerText()).toBe('');

    const { port } = app.server;
    await app.server.close();
    await status.filter({ hasText: 'Reconnecting…' }).waitFor({ timeout: 5000 });
    expect(await page.locator('.connection-status').count()).toBe(1);

    // a message sent while the connection is down fails after its wait, with its own text
    await page.getByRole('button', { name: 'Type a message' }).click();
    await page.locator('#msgInput').fill('what should I wear today?');
    await page.locator('#msgInput').press('Enter');
    await page.getByText('Sorry. I am unable to answer that.').waitFor({ timeout: 15_000 });
    await page.locator('.conversation img.typing').waitFor({ state: 'detached' });

    // the line keeps its own room: the last entry ends above it
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const lastEntry = await page.locator('.chat-slot').last().boundingBox();
    const line = await status.boundingBox();
    expect(lastEntry!.y + lastEntry!.height).toBeLessThanOrEqual(line!.y + 1);
    await screenshot(page, 'connection-reconnecting', { fullPage: false });

    revived = await startTestServer({ port, clientDir });
    // the socket's backoff is at most 15 s
    await expect.poll(() => status.textContent(), { timeout: 20_000 }).toBe('');
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('connection-status-shown')),
    ).toBe(false);
  });
});
