// Signing in through the reference server's development window, in a real pop-up.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callServer, startApp, type RunningApp, pickDemoAccount } from './harness';

/**
 * Shared by the tests in turn: each assigns the app it starts, and the hook closes it. Resetting
 * to undefined keeps a test that fails before its own start from closing the previous app a second
 * time.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The name picks the account in the sign-in window; the id is what the stored user and the
 * server's resume answer must carry.
 */
const MAYA = { name: 'Maya Lind', id: '64d0c1a2b3c4d5e6f7a8b901' };

async function reachAccountQuestion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sounds Good' }).click({ timeout: 15_000 });
  await page.getByText('Are you new to VelmoraFashion?').waitFor();
}

/** Presses `trigger` and returns the sign-in window it opened. */
async function openSignInWindow(running: RunningApp, trigger: () => Promise<void>): Promise<Page> {
  // Promise.all evaluates its entries in order, so the wait for the new page is in place before
  // the trigger presses anything. Awaiting the trigger first could miss a window that opens at
  // once.
  const [popup] = await Promise.all([running.context.waitForEvent('page'), trigger()]);
  // A fresh pop-up can still be blank, so its address is read only after the document has been
  // parsed.
  await popup.waitForLoadState('domcontentloaded');
  expect(new URL(popup.url()).pathname).toBe('/auth/dev');
  return popup;
}

async function storedResumeToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmora:account.resumeToken') ?? 'null'));
}

/**
 * Resolves to null when the key is absent, which is how the tests recognise a signed-out page.
 */
async function storedUser(page: Page): Promise<{ _id?: { _str?: string } } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmora:user') ?? 'null'));
}

/**
 * Returns only once the welcome is on the page, so callers can reload, log out or delete sessions
 * knowing the sign-in has finished.
 */
async function signInAsMaya(running: RunningApp): Promise<void> {
  await reachAccountQuestion(running.page);
  const popup = await openSignInWindow(running, () =>
    running.page.getByRole('button', { name: 'No' }).click(),
  );
  await pickDemoAccount(popup, new RegExp(MAYA.name));
  await running.page.getByText('Welcome Back.').waitFor();
}

/** Answers of the server to the page, by method, as seen on its WebSocket. */
function watchAnswers(page: Page): Map<string, unknown[]> {
  // Playwright announces a socket when it opens, so this has to be called before the reload or
  // navigation whose traffic matters. The returned map keeps filling afterwards, which is why
  // callers poll it.
  const answers = new Map<string, unknown[]>();
  // An answer carries only the id of its call, so the method is remembered when the call is sent.
  // A sent frame with id 3 and method "account.resume" makes a received frame with id 3 count
  // under "account.resume".
  const methodsById = new Map<number, string>();
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; method?: string };
      if (typeof frame.id === 'number' && frame.method) methodsById.set(frame.id, frame.method);
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number };
      const method = typeof frame.id === 'number' ? methodsById.get(frame.id) : undefined;
      // Frames that match no remembered call are dropped. The whole frame is kept, errors
      // included, so a count alone proves an answer but not success; the tests also match its
      // result.
      if (method) answers.set(method, [...(answers.get(method) ?? []), frame]);
    });
  });
  return answers;
}

describe('signing in', () => {
  it('"No" at the account question signs in through the window and welcomes a user with a body type back', async () => {
    app = await startApp({ path: '/' });
    await signInAsMaya(app);
    await app.page.getByText('I help women find answers for their styling questions').waitFor();
    expect((await storedUser(app.page))?._id?._str).toBe(MAYA.id);
    const texts = await app.page.locator('.chat-slot').allInnerTexts();
    // Order matters here, not just presence: with the welcome in slot 5, the search covers slot 6
    // onwards. The waits above ensure both texts are there before the slots are read once.
    const welcome = texts.findIndex((t) => t.includes('Welcome Back.'));
    expect(texts.slice(welcome + 1).join('\n')).toContain('I help women find answers');
    expect(app.pageErrors).toEqual([]);
  });

  it('a sign-in from a prompt says who is signed in', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Type a message' }).click();
    await page.locator('#msgInput').fill('show my wardrobe');
    await page.locator('#msgInput').press('Enter');
    const prompt = page.getByText('Please login to access this section.');
    await prompt.waitFor();
    // The prompt's button must lead to the same window as the account question, which the helper
    // checks by its path.
    const popup = await openSignInWindow(app, () =>
      page.getByRole('button', { name: 'Google Login' }).click(),
    );
    await pickDemoAccount(popup, new RegExp(MAYA.name));
    await page.getByText('You are signed in as Maya.').waitFor({ timeout: 10_000 });
    expect(await prompt.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('stays signed in after a reload: the connection resumes the account', async () => {
    app = await startApp({ path: '/' });
    await signInAsMaya(app);
    // Attached after the sign-in and before the reload, so the counts of 1 below concern the
    // reloaded page's connection alone.
    const answers = watchAnswers(app.page);
    await app.page.reload();
    await expect.poll(() => answers.get('account.resume')?.length ?? 0).toBe(1);
    expect(answers.get('account.resume')?.[0]).toMatchObject({ result: { userId: MAYA.id } });
    // a call that needs the signed-in user succeeds on the new connection
    await expect.poll(() => answers.get('user.updateSessionUser')?.length ?? 0).toBe(1);
    expect(answers.get('user.updateSessionUser')?.[0]).toMatchObject({ result: { _id: { _str: MAYA.id } } });
    expect((await storedUser(app.page))?._id?._str).toBe(MAYA.id);
    // a signed-in user is greeted through the dialog, not led through onboarding again
    await expect.poll(() => answers.get('dialogFlow.sendMessage')?.length ?? 0).toBe(1);
    expect(await app.page.getByText('Hi! I am VelmoraFashion').count()).toBe(0);
  });

  it('a sign-in the server no longer knows: after a reload the app starts signed out, without a failed greeting', async () => {
    app = await startApp({ path: '/' });
    await signInAsMaya(app);
    // The browser still holds its token and user; only the server's side of the sign-in
    // disappears.
    await app.server.db.run('DELETE FROM sessions');
    await app.page.reload();
    await app.page.getByText('Hi! I am VelmoraFashion').first().waitFor();
    expect(await storedUser(app.page)).toBeNull();
    expect(await app.page.getByText('Sorry. I am unable to answer that.').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('"/logout" ends the server session: the old token no longer resumes', async () => {
    app = await startApp({ path: '/' });
    await signInAsMaya(app);
    const token = await storedResumeToken(app.page);
    // Shows that the token works before the logout. Without this, the error expected at the end
    // could come from a token that was never valid.
    expect(await callServer(app.origin, 'account.resume', [token])).toMatchObject({
      result: { userId: MAYA.id },
    });
    // Counting starts after the sign-in, so the navigation to the logout route is load 1 and the
    // route's own reload is load 2.
    let loads = 0;
    app.page.on('load', () => loads++);
    await app.page.goto(app.origin + '/logout');
    // the route reloads the page once the server has answered the sign-out
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
    await expect
      .poll(() => callServer(app!.origin, 'account.resume', [token]), { timeout: 10_000 })
      .toMatchObject({ error: { code: -32001 } });
    expect(await storedUser(app.page)).toBeNull();
  });

  it('closing the window from a sign-in prompt removes the prompt and its typing indicator', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Type a message' }).click();
    await page.getByRole('textbox').fill('What to wear to a wedding?');
    await page.keyboard.press('Enter');
    const carousel = page.locator('.look-slide').first();
    await carousel.waitFor();
    const box = (await carousel.boundingBox())!;
    await page.waitForTimeout(600);
    // Drags from 80% to 10% of the slide's width: on a slide 400 px wide the pointer goes 280 px
    // to the left, in ten moves of 28 px.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Show Me' }).click();
    const prompt = page.getByText('Please login to access this section.');
    await prompt.waitFor();

    const popup = await openSignInWindow(app, () =>
      page.getByRole('button', { name: 'Google Login' }).click(),
    );
    // The indicator has to be seen while the window is open; otherwise its absence after the close
    // would prove nothing.
    await expect.poll(() => page.locator('img[src="/images/typing.gif"]').count()).toBe(1);
    await popup.close();
    await expect.poll(() => prompt.count(), { timeout: 5000 }).toBe(0);
    expect(await page.locator('img[src="/images/typing.gif"]').count()).toBe(0);
    expect(await storedUser(page)).toBeNull();
  });
});
