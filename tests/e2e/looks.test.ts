// Look galleries, shop lists and the product modal at phone size, in chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenshot,
  screenshotDir,
  startApp,
  type RunningApp,
  pickDemoAccount,
  signInAtGreeting,
} from './harness';

/**
 * Holds the running test's app outside the test body, so the hook below can close it even when an
 * assertion throws halfway through.
 */
let app: RunningApp | undefined;
// The optional call covers a test whose startApp failed before anything was assigned. Clearing the
// variable afterwards keeps a later failed start from closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sends a question the way a user does: the button opens the text field, and Enter submits it. The
 * long timeout is on the button because this is often the first action after a start, when the
 * chat may still be loading.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
  const input = page.locator('#msgInput');
  await input.fill(question);
  await input.press('Enter');
}

/** Asks a style question and waits for its carousel to be built. */
async function askForLooks(page: Page, question: string) {
  // The gallery is taken with last(), and a locator is looked up again at each use. The returned
  // value therefore means "the newest gallery now": once a further question or suggestion adds
  // another gallery, it points to that one, along with the locators derived from it.
  await ask(page, question);
  const gallery = page.locator('.look-gallery').last();
  await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
  // the carousel is built 400 ms after the slides are drawn
  await page.waitForTimeout(600);
  return gallery;
}

/**
 * Reads the zero-based position from the slide that carries the current class. The locator is
 * strict, so the read throws if two slides of the gallery carry that class at once.
 */
async function currentPosition(gallery: ReturnType<Page['locator']>): Promise<number> {
  return Number(await gallery.locator('.look-slide--current').getAttribute('data-position'));
}

/**
 * Drags with the mouse at mid-height from 80 % of the viewport's width to 24 %: eight steps of 7 %
 * make 56 % of the width. The small steps give the carousel a series of move events, as a real
 * drag does, instead of one leap. It returns at the release, while the track may still be moving,
 * so callers poll for the new position or wait.
 */
async function swipeLeft(page: Page, gallery: ReturnType<Page['locator']>): Promise<void> {
  const box = (await gallery.locator('.look-gallery__viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
}

describe('look galleries', () => {
  it('a style question shows a carousel; a swipe moves it and then shows the follow-up', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    const gallery = await askForLooks(page, 'party outfit ideas');
    expect(await gallery.locator('.look-gallery__heading b').textContent()).toBe('party');
    expect(await gallery.locator('.look-slide').count()).toBeGreaterThan(2);
    expect(await currentPosition(gallery)).toBe(0);
    const picture = gallery.locator('.look-slide img').first();
    expect(await picture.getAttribute('loading')).toBe('lazy');
    // A picture has a natural width above 0 only once its data has arrived and been decoded, so
    // this proves the image really loads and not just that its element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // neighbours are dimmed and smaller
    const opacity = (at: number) =>
      gallery
        .locator('.look-slide')
        .nth(at)
        .evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity(0)).toBe('1');
    // Polled, while the current slide is read once: the neighbour may reach its dimmed value a
    // little later. Computed opacity is a string, hence '0.6' and not a number.
    await expect.poll(() => opacity(1)).toBe('0.6');
    // The baseline for the swipe: without it, a follow-up that was there from the start would also
    // satisfy the wait below.
    expect(await gallery.locator('.look-follow-up').count()).toBe(0);

    await swipeLeft(page, gallery);
    await expect.poll(() => currentPosition(gallery)).toBe(1);
    await gallery.locator('.look-follow-up').waitFor();
    expect(await gallery.locator('.look-follow-up').textContent()).toContain(
      'Would you like me to show you more similar suggestions?',
    );
    await screenshot(page, 'looks-gallery');

    // the last slide is an end: swiping on does not wrap round to the first
    const last = (await gallery.locator('.look-slide').count()) - 1;
    // Starts at 2 because the swipe above already reached position 1. With four slides, last is 3
    // and the loop swipes twice, to 2 and then to 3.
    for (let at = 2; at <= last; at++) {
      // let the previous move come to rest before the next swipe
      await page.waitForTimeout(800);
      await swipeLeft(page, gallery);
      await expect.poll(() => currentPosition(gallery)).toBe(at);
    }
    // One swipe more than there are slides to reach. Nothing should change here, so a poll would
    // pass at once on the old position; the fixed wait gives a wrong wrap to the first slide time
    // to show.
    await swipeLeft(page, gallery);
    await page.waitForTimeout(800);
    expect(await currentPosition(gallery)).toBe(last);
    expect(app.pageErrors).toEqual([]);
  });

  // A window 390 px high leaves little room between the two bars, which makes height the critical
  // measure here. The touch and mobile options make the browser lay the page out as a phone would.
  it('on a phone on its side a look card fits between the header and the bottom bar, "Buy" included', async () => {
    app = await startApp({
      path: '/',
      viewport: { width: 844, height: 390 },
      contextOptions: { hasTouch: true, isMobile: true },
    });
    const { page } = app;
    // Waits until the onboarding has reached its pills, where it pauses for an answer. Asking
    // earlier could let its remaining messages arrive after the gallery and move the card while it
    // is measured.
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    const gallery = await askForLooks(page, 'party outfit ideas');
    const slide = gallery.locator('.look-slide--current');
    await slide.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(400);
    // The free strip runs from the lower edge of the header to the upper edge of the bottom bar.
    // Both are measured from the top of the window, as is boundingBox below, so the numbers can be
    // compared directly.
    const room = await page.evaluate(() => {
      const header = document.querySelector('.chat-header')!.getBoundingClientRect();
      const bar = document.querySelector('.input-bar')!.getBoundingClientRect();
      return { top: header.bottom, bottom: bar.top };
    });
    const card = (await slide.boundingBox())!;
    // The height is compared first, since a card taller than the strip could not fit at any scroll
    // position. The "Buy" button is then checked at the actual position, with the card centred.
    expect(card.height).toBeLessThanOrEqual(room.bottom - room.top);
    const buy = (await slide.locator('.look-slide__buy').boundingBox())!;
    expect(buy.y).toBeGreaterThanOrEqual(room.top);
    expect(buy.y + buy.height).toBeLessThanOrEqual(room.bottom);
    await screenshot(page, 'looks-landscape-card');
  });

  it('at 320 px nothing clips, and the source note leaves the face of the look free', async () => {
    app = await startApp({ path: '/', viewport: { width: 320, height: 568 } });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    const gallery = await askForLooks(page, 'party outfit ideas');
    const slide = gallery.locator('.look-slide--current');
    // Opens the source note, which has to be visible before its box can be measured; boundingBox
    // gives null for a hidden element.
    await slide.locator('.look-slide__info-icon').click();
    const note = slide.locator('.look-slide__info-drop');
    await note.waitFor();
    await slide.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const picture = (await slide.locator('.look-slide__picture').boundingBox())!;
    const box = (await note.boundingBox())!;
    // inside the picture, its text whole, and below the upper half where the face is
    expect(box.x).toBeGreaterThanOrEqual(picture.x);
    // The half pixel allows for fractional layout sizes, which can put two edges that belong
    // together slightly apart.
    expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    // scrollWidth exceeds clientWidth when content sticks out sideways, so this catches a cut-off
    // text that the box measurements alone would miss.
    expect(await note.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The note has to start at or below the middle of the picture: for a picture at y 100 and 300
    // px high, that means y 250 or more.
    expect(box.y).toBeGreaterThanOrEqual(picture.y + picture.height / 2);
    // nothing wider than the window
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await screenshot(page, 'looks-320-source-note');
  });

  it('after a swipe the follow-up prompt stands above the bottom bar', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    // the onboarding waits here: the gallery will be the last entry
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    const gallery = await askForLooks(page, 'party outfit ideas');
    await swipeLeft(page, gallery);
    const showMe = gallery.locator('.look-follow-up').getByRole('button', { name: 'Show Me' });
    await showMe.waitFor();
    // A function and not a value, so that the poll below measures the bar anew on each attempt
    // along with the button.
    const barTop = async () => (await page.locator('.input-bar').boundingBox())!.y;
    // The value is the button's lower edge minus the bar's upper edge. A button at y 700, 40 px
    // high, with the bar at 760 gives -20 and passes; a positive result is the number of pixels
    // hidden behind the bar. It is polled because the chat may still be scrolling the prompt into
    // view.
    await expect
      .poll(
        async () => (await showMe.boundingBox())!.y + (await showMe.boundingBox())!.height - (await barTop()),
      )
      .toBeLessThanOrEqual(0);
    await screenshot(page, 'looks-follow-up-revealed');
  });

  it('the shop list follows a swipe as soon as the new look stands still', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    const gallery = await askForLooks(page, 'party outfit ideas');
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    const shops = gallery.locator('.look-shops__buttons');
    await shops.waitFor();
    // The list of the first look, kept as text. The test relies on the next look having different
    // shop buttons, since a change of this text is how it notices the update.
    const before = await shops.innerText();
    await swipeLeft(page, gallery);
    // the moment the track stops moving on screen: under half a pixel a frame, three frames running
    const stillAt = await gallery.locator('.look-gallery__track').evaluate(
      (track) =>
        new Promise<number>((resolve) => {
          // Starting from NaN makes the first comparison false, so the first frame just records a
          // position. The earliest possible answer comes on the fourth frame, after three small
          // differences in a row.
          let last = Number.NaN;
          let still = 0;
          const tick = () => {
            // m41 is the horizontal shift in the computed transform, which is where the track is
            // drawn at this frame, even in the middle of a transition.
            const x = new DOMMatrix(getComputedStyle(track).transform).m41;
            still = Math.abs(x - last) < 0.5 ? still + 1 : 0;
            last = x;
            if (still >= 3) resolve(performance.now());
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    // Runs after the track has come to rest. If the list has already changed by then, the first
    // check resolves at once and the difference is close to zero. Both times come from
    // performance.now() in the same page, so they can be subtracted. If the text never changes,
    // the promise stays open and the test ends by its timeout.
    const changedAt = await shops.evaluate(
      (list, shown) =>
        new Promise<number>((resolve) => {
          const check = () =>
            (list as HTMLElement).innerText !== shown
              ? resolve(performance.now())
              : requestAnimationFrame(check);
          check();
        }),
      before,
    );
    // a quick tap on a shop button right then opens the products of the look on screen
    expect(changedAt - stillAt).toBeLessThan(400);
  });

  it('the body-type suggestions ask for the body type once: after it is saved they show looks', async () => {
    app = await startApp({ path: '/' });
    const { page, context } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    // sign in from the side menu as a user without a body type
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Login', exact: true })
      .click();
    // The wait for the new page is registered before the click. Clicking first could open the
    // popup before anyone listens, and the wait would then hang.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Google Login' }).click(),
    ]);
    await pickDemoAccount(popup, /Noor Haddad/);
    // The sign-in finishes in the popup, so the chat page is polled until its stored user is
    // there. Asking for looks before that could still give the suggestions of a signed-out user.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmora:user')))
      .toContain('noor.haddad');

    const gallery = await askForLooks(page, 'what to wear to a wedding');
    await swipeLeft(page, gallery);
    const suggestions = gallery.locator('.look-follow-up');
    await suggestions.getByText('I have handpicked few suggestions for your body shape.').waitFor();
    // The first "Show Me" leads to the body-type questions, because this account has none saved.
    // The steps below choose a shape by hand instead of entering measurements.
    await suggestions.getByRole('button', { name: 'Show Me' }).click();
    await page.getByRole('button', { name: "I don't know my measurements" }).click();
    await page.locator('.bodytype-option[data-bodytype="pear"]').click();
    await page.locator('.submitBodyType').click();
    await page.getByText('We have saved your details.').waitFor({ timeout: 5_000 });

    // Counted after the body type is saved and before the second click, so exactly one more
    // gallery must come from that click.
    const galleries = await page.locator('.look-gallery').count();
    // The same button as before, now with a saved body type: it has to bring looks directly. The
    // missing rulers checked below show that the question was not asked again.
    await suggestions.getByRole('button', { name: 'Show Me' }).click();
    await expect.poll(() => page.locator('.look-gallery').count(), { timeout: 10_000 }).toBe(galleries + 1);
    expect(await page.locator('.scale-section').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  }, 90_000);

  it('"Buy" shows the shop list and a shop button opens the product modal with cards and prices', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    const gallery = await askForLooks(page, 'how do I style my jeans');
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    const shops = gallery.locator('.look-shops');
    await shops.waitFor();
    expect(await shops.locator('.look-shops__heading').textContent()).toBe('Shop similar products (Beta)');
    // "Buy" does not move the carousel
    expect(await currentPosition(gallery)).toBe(0);
    const firstShop = shops.locator('button').first();
    const tagText = (await firstShop.textContent()) ?? '';
    await firstShop.click();

    const modal = page.locator('[data-dialog="productModal"]');
    await modal.locator('.looks-dialog__body').waitFor();
    expect(await modal.getAttribute('class')).toContain('looks-dialog--open');
    expect(await modal.locator('.product-modal__tab--active').textContent()).toBe('Asos');
    const cards = modal.locator('.product-card');
    const empty = modal.locator('.product-modal__empty');
    // Either product cards or the empty message may come back, so the wait ends when one of the
    // two is there. Waiting for cards alone would hang on a shop without a match.
    await expect.poll(async () => (await cards.count()) + (await empty.count())).toBeGreaterThan(0);
    // An empty first tab is a valid outcome: its message must name the tag that was clicked, and
    // the test goes on in another shop's tab, where cards are required.
    if ((await cards.count()) === 0) {
      expect(await empty.textContent()).toBe(`No ${tagText} Found on Asos`);
      await modal.getByRole('tab', { name: 'Myntra' }).click();
    }
    await cards.first().waitFor();
    const prices = await modal.locator('.product-card__price').allTextContents();
    expect(prices.length).toBeGreaterThan(0);
    // Two forms are allowed: whole rupees such as "Rs.1299", or dollars with two decimals such as
    // "USD 24.99". A thousands separator or a missing amount fails.
    for (const price of prices) expect(price).toMatch(/^(Rs\.\d+|USD \d+\.\d\d)$/);
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'looks-product-modal');

    await modal.locator('.looks-dialog__header').click();
    // Read once, without polling, so the open class must be gone as soon as the click on the
    // header has been handled.
    expect(await modal.getAttribute('class')).not.toContain('looks-dialog--open');
    expect(app.pageErrors).toEqual([]);
  });

  it('a shop partner launch opens the shop search page instead of the product modal', async () => {
    app = await startApp();
    // the shop's own site is outside the test: answer it locally
    await app.context.route('https://www.ajio.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>shop</title>' }),
    );
    const { page } = app;
    await page.goto(app.origin + '/bot/ajio?isPhone=true');
    const gallery = await askForLooks(page, 'show me dresses');
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    const firstShop = gallery.locator('.look-shops button').first();
    const tagText = (await firstShop.textContent()) ?? '';
    // The route above is set on the whole context, so it also answers for the tab that this click
    // opens; a route on the chat page alone would not reach it.
    const [shopPage] = await Promise.all([app.context.waitForEvent('page'), firstShop.click()]);
    await shopPage.waitForLoadState('domcontentloaded');
    const address = new URL(shopPage.url());
    expect(address.origin).toBe('https://www.ajio.com');
    expect(address.pathname).toBe('/search/');
    // searchParams decodes the value, so the comparison holds however the spaces were encoded: the
    // tag "red dress" has to arrive as "women red dress".
    expect(address.searchParams.get('text')).toBe('women ' + tagText);
    expect(address.searchParams.get('gridColumns')).toBe('3');
    expect(await page.locator('[data-dialog="productModal"].looks-dialog--open').count()).toBe(0);
  });

  it('a signed-in user unsaves, re-saves and unsaves a look and sees the count follow', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await signInAtGreeting(app, /Maya Lind/);
    // the saved list is fetched with the chat screen: a fresh start fetches it for Maya
    await page.reload();

    // Opens the side menu and returns its saved-images entry, so the menu has to be closed when
    // this is called. The count sits in a child element, which the callers poll.
    const menuCount = async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      const entry = page.locator('.side-menu__entry', { hasText: 'Saved Images' });
      await entry.waitFor();
      return entry;
    };
    let entry = await menuCount();
    await expect.poll(() => entry.locator('.side-menu__count').textContent()).toBe('3');
    await entry.click();

    const modal = page.locator('[data-dialog="galleryModal"]');
    const tiles = modal.locator('.saved-grid__tile');
    await expect.poll(() => tiles.count()).toBe(3);
    await tiles.first().click();
    const heart = modal.locator('.saved-image__heart');
    // Compares a class and not a colour. The result is strictly true or false as long as the heart
    // has a class attribute, which the toBe checks need.
    const isRed = async () => (await heart.getAttribute('class'))?.includes('saved-image__heart--saved');
    expect(await isRed()).toBe(true);
    await screenshot(page, 'looks-saved-image');
    // Three clicks: an odd number, so the look ends up unsaved and the list goes from 3 to 2.
    // Waiting for the heart to change after each click keeps the next one from acting on the old
    // state.
    await heart.click();
    await expect.poll(isRed).toBe(false);
    await heart.click();
    await expect.poll(isRed).toBe(true);
    await heart.click();
    await expect.poll(isRed).toBe(false);

    await modal.getByText('Go Back').click();
    await expect.poll(() => tiles.count()).toBe(2);
    await modal.locator('.looks-dialog__header').click();
    // The menu is opened afresh after the dialog is closed, to show that the count follows the
    // change without another reload.
    entry = await menuCount();
    await expect.poll(() => entry.locator('.side-menu__count').textContent()).toBe('2');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('saving a look from the chat', () => {
  // SHOTS_DIR redirects the pictures that the next test writes itself; without it they go to the
  // folder the harness uses.
  const shots = process.env.SHOTS_DIR ?? screenshotDir;
  // Unlike the helper of the same name above, this one just reads the count and leaves opening the
  // menu to the caller.
  const menuCount = (page: Page) =>
    page.locator('.side-menu__entry', { hasText: 'Saved Images' }).locator('.side-menu__count').textContent();

  it('the empty list says how to fill it; the heart on a look saves it and the menu counts it', async () => {
    mkdirSync(shots, { recursive: true });
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Login', exact: true })
      .click();
    const [popup] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByRole('button', { name: 'Google Login' }).click(),
    ]);
    await pickDemoAccount(popup, /Noor Haddad/);
    await page.getByText('You are signed in as Noor.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    // The zero is the starting point for the '1' expected after the heart is tapped.
    await expect.poll(() => menuCount(page)).toBe('0');
    await page.locator('.side-menu__entry', { hasText: 'Saved Images' }).click();
    const modal = page.locator('[data-dialog="galleryModal"]');
    await modal.getByText('No Images Saved').waitFor();
    await modal.getByText('Tap the heart on a look to save it here.').waitFor();
    // the pictures wait for the menu and the dialog to finish sliding
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(shots, 'saved-images-empty.png') });
    await page.keyboard.press('Escape');

    const gallery = await askForLooks(page, 'party outfit ideas');
    // The button is looked up again by this name at each poll, so its label must still match "Save
    // look" once it is pressed; the state is carried by aria-pressed alone.
    const heart = gallery.locator('.look-slide--current').getByRole('button', { name: 'Save look' });
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // the carousel stayed where it was
    expect(await currentPosition(gallery)).toBe(0);
    await gallery.screenshot({ path: path.join(shots, 'look-heart-saved.png') });

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => menuCount(page)).toBe('1');
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(shots, 'side-menu-count.png') });
    await page.locator('.side-menu__entry', { hasText: 'Saved Images' }).click();
    // The dialog locator from the empty list is used again: the same dialog now has to show one
    // tile where it had the message.
    await expect.poll(() => modal.locator('.saved-grid__tile').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('signed out, the heart asks to sign in', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    const gallery = await askForLooks(page, 'party outfit ideas');
    await gallery.locator('.look-slide--current').getByRole('button', { name: 'Save look' }).click();
    await page.getByText('Please log in to save this look.').waitFor();
    // The prompt must come with exactly one login button. count() does not wait, so the button has
    // to be there together with the text awaited above.
    expect(await page.getByRole('button', { name: 'Google Login' }).count()).toBe(1);
  });
});
