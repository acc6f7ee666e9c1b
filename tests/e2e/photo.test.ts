// Photos of outfits against the reference server: the camera prompt and its tutorial,
// a signed upload to the server's own storage, recognition of a generated look
// picture, the looks for a recognised item, and the failures of an upload.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { lookTags } from '../../server/looks/catalogue';
import { outfitPicture } from '../../server/photo/testPictures';
import {
  screenshot,
  screenshotDir,
  startApp,
  type RunningApp,
  type StartAppOptions,
  signInAtGreeting,
} from './harness';

/**
 * Kept at module level and not inside a test, so that afterEach can close the app even when an
 * assertion throws half-way. Clearing it afterwards means that a test whose start fails does not
 * close the previous test's app a second time.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const LOOK = 20;
/**
 * The number is padded to two digits, so 20 gives look-20.jpg and 5 would give look-05.jpg. The
 * path resolves against the working directory, so the tests have to run from the folder that holds
 * public. LOOK also selects the expected tags further down, and the "Denim Jacket" pill pressed
 * there has to be one of them.
 */
const LOOK_FILE = path.resolve(`public/images/looks/look-${String(LOOK).padStart(2, '0')}.jpg`);
const UPLOAD_FAILURE = 'Something went wrong, Please try again!';

/**
 * Returns once the prompt text is visible, so callers can press its buttons straight away. The
 * wait is strict: if the text stood on the page twice it would throw, so ask once per loaded
 * conversation.
 */
async function askForPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click();
  const field = page.locator('#msgInput');
  await field.fill('can I send you a photo of my outfit');
  await field.press('Enter');
  await page.getByText('Click here to open the camera.').waitFor();
}

/** Remote methods the page called, in order, as seen on its WebSocket. */
function watchCalls(page: Page): string[] {
  // The caller gets this same array, not a copy, and it goes on growing while the page runs. A
  // test can therefore note its length and later look at just the calls made since.
  const methods: string[] = [];
  // Playwright reports a socket when it opens, so this listener has to be in place before the page
  // is loaded. Attached later, it would miss a connection that is already open, and the list would
  // stay empty.
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      // Frames without a method are passed over, so the list holds calls alone. Each sent frame
      // has to be JSON text, because the parse is not guarded.
      const frame = JSON.parse(String(payload)) as { method?: string };
      if (frame.method) methods.push(frame.method);
    });
  });
  return methods;
}

/** Presses the last "Open Camera" expecting no file chooser; true if one opened all the same. */
async function pressWithoutChooser(page: Page): Promise<boolean> {
  let opened = false;
  // Held in a constant because page.off removes a listener only when given the same function that
  // was added.
  const listener = () => (opened = true);
  page.on('filechooser', listener);
  // The last button is the one that counts: once the tutorial has been shown there are two with
  // this name, and the newer one stands lower in the conversation.
  await page.getByRole('button', { name: 'Open Camera' }).last().click();
  // the chooser would open inside the press, so a round trip to the page is enough
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  page.off('filechooser', listener);
  return opened;
}

/** Presses the last "Open Camera" and waits for the file chooser it opens. */
async function pressToChooser(page: Page) {
  // The wait is set up before the press, since an event fired during the click would otherwise be
  // missed. If the press brings up the tutorial instead, no chooser comes and this rejects after 5
  // seconds.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 5000 }),
    page.getByRole('button', { name: 'Open Camera' }).last().click(),
  ]);
  return chooser;
}

async function openChooserAndPick(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // Resolves when the file input has its file, not when the upload is over, so callers must wait
  // for something on the page. A string is a path on disk; the object form supplies name, type and
  // bytes from memory.
  await (await pressToChooser(page)).setFiles(file);
}

/** A fresh app at its first bot message, and the remote methods its page calls from the start. */
async function startSignedOut(
  options: StartAppOptions = {},
): Promise<{ running: RunningApp; calls: string[] }> {
  const running = await startApp(options);
  // Has to come between starting the app and goto, so that the calls made while the page loads are
  // recorded too.
  const calls = watchCalls(running.page);
  await running.page.goto(running.origin + '/');
  await running.page.getByText('Hi! I am VelmoraFashion').waitFor();
  return { running, calls };
}

describe('the camera prompt', () => {
  it('shows "Open Camera" with its pills; the first press shows the tutorial, the second opens the chooser', async () => {
    app = (await startSignedOut()).running;
    const { page } = app;
    await askForPhoto(page);
    const prompt = page.locator('.chat-slot', { hasText: 'Click here to open the camera.' });
    expect(await prompt.getByRole('button').allInnerTexts()).toEqual([
      'Open Camera',
      'I Am Not Ready For A Picture',
    ]);
    expect(
      await prompt.getByRole('button', { name: 'I Am Not Ready For A Picture' }).getAttribute('class'),
    ).toContain('action-button');
    await screenshot(page, 'photo-camera-prompt');

    // The first press must only add the tutorial, which brings its own "Open Camera" button: one
    // from the prompt plus one from the tutorial makes the 2 counted below. The second press then
    // lands on the tutorial's button and must open the chooser.
    expect(await pressWithoutChooser(page)).toBe(false);
    await page.getByText('Take a picture of your outfit so that I can help you style better.').waitFor();
    expect(await page.getByRole('button', { name: 'Open Camera' }).count()).toBe(2);
    await pressToChooser(page);
    expect(app.pageErrors).toEqual([]);
  });

  it('the input bar\'s camera button does what "Open Camera" does, tutorial first, before any question', async () => {
    app = (await startSignedOut()).running;
    const { page } = app;
    const camera = page.locator('.input-bar').getByRole('button', { name: 'Send a photo' });
    let opened = false;
    // This listener stays on for the whole test, so the flag also turns true at the second press.
    // It says something about the first press only because it is read before the second one.
    page.on('filechooser', () => (opened = true));
    await camera.click();
    await page.getByText('Take a picture of your outfit so that I can help you style better.').waitFor();
    expect(opened).toBe(false);
    await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), camera.click()]);
    await screenshot(page, 'photo-input-bar-camera');
    expect(app.pageErrors).toEqual([]);
  });

  it('"I am not ready for a picture" echoes its label and offers the item categories', async () => {
    app = (await startSignedOut()).running;
    const { page } = app;
    await askForPhoto(page);
    await page.getByRole('button', { name: 'I Am Not Ready For A Picture' }).click();
    // Text matching with a string ignores case, so this checks the words of the echo and not its
    // capitals.
    await page.locator('.user-bubble', { hasText: 'I am not ready for a picture' }).waitFor();
    await page.getByText('Choose from items below.').waitFor();
  });
});

describe('sending a photo', () => {
  it('a look picture: placeholder, then the photo on the user side, then its items; a pill shows looks and echoes nothing', async () => {
    const started = await startSignedOut();
    app = started.running;
    const { page } = app;
    const { calls } = started;
    await askForPhoto(page);
    expect(await pressWithoutChooser(page)).toBe(false); // the tutorial

    // hold the upload so the placeholder can be seen while it is under way
    let releaseUpload!: () => void;
    // Two gates steer the upload: the route handler opens uploadStarted, and the test opens
    // uploadHeld. A promise runs its executor at once, so both resolve functions are set before
    // anything calls them, which is what the "!" on their declarations relies on.
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    let uploadSeen!: () => void;
    const uploadStarted = new Promise<void>((resolve) => (uploadSeen = resolve));
    // Must be registered before the file is picked. The handler first reports the request, then
    // keeps it waiting until releaseUpload is called, and only then lets it go on to the server.
    await page.route('**/storage/', async (route) => {
      uploadSeen();
      await uploadHeld;
      await route.continue();
    });
    await openChooserAndPick(page, LOOK_FILE);
    await uploadStarted;
    await page.locator('.conversation img.typing').waitFor();
    // count() reads the page once without waiting. The zero is meaningful here because the upload
    // is still held, so the placeholder and progress bar must stand without the photo.
    expect(await page.locator('.user-photo').count()).toBe(0);
    const progress = page.getByRole('progressbar', { name: 'Photo upload' });
    await progress.waitFor();
    releaseUpload();

    const photo = page.locator('.user-side img.user-photo');
    await photo.waitFor();
    expect(await progress.count()).toBe(0);
    const address = await photo.getAttribute('src');
    // The stored name is 32 lower-case hex digits plus .jpg, so the name of the picked file does
    // not appear in the address.
    expect(address).toMatch(new RegExp(`^${app.origin}/storage/test/[0-9a-f]{32}\\.jpg$`));
    await page.getByText('I can see that you are wearing.').first().waitFor();
    // The pills are read below without any waiting, so the typing image has to be gone first.
    await page.locator('.conversation img.typing').waitFor({ state: 'detached' });
    // the stored photo is the picture as it was sent, and it shows
    expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const pills = await page.locator('.recognised-item').allInnerTexts();
    // The expected pills come from the server's own catalogue, and the comparison covers their
    // order as well as their names.
    expect(pills).toEqual(lookTags(LOOK).map((tag) => tag.tag));
    const slots = await page.locator('.chat-slot').allInnerTexts();
    const photoSlot = await page
      .locator('.chat-slot')
      .evaluateAll((all) => all.findIndex((slot) => slot.querySelector('.user-photo')));
    // Both indexes count through the same list of chat slots, so they can be compared. findIndex
    // gives -1 when nothing matches, hence the check on photoSlot first: with the photo missing
    // and the answer in slot 3, 3 > -1 would pass by itself.
    const answerSlot = slots.findIndex((text) => text.includes('I can see that you are wearing.'));
    expect(photoSlot).toBeGreaterThan(-1);
    expect(answerSlot).toBeGreaterThan(photoSlot);
    expect(calls.filter((m) => m === 'imageProcessing.processImage')).toHaveLength(1);
    await screenshot(page, 'photo-recognised');

    // Counted before the press and compared after the gallery heading has appeared, so an echoed
    // bubble would show up as one more.
    const userBubbles = await page.locator('.user-bubble').count();
    await page.getByRole('button', { name: 'Denim Jacket' }).click();
    const heading = page.getByText('Looks with the Denim Jacket you are wearing.');
    await heading.waitFor();
    expect(await page.locator('[data-flag="isGallery"]').count()).toBe(1);
    expect(await page.locator('.user-bubble').count()).toBe(userBubbles);
    expect(app.pageErrors).toEqual([]);
  });

  it('a photo of clothes on a wall: the clothes are described, and its two pills go on to styling and looks', async () => {
    const started = await startSignedOut();
    app = started.running;
    const { page } = app;
    await askForPhoto(page);
    expect(await pressWithoutChooser(page)).toBe(false); // the tutorial
    // a black jacket and blue jeans on a white wall
    const picture = outfitPicture(300, 500, [250, 250, 250], [20, 20, 22], [40, 80, 190]);
    await openChooserAndPick(page, { name: 'outfit.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('of what looks like a black top and a blue bottom.').waitFor();
    expect(await page.getByText('mostly white').count()).toBe(0);
    expect(await page.locator('.recognised-item').allInnerTexts()).toEqual([
      'Style This',
      'Show Similar Looks',
    ]);
    await page.locator('.conversation img.typing').waitFor({ state: 'detached' });
    // the phone's screen as the user sees it, 390 × 844
    await page.screenshot({ path: path.join(screenshotDir, 'photo-description-pills.png') });

    await page.getByRole('button', { name: 'Show Similar Looks' }).click();
    await page.getByText('Looks with a black top and a blue bottom.').waitFor();
    await page.getByRole('button', { name: 'Style This' }).click();
    await page.getByText(/^To style a black top with a blue bottom:/).waitFor();
    // The first pill's gallery stays in the conversation when the second pill is answered, so the
    // two presses leave two.
    expect(await page.locator('[data-flag="isGallery"]').count()).toBe(2);
    await page.screenshot({ path: path.join(screenshotDir, 'photo-pills-answered.png') });
    expect(app.pageErrors).toEqual([]);
  });

  it('shows the upload progress on a slow network; "Cancel" aborts it with the upload failure', async () => {
    const started = await startSignedOut();
    app = started.running;
    const { page } = app;
    const { calls } = started;
    await askForPhoto(page);
    expect(await pressWithoutChooser(page)).toBe(false);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Set after the page has loaded and the prompt is up, so only the upload is slowed. Throughput
    // is in bytes per second: at 8,000, a picture of 80,000 bytes would take about 10 seconds,
    // long enough to see values between 20 and 100.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 1_000_000,
      uploadThroughput: 8_000,
    });
    await openChooserAndPick(page, LOOK_FILE);
    const progress = page.getByRole('progressbar', { name: 'Photo upload' });
    await progress.waitFor();
    await expect
      .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThan(20);
    // Read again after the poll to make sure the upload is still under way; a finished one would
    // leave "Cancel" nothing to abort.
    expect(Number(await progress.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await screenshot(page, 'upload-progress', { fullPage: false });

    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(UPLOAD_FAILURE).waitFor();
    expect(await progress.count()).toBe(0);
    await page.locator('.conversation img.typing').waitFor({ state: 'detached' });
    expect(await page.locator('.user-photo').count()).toBe(0);
    expect(calls).not.toContain('imageProcessing.processImage');
  });

  // 16 × 1024 × 1024 is 16,777,216 bytes, all zero but the first four. The buffer is built once,
  // while the tests are being collected.
  const tooBig = Buffer.alloc(16 * 1024 * 1024);
  tooBig.set([0xff, 0xd8, 0xff, 0xe0]);
  // In each row, signs says whether the page is expected to ask for a signature before it fails.
  // The text file must be turned down before that call, while the other three fail at it or later.
  // Rows without failMethods or storageStatus leave them undefined, which means no forced failure.
  it.each([
    {
      name: 'a text file',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
      signs: false,
    },
    { name: 'a 16 MB file', file: { name: 'big.jpg', mimeType: 'image/jpeg', buffer: tooBig }, signs: true },
    {
      name: 'a failing signature',
      file: LOOK_FILE,
      failMethods: ['_s3_sign'],
      signs: true,
    },
    { name: 'a refusing storage', file: LOOK_FILE, storageStatus: 403, signs: true },
  ])(
    '$name shows the upload failure and asks for no recognition',
    async ({ file, failMethods, signs, storageStatus }) => {
      const started = await startSignedOut({ failMethods });
      app = started.running;
      const { page } = app;
      const { calls } = started;
      // Answers the upload inside the browser with the given status, so the request does not reach
      // the server's storage. It has to be in place before the file is picked.
      if (storageStatus)
        await page.route('**/storage/', (route) =>
          route.fulfill({ status: storageStatus, body: '<Error/>' }),
        );
      await askForPhoto(page);
      expect(await pressWithoutChooser(page)).toBe(false);
      await openChooserAndPick(page, file);
      await page.getByText(UPLOAD_FAILURE).waitFor();
      await page.locator('.conversation img.typing').waitFor({ state: 'detached' });
      // Compares in both directions: the call has to be there when signs is true and absent when
      // it is false.
      expect(calls.includes('_s3_sign')).toBe(signs);
      expect(calls).not.toContain('imageProcessing.processImage');
      expect(await page.locator('.user-photo').count()).toBe(0);
      // The browser itself reports the refused upload as an error, so that one message is filtered
      // out. Any other page error still fails the row.
      expect(app.pageErrors.filter((e) => !e.includes('status of 403'))).toEqual([]);
    },
  );
});

describe('the camera tutorial of a signed-in user', () => {
  it('comes once per account and is remembered after a reload', async () => {
    const started = await startSignedOut();
    app = started.running;
    const { page } = app;
    const { calls } = started;
    await signInAtGreeting(app, /Maya Lind/);

    await askForPhoto(page);
    // Taken after the sign-in and the question, so their calls are left out. If 12 calls had been
    // made by now, the comparison below would start at index 12 and must find exactly the two
    // tutorial calls, in that order.
    const before = calls.length;
    expect(await pressWithoutChooser(page)).toBe(false);
    await page.getByText('Take a picture of your outfit').waitFor();
    // the flag is set on the server, then the stored record is refreshed
    await expect
      .poll(() => calls.slice(before))
      .toEqual(['user.setCameraTutorialComplete', 'user.updateSessionUser']);
    // The stored record changes some time after the calls were sent, so it is polled. A missing
    // record falls back to an empty object, which gives undefined and another try where a null
    // would throw.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('velmora:user') ?? '{}').cameraTutorialComplete),
      )
      .toBe(true);

    await page.reload();
    await page.getByText('I help women find answers for their styling questions').waitFor();
    await askForPhoto(page);
    // After the reload the very first press must open the chooser. The conversation is new, so the
    // zero below shows that the tutorial was not repeated.
    await pressToChooser(page);
    expect(await page.getByText('Take a picture of your outfit').count()).toBe(0);
  });
});
