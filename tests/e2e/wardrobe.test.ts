// The wardrobe at phone size against the reference server, signed in through the
// development sign-in window: listing, adding through the growing form, styling an
// item and removing one.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pickDemoAccount, screenshot, startApp, type RunningApp, type StartAppOptions } from './harness';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MAYA = 'Maya Lind';
/**
 * The wardrobe of this account is empty at the start, which the adding tests rely on; the other
 * account starts with four items.
 */
const NOOR = 'Noor Haddad';
const FAILURE = 'Something went wrong. Please try again later.';

async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const field = page.locator('#msgInput');
  await field.fill(text);
  await field.press('Enter');
}

/** Method and params of every request the page sends, in order. */
function watchRequests(page: Page): { method: string; params: unknown[] }[] {
  // The caller gets this same array and sees it grow as the page sends. Only sockets opened after
  // the call are watched, so tests that call this once the page is running reload it afterwards.
  const sent: { method: string; params: unknown[] }[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { method?: string; params?: unknown[] };
      // Frames without a method name are not requests and are left out.
      if (frame.method) sent.push({ method: frame.method, params: frame.params ?? [] });
    }),
  );
  return sent;
}

const sentOf = (sent: { method: string; params: unknown[] }[], method: string) =>
  sent.filter((request) => request.method === method).map((request) => request.params);

/** Signs in from the wardrobe's own sign-in prompt, then asks for the wardrobe again. */
async function openWardrobe(person: string, options: StartAppOptions = {}): Promise<Page> {
  // The options come last, so a test can override the path as well as add settings such as failing
  // methods.
  app = await startApp({ path: '/', ...options });
  const { page } = app;
  await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
  await say(page, 'show my wardrobe');
  await page.getByText('Please login to access this section.').waitFor();
  // The wait for the new window is set up together with the click, as a window that opened before
  // anyone listened would be missed.
  const [popup] = await Promise.all([
    app.context.waitForEvent('page'),
    page.getByRole('button', { name: 'Google Login' }).click(),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  await pickDemoAccount(popup, new RegExp(person));
  // The sign-in window finishes on its own time, and the stored user is the sign that the page has
  // the result. Asking for the wardrobe before that could bring the login prompt again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora:user') !== null), { timeout: 10_000 })
    .toBe(true);
  await say(page, 'show my wardrobe');
  await selections(page).last().waitFor();
  return page;
}

/**
 * Several such entries can stand in the chat, one for each time the wardrobe was asked for, so
 * callers take the last one to act on the newest.
 */
const selections = (page: Page): Locator => page.locator('.wardrobe-selection');
const addDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Add an Item.' });
const lastSlot = (page: Page): Locator => page.locator('.chat-slot').last();

async function openForm(page: Page): Promise<Locator> {
  await selections(page).last().getByRole('button', { name: 'Add Items to your Wardrobe' }).click();
  const dialog = addDialog(page);
  await dialog.waitFor();
  return dialog;
}

/** Fills the form for a top: the type first, then the drop-downs its reply brought. */
async function fillShirt(dialog: Locator): Promise<void> {
  await dialog.getByLabel('Type').selectOption('TOP');
  // The item field is absent until a type is chosen. When another type was chosen before, its item
  // field is already there and this wait proves nothing, so the caller must first wait for a field
  // that belongs to tops.
  await dialog.getByLabel('Item').waitFor();
  await dialog.getByLabel('Item').selectOption('Linen Shirt');
  await dialog.getByLabel('Colour').selectOption('Pastel');
  await dialog.getByLabel('Pattern').selectOption('Striped');
  await dialog.getByLabel('Sleeve').selectOption('Long Sleeve');
  await dialog.getByLabel('Fit').selectOption('Relaxed Fit');
}

async function storedItems(running: RunningApp): Promise<{ record: string }[]> {
  // Reads the table directly, past the page and its requests. The user id is fixed, so the result
  // has meaning just for tests signed in as that person.
  return (await running.server.db.all(
    'SELECT record FROM wardrobe_items WHERE user_id = ?', // Noor, the second demonstration person
    '64d0c1a2b3c4d5e6f7a8b902',
  )) as { record: string }[];
}

describe('the wardrobe', () => {
  it('"Show Wardrobe" on an empty wardrobe says that no items were found', async () => {
    const page = await openWardrobe(NOOR);
    expect(await selections(page).last().locator('.bot-text').innerText()).toBe('Your Wardrobe.');
    await selections(page).last().getByRole('button', { name: 'Show Wardrobe' }).click();
    await lastSlot(page).getByText('No items found in your wardrobe.').waitFor();
    expect(app!.pageErrors).toEqual([]);
  });

  it('adds an item through the growing form and confirms it', async () => {
    const page = await openWardrobe(NOOR);
    const sent = watchRequests(page);
    // The socket opened at the first load is not watched, and the reload makes the page open one
    // that is. The sign-in outlasts the reload, so the next request brings the selection entry
    // straight away.
    await page.reload();
    await say(page, 'show my wardrobe');
    await selections(page).last().waitFor();
    const dialog = await openForm(page);
    // Only the type can be chosen at first; the other drop-downs come with the reply to that
    // choice.
    expect(await dialog.getByRole('combobox').count()).toBe(1);

    // an empty form shows the browser's required-field notice and sends nothing
    await dialog.getByRole('button', { name: 'ADD' }).click();
    const typeField = dialog.getByLabel('Type');
    expect(await typeField.evaluate((el: HTMLSelectElement) => el.validity.valueMissing)).toBe(true);
    // The wording depends on the browser and its language, so the test asks just for some text.
    expect(await typeField.evaluate((el: HTMLSelectElement) => el.validationMessage)).not.toBe('');
    expect(await typeField.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(sentOf(sent, 'wardrobe.addWardrobeItem')).toEqual([]);

    await fillShirt(dialog);
    // Compares names in document order, so a field too many, missing or out of place fails.
    expect(
      await dialog.getByRole('combobox').evaluateAll((els) => els.map((el) => el.getAttribute('name'))),
    ).toEqual(['type', 'item', 'colour', 'pattern', 'sleeve', 'fit']);
    // the label floats to the top of a chosen field, and sits in the middle of an empty one
    const labelOffset = async (name: string) => {
      const label = (await dialog.locator(`label[for="wardrobe-field-${name}"]`).boundingBox())!;
      const field = (await dialog.locator(`#wardrobe-field-${name}`).boundingBox())!;
      return Math.round(label.y - field.y);
    };
    // Polled because the label may still be moving when the choice is made.
    await expect.poll(() => labelOffset('item')).toBeLessThan(8);
    await dialog.getByLabel('Fit').selectOption('');
    await expect.poll(() => labelOffset('fit')).toBeGreaterThan(10);
    // Chosen again to show that the label floats back up after the field was emptied.
    await dialog.getByLabel('Fit').selectOption('Relaxed Fit');
    await expect.poll(() => labelOffset('fit')).toBeLessThan(8);
    await screenshot(page, 'wardrobe-add-form');

    // another type replaces the attributes the top had with those of shoes
    await dialog.getByLabel('Type').selectOption('SHOES');
    await dialog.getByLabel('Heel Height').waitFor();
    expect(
      await dialog.getByRole('combobox').evaluateAll((els) => els.map((el) => el.getAttribute('name'))),
    ).toEqual(['type', 'item', 'colour', 'heelHeight']);
    await dialog.getByLabel('Type').selectOption('TOP');
    // Shoes have an item field too, so the sleeve field is what shows that the drop-downs for a
    // top are back. Filling before that could set fields about to be replaced.
    await dialog.getByLabel('Sleeve').waitFor();
    await fillShirt(dialog);

    await dialog.getByRole('button', { name: 'ADD' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Spaces travel as plus signs, "Linen Shirt" as "Linen+Shirt", and the page adds the username
    // itself. The list covers the whole test since the reload, so it also shows that the empty
    // form sent nothing.
    expect(sentOf(sent, 'wardrobe.addWardrobeItem')).toEqual([
      [
        {
          type: 'TOP',
          item: 'Linen+Shirt',
          colour: 'Pastel',
          pattern: 'Striped',
          sleeve: 'Long+Sleeve',
          fit: 'Relaxed+Fit',
          username: 'noor.haddad',
        },
      ],
    ]);
    await page.getByText('Your item has been added.').waitFor();
    const texts = await page.locator('.chat-slot').allInnerTexts();
    // Just the first line of each entry is compared, which leaves out the labels of the buttons
    // below it.
    expect(texts.slice(-2).map((t) => t.split('\n')[0])).toEqual([
      'Your item has been added.',
      'See Your Wardrobe.',
    ]);
    // the selection entry that opened the form gave way to the confirmation
    expect(await page.getByText('Your Wardrobe.', { exact: true }).count()).toBe(0);
    // The display name joins colour and item, with the plus sign turned back into a space.
    // Pattern, sleeve and fit do not appear in it.
    expect((await storedItems(app!)).map((row) => JSON.parse(row.record).displayName)).toEqual([
      'Pastel Linen Shirt',
    ]);

    await selections(page).last().getByRole('button', { name: 'Show Wardrobe' }).click();
    const list = lastSlot(page).locator('.wardrobe');
    await list.waitFor();
    expect(await list.getByRole('heading').allTextContents()).toEqual(['Topwear']);
    // Each item brings two buttons, the item itself and its remove button.
    expect(await list.getByRole('button').allInnerTexts()).toEqual(['Pastel Linen Shirt', '×']);
    expect(app!.pageErrors).toEqual([]);
  });

  it('lists a wardrobe by category, styles an item and removes it from every list on screen', async () => {
    const page = await openWardrobe(MAYA);
    const show = async () => {
      // Counting first matters on the second use: an older list is already on screen, and waiting
      // just for a list to exist would end before the new one arrives.
      const before = await page.locator('.wardrobe').count();
      await selections(page).last().getByRole('button', { name: 'Show Wardrobe' }).click();
      await expect.poll(() => page.locator('.wardrobe').count()).toBe(before + 1);
    };
    await show();
    // A locator is looked up again at each use, so after the second list is shown this name would
    // mean the newer one. The checks below that point therefore ask for the first list explicitly.
    const list = page.locator('.wardrobe').last();
    expect(await list.locator('.bot-text').innerText()).toBe('Here is your personal wardrobe!');
    expect(await list.locator('.wardrobe__heading').allTextContents()).toEqual([
      'Topwear',
      'Bottomwear',
      'One-Piece',
      'Shoes',
    ]);
    expect(await list.locator('.wardrobe-item__label').allTextContents()).toEqual([
      'Neutral Linen Shirt',
      'Dark High-Waisted Jeans',
      'Pastel Wrap Dress',
      'Neutral White Sneakers',
    ]);
    await list.scrollIntoViewIfNeeded();
    await screenshot(page, 'wardrobe-list');

    await list.getByRole('button', { name: 'Pastel Wrap Dress', exact: true }).click();
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor();
    expect(await gallery.innerText()).toContain('Here are few ways to style Pastel Wrap Dress.');
    const tags = await gallery
      .locator('.look-slide img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // Checks that one expected look is among the results, leaving their number and order open.
    expect(tags).toContain('/images/looks/look-12.jpg');
    await screenshot(page, 'wardrobe-styled-item');

    // a second list of the same wardrobe further down
    await say(page, 'show my wardrobe');
    await expect.poll(() => selections(page).count()).toBe(2);
    await show();
    const remove = page.getByRole('button', { name: 'Remove Neutral White Sneakers' });
    // One remove button for the same item in each of the two lists.
    expect(await remove.count()).toBe(2);

    await remove.last().click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Are you sure you want to remove this item?').waitFor();
    await screenshot(page, 'wardrobe-remove-question');
    // a tap outside the question leaves it open
    await page.mouse.click(10, 10);
    // The question must still be open here, as the steps below answer it with its own buttons.
    expect(await question.isVisible()).toBe(true);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await remove.count()).toBe(2);

    await remove.last().click();
    await question.getByRole('button', { name: 'Remove' }).click();
    // The removal was made in the lower list, yet the count must reach zero, so the upper list has
    // to drop the item too.
    await expect.poll(() => remove.count()).toBe(0);
    // The sneakers were the one item under Shoes, so the heading goes with them instead of staying
    // above an empty group.
    expect(await page.locator('.wardrobe').first().locator('.wardrobe__heading').allTextContents()).toEqual([
      'Topwear',
      'Bottomwear',
      'One-Piece',
    ]);
    expect(app!.pageErrors).toEqual([]);
  });

  it('"ADD" failing shows the failure text and keeps the selection entry', async () => {
    // The server is told to fail just this method, so signing in, opening the form and filling it
    // still work.
    const page = await openWardrobe(NOOR, { failMethods: ['wardrobe.addWardrobeItem'] });
    const dialog = await openForm(page);
    await fillShirt(dialog);
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await lastSlot(page).getByText(FAILURE).waitFor();
    expect(await dialog.count()).toBe(0);
    expect(await page.getByText('Your item has been added.').count()).toBe(0);
    // The entry stays so that the user can open the form again, whereas a successful addition
    // replaces it.
    expect(await selections(page).count()).toBe(1);
    expect(await page.getByText('Your Wardrobe.', { exact: true }).count()).toBe(1);
  });

  it('a double tap on "ADD" adds one item', async () => {
    const page = await openWardrobe(NOOR);
    const sent = watchRequests(page);
    await page.reload();
    await say(page, 'show my wardrobe');
    await selections(page).last().waitFor();
    const dialog = await openForm(page);
    await fillShirt(dialog);
    await dialog.getByRole('button', { name: 'ADD' }).dblclick();
    await page.getByText('Your item has been added.').waitFor();
    // Checked at three places: one request left the page, one row is stored and one confirmation
    // is shown. A duplicate caught just by the server would still fail the first check.
    expect(sentOf(sent, 'wardrobe.addWardrobeItem')).toHaveLength(1);
    expect(await storedItems(app!)).toHaveLength(1);
    expect(await page.getByText('Your item has been added.').count()).toBe(1);
  });

  it('a message typed while the item is being added survives the completion', async () => {
    const page = await openWardrobe(NOOR);
    // hold the server's answer to the addition until the test lets it through
    let releaseAddition: (() => void) | undefined;
    // The route covers sockets opened after it is set, hence the reload below. With a handler on
    // each side nothing is forwarded by itself, so both handlers must pass messages on.
    await page.routeWebSocket(/\/rpc/, (socket) => {
      const server = socket.connectToServer();
      // Ids of the addition requests. A reply carries no method name, so its id is the way to tell
      // which one to hold.
      const additions = new Set<unknown>();
      socket.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { id?: unknown; method?: string };
        if (frame.method === 'wardrobe.addWardrobeItem') additions.add(frame.id);
        server.send(message);
      });
      server.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { id?: unknown };
        // The reply is kept in a closure instead of being sent. Just one is kept, which is enough
        // because the test adds a single item.
        if (additions.has(frame.id)) releaseAddition = () => socket.send(message);
        else socket.send(message);
      });
    });
    await page.reload();
    await say(page, 'show my wardrobe');
    await selections(page).last().waitFor();
    const dialog = await openForm(page);
    await fillShirt(dialog);
    await dialog.getByRole('button', { name: 'ADD' }).click();
    // Once this is set the server has already answered, so the item is stored and just the page
    // does not know it yet.
    await expect.poll(() => releaseAddition !== undefined).toBe(true);
    // the form waits for the answer; the user leaves it and types meanwhile
    expect(await dialog.getByRole('button', { name: 'ADD' }).isDisabled()).toBe(true);
    // Cancelling closes the form but does not call back the addition, whose confirmation still
    // appears once the reply is released.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await say(page, 'what to wear to a party');
    await page.locator('.look-gallery').last().waitFor();
    releaseAddition!();
    await page.getByText('Your item has been added.').waitFor();
    const texts = (await page.locator('.chat-slot').allInnerTexts()).map((t) => t.split('\n')[0]);
    // The confirmation lands after the message typed meanwhile and its answer, and neither of
    // those is lost. The user's text is matched without regard to case.
    expect(texts.slice(-4)).toEqual([
      expect.stringMatching(/^what to wear to a party$/i),
      expect.stringContaining('party'),
      'Your item has been added.',
      'See Your Wardrobe.',
    ]);
    // The entry that opened the form is still replaced, although it was no longer the last one in
    // the chat.
    expect(await page.getByText('Your Wardrobe.', { exact: true }).count()).toBe(0);
  });
});
