// The chat screen against the reference server: the first bot message, a typed
// question with its typing indicator, and a failing dialog.
import type { WebSocketRoute } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openStalledClient } from '../../scripts/stalledClient';
import { screenshot, startApp, type RunningApp } from './harness';

/**
 * Shared with the hook below, which closes the app after each test, whether it passed or failed.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function typeAndSend(running: RunningApp, text: string): Promise<void> {
  const { page } = running;
  await page.getByRole('button', { name: 'Type a message' }).click();
  const field = page.locator('#msgInput');
  await field.waitFor();
  await field.fill(text);
  await field.press('Enter');
}

/** Holds the server's answers to "dialogFlow.sendMessage" until released. */
async function holdDialogReplies(running: RunningApp) {
  // Keeps the raw reply frames in order of arrival, so they can be passed on later exactly as the
  // server sent them.
  const held: string[] = [];
  // Replies carry no method name, only the id of their request, so the ids of the dialog calls are
  // noted on the way out and looked up on the way back.
  const pendingIds = new Set<unknown>();
  let client: WebSocketRoute | undefined;
  // Only sockets opened after this call are routed, so it has to run before the page is loaded.
  await running.page.routeWebSocket(/\/rpc$/, (ws) => {
    client = ws;
    const server = ws.connectToServer();
    // Once a message handler is set, Playwright stops forwarding that direction by itself. Each
    // frame must therefore be sent on here, or the server would never see it.
    ws.onMessage((frame) => {
      const text = String(frame);
      const request = JSON.parse(text) as { id?: unknown; method?: string };
      if (request.method === 'dialogFlow.sendMessage') pendingIds.add(request.id);
      server.send(frame);
    });
    server.onMessage((frame) => {
      const reply = JSON.parse(String(frame)) as { id?: unknown };
      if (pendingIds.has(reply.id)) held.push(String(frame));
      else ws.send(frame);
    });
  });
  return {
    held,
    release() {
      // splice empties the array in place, so the caller's `held` shows 0 afterwards. Replies
      // arriving later are still held and need another release.
      for (const frame of held.splice(0)) client?.send(frame);
    },
  };
}

describe('the chat screen', () => {
  it('shows the first bot message with the bot icon and no errors', async () => {
    app = await startApp({ path: '/' });
    await app.page.getByText('Hi! I am VelmoraFashion, your personal fashion assistant.').waitFor();
    expect(await app.page.locator('.header-icon img').getAttribute('src')).toBe('/images/botAnimated.gif');
    expect(app.pageErrors).toEqual([]);
  });

  it('a typed question shows the typing indicator while pending, then the reply', async () => {
    // Started without a path, so that the socket route is in place before the page opens its
    // connection.
    app = await startApp();
    const replies = await holdDialogReplies(app);
    await app.page.goto(app.origin + '/');
    await app.page.getByText('Hi! I am VelmoraFashion').waitFor();
    await typeAndSend(app, 'how to style jeans in winter');
    // A string given as hasText matches without regard to case, so this line does not prove that
    // the first letter was capitalised.
    const bubble = app.page.locator('.user-bubble', { hasText: 'How to style jeans in winter' });
    await bubble.waitFor();
    const typing = app.page.locator('.conversation img.typing[src="/images/typing.gif"]');
    await typing.waitFor();
    // Waits until the server has answered and the answer is held back. From here the indicator can
    // only be showing because the page has not received it.
    await expect.poll(() => replies.held.length, { timeout: 10_000 }).toBe(1);
    expect(await typing.count()).toBe(1);
    replies.release();
    await typing.waitFor({ state: 'detached' });
    await expect
      .poll(() => app!.page.locator('.chat-slot').last().textContent(), { timeout: 10_000 })
      .not.toBe('');
    // The reply must not draw the question a second time.
    expect(await bubble.count()).toBe(1);
    expect(await app.page.locator('#msgInput').inputValue()).toBe('');
    await screenshot(app.page, 'conversation-typed-question');
  });

  it('answers a typed question within a second while another client floods calls and never reads', async () => {
    app = await startApp({ path: '/' });
    await app.page.getByText('Hi! I am VelmoraFashion').waitFor();
    // The flood calls the same method as the typed question, with the running number as the
    // request id, so both compete for the same work on the server.
    const flood = await openStalledClient(app.server.port, (n) =>
      JSON.stringify({
        jsonrpc: '2.0',
        id: n,
        method: 'dialogFlow.sendMessage',
        params: [null, 'jeans', true],
      }),
    );
    try {
      // Timing starts only after more than 1000 calls have been sent, so the question is asked
      // under load.
      await expect.poll(() => flood.sent(), { timeout: 10_000 }).toBeGreaterThan(1000);
      const replies = app.page.locator('.chat-slot');
      const before = await replies.count();
      // the clock starts as the question is sent: typing it is not the server's time
      await app.page.getByRole('button', { name: 'Type a message' }).click();
      const field = app.page.locator('#msgInput');
      await field.fill('how to style jeans in winter');
      const asked = Date.now();
      // Both the question and its reply add a slot, so with 4 slots before, the poll waits for at
      // least 6. The 20 ms interval keeps polling from adding much to the measured time.
      await field.press('Enter');
      // the question and its reply are drawn, and no typing indicator is left
      await expect.poll(() => replies.count(), { timeout: 10_000, interval: 20 }).toBeGreaterThan(before + 1);
      await app.page
        .locator('.conversation img.typing[src="/images/typing.gif"]')
        .waitFor({ state: 'detached' });
      // The waits above allow far longer than a second, so a slow answer fails here, on the
      // measured time.
      expect(Date.now() - asked).toBeLessThan(1000);
      expect(await replies.last().textContent()).not.toBe('');
      expect(app.pageErrors).toEqual([]);
    } finally {
      // Runs on failure too, so the flood has ended before the hook closes the server.
      flood.stop();
    }
  });

  it('a failing dialog shows the fallback message in place of the reply', async () => {
    app = await startApp({ path: '/', failMethods: ['dialogFlow.sendMessage'] });
    await app.page.getByText('Hi! I am VelmoraFashion').waitFor();
    await typeAndSend(app, 'what should I wear today?');
    await app.page.getByText('Sorry. I am unable to answer that.').waitFor();
    // Checked once the fallback text is visible: a failed call must clear the indicator just as a
    // reply does.
    expect(await app.page.locator('.conversation img.typing').count()).toBe(0);
  });
});
