// The feedback dialog, opened from the side menu, against the reference server.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type RunningApp, signInAtGreeting } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The user id expected in the stored row when feedback is sent from the account chosen below.
 */
const MAYA_ID = '64d0c1a2b3c4d5e6f7a8b901';

async function signInAsMaya(running: RunningApp): Promise<void> {
  await signInAtGreeting(running, /Maya Lind/);
}

async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The exact match keeps this from also finding longer texts that contain the word, such as "Your
  // Feedback".
  await page.getByText('Feedback', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Your Feedback' }).waitFor();
}

/**
 * Returns right after the click without waiting for an outcome, since that differs between the
 * tests: each waits for its own message.
 */
async function fillAndSubmit(page: Page, title: string, description: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Your Feedback' });
  await dialog.getByPlaceholder('Title').fill(title);
  await dialog.getByPlaceholder('Description').fill(description);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

describe('the feedback dialog', () => {
  it('submits for the signed-in user and says so', async () => {
    app = await startApp({ path: '/' });
    await signInAsMaya(app);
    await openFeedback(app.page);
    await fillAndSubmit(app.page, 'Colours', 'More pastel looks, please.');
    await app.page.getByText('Feedback Submitted Successfully.').waitFor();
    // The whole table is compared, which works because each app starts on a new database. A double
    // submission would show up as a second row.
    expect(await app.server.db.all('SELECT user_id, title, description FROM feedback')).toEqual([
      { user_id: MAYA_ID, title: 'Colours', description: 'More pastel looks, please.' },
    ]);
    expect(await app.page.getByRole('dialog', { name: 'Your Feedback' }).isVisible()).toBe(false);
  });

  it('signed out: asks to sign in and keeps the typed text for afterwards', async () => {
    app = await startApp({ path: '/' });
    await openFeedback(app.page);
    await fillAndSubmit(app.page, 'Colours', 'More pastel looks, please.');
    await app.page.getByText('Please login to access this section.').waitFor();
    // Read after the sign-in message has appeared, so the attempt has been handled by then and
    // must have stored nothing.
    expect(await app.server.db.get('SELECT count(*) AS n FROM feedback')).toEqual({ n: 0 });
    // The dialog is opened again from the menu on the same page, without a reload, to see whether
    // the typed title survived.
    await openFeedback(app.page);
    expect(await app.page.getByPlaceholder('Title').inputValue()).toBe('Colours');
  });
});
