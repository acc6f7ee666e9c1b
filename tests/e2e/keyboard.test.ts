// The app by keyboard alone, what a screen reader is given, reduced motion, typing with
// an input method, and phones on their side or with large text, in chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, startApp, type RunningApp } from './harness';
import { ask, expectFocusKept, focusedName, focusInside, runningAnimations, tabTo } from './axe';

/**
 * Shared by the tests and the hook below. The hook also runs after a failed expectation, so the
 * app is closed either way. Clearing the variable keeps the hook from closing the same app twice
 * when the next test fails before it has assigned a new one.
 */
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('phones', () => {
  it('a phone on its side stays on the chat screen, and text at twice the size neither clips the rulers nor the product names', async () => {
    // a touch screen: a desktop window of that size follows the width rule instead
    app = await startApp({
      path: '/',
      viewport: { width: 844, height: 390 },
      contextOptions: { hasTouch: true, isMobile: true },
    });
    const { page, origin } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).origin + new URL(page.url()).pathname).toBe(origin + '/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

    // the reader's text size set to 200 %: every size in rem follows it
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.getByRole('button', { name: 'Sounds Good' }).click();
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    await page.locator('.scale-section').waitFor({ timeout: 25_000 });
    const label = page.locator('.ruler-strip[data-measurement="shoulder"] .tick-label').nth(1);
    expect(await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(
      22,
    );
    const clipped = await page.locator('.ruler-strip').evaluateAll(
      (strips) =>
        strips.filter((strip) => {
          const box = strip.getBoundingClientRect();
          return [...strip.querySelectorAll('.tick-label')].some(
            (l) => l.getBoundingClientRect().bottom > box.bottom + 0.5,
          );
        }).length,
    );
    expect(clipped).toBe(0);

    await ask(page, 'how do I style my jeans');
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    await gallery.locator('.look-shops button').first().click();
    const modal = page.locator('[data-dialog="productModal"]');
    await modal.locator('.product-card').first().waitFor({ timeout: 15_000 });
    const cutNames = await modal
      .locator('.product-card__name')
      .evaluateAll(
        (names) =>
          names.filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1)
            .length,
      );
    expect(cutNames).toBe(0);
  });
});

describe('the look carousel by keyboard', () => {
  // 390 x 844, and 1280 x 1024 at 400 % zoom
  it.each([
    [390, 844],
    [320, 256],
  ])('at %i x %i every control Tab reaches in it stays fully in view', async (width, height) => {
    app = await startApp({ path: '/', viewport: { width, height } });
    const { page } = app;
    // the greeting has come to its pill: no more entries arrive (each would scroll to itself)
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    await ask(page, 'party outfit ideas');
    const gallery = page.locator('.look-gallery').last();
    await expect
      .poll(() => gallery.getByRole('button', { name: 'Next look' }).isEnabled(), { timeout: 15_000 })
      .toBe(true);
    await gallery.getByRole('button', { name: 'Next look' }).focus();
    const stops: { name: string; visible: boolean }[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      if (!(await focusInside(page, '.look-slide'))) {
        if (stops.length > 0) break;
        continue;
      }
      // the carousel's move, the slide's growth and any scroll of the page are over: the
      // focused control has held still for half a second (longer than the slide's resize)
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let last = '';
            let since = performance.now();
            const frame = (now: number) => {
              const box = document.activeElement!.getBoundingClientRect();
              const at = `${box.left},${box.top},${scrollY}`;
              if (at !== last) [last, since] = [at, now];
              if (now - since >= 500) resolve();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement!;
          const box = focused.getBoundingClientRect();
          const header = document.querySelector('.chat-header')!.getBoundingClientRect();
          const bar = document.querySelector('.input-bar')?.getBoundingClientRect();
          const stage = focused.closest('.look-gallery__viewport')!.getBoundingClientRect();
          const name = `${focused.closest('.look-slide')!.getAttribute('aria-label')} ${focused.textContent}`;
          const visible =
            box.top >= header.bottom - 0.5 &&
            box.bottom <= (bar ? bar.top : innerHeight) + 0.5 &&
            box.left >= Math.max(0, stage.left) - 0.5 &&
            box.right <= Math.min(innerWidth, stage.right) + 0.5;
          return { name, visible };
        }),
      );
    }
    expect(stops.length).toBeGreaterThan(2);
    expect(stops.filter((stop) => !stop.visible)).toEqual([]);
    if (width === 390) await screenshot(page, 'keyboard-carousel-focus');
  });
});

describe('keyboard and screen reader', () => {
  it('onboarding, measuring with arrow keys and a style question by keyboard alone, with nothing moving', async () => {
    app = await startApp({ path: '/', contextOptions: { reducedMotion: 'reduce' } });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    expect(await runningAnimations(page)).toEqual([]);
    // the header picture stays still instead of looping
    expect(await page.locator('.header-icon img').getAttribute('src')).toBe('/images/bot.png');

    await tabTo(page, 'Sounds Good');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Yes' }).waitFor({ timeout: 10_000 });
    // the spent pill is disabled: the focus went on to the newest entry, not to the page
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.matches('.conversation .chat-slot')))
      .toBe(true);
    expect(await runningAnimations(page)).toEqual([]);
    await tabTo(page, 'Yes');
    await page.keyboard.press('Space');
    await page.locator('.scale-section').waitFor({ timeout: 25_000 });
    expect(await runningAnimations(page)).toEqual([]);

    // the rulers read as sliders with their values
    const shoulder = page.getByRole('slider', { name: 'Shoulder' });
    await expect.poll(() => shoulder.getAttribute('aria-valuenow')).toMatch(/^\d+$/);
    const snapshot = await page.locator('.scale-section').ariaSnapshot();
    for (const name of ['Shoulder', 'Bust', 'Waist', 'Hip']) expect(snapshot).toContain(`slider "${name}"`);
    // what the browser hands to a screen reader: each slider's name and value, and the
    // value said in inches and centimetres
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; name?: { value?: string }; value?: { value?: unknown } }[];
    };
    const sliders = nodes.filter((node) => node.role?.value === 'slider');
    expect(sliders.map((node) => node.name?.value)).toEqual(['Shoulder', 'Bust', 'Waist', 'Hip']);
    for (const node of sliders) expect(node.value?.value).toEqual(expect.any(Number));
    for (const name of ['Shoulder', 'Bust', 'Waist', 'Hip']) {
      const slider = page.getByRole('slider', { name });
      const inches = Number(await slider.getAttribute('aria-valuenow'));
      expect(await slider.getAttribute('aria-valuetext')).toBe(
        `${inches} inches, ${Math.floor((inches * 254) / 100)} centimetres`,
      );
    }
    await tabTo(page, 'Shoulder');
    const before = Number(await shoulder.getAttribute('aria-valuenow'));
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // one inch a press, shown in the reading and told to the screen reader
    await expect.poll(() => shoulder.getAttribute('aria-valuenow')).toBe(String(before + 3));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shoulder.getAttribute('aria-valuenow')).toBe(String(before + 2));
    expect(await page.locator('.measurement-reading[data-measurement="shoulder"]').textContent()).toBe(
      `${before + 2} in / ${Math.floor(((before + 2) * 254) / 100)} cm`,
    );

    // Save opens the sign-in dialog, which keeps the focus and gives it back on Escape
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Almost There!' }).waitFor();
    expect(await runningAnimations(page)).toEqual([]);
    await expectFocusKept(page, '.login-modal');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Almost There!' }).waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Save');

    // a style question: the field has a label, the send button too, and after sending
    // the focus is on the new message rather than lost
    await tabTo(page, 'Type a message');
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Message' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByRole('button', { name: 'Send' }).count()).toBe(1);
    await page.keyboard.type('party outfit ideas');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.querySelector('.user-bubble')?.textContent))
      .toMatch(/^party outfit ideas$/i);

    // the reply lands inside the log, and its carousel reads as one
    const log = page.getByRole('log', { name: 'Conversation' });
    const gallery = log.getByRole('region', { name: 'Looks' }).last();
    await gallery.getByRole('group', { name: /^Look 1 of \d+$/ }).waitFor({ timeout: 15_000 });
    expect(await runningAnimations(page)).toEqual([]);
    const count = await gallery.getByRole('group').count();
    expect(count).toBeGreaterThan(1);
    expect(await gallery.getAttribute('aria-roledescription')).toBe('carousel');
    const pictures = await gallery
      .getByRole('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    expect(pictures.some((alt) => /^Look with .+/.test(alt ?? ''))).toBe(true);
    // the carousel is built a moment after its slides are drawn
    await expect.poll(() => gallery.getByRole('button', { name: 'Next look' }).isEnabled()).toBe(true);
    await tabTo(page, 'Next look');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => gallery.locator('[aria-current="true"]').getAttribute('aria-label'))
      .toBe(`Look 2 of ${count}`);
    expect(await runningAnimations(page)).toEqual([]);

    // the side menu slides in and its veil fades in: both are instant now
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    expect(await runningAnimations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor({ state: 'hidden' });
    expect(await runningAnimations(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a new bot reply is announced from inside the log, and the typing is told by a status', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    const log = page.getByRole('log', { name: 'Conversation' });
    expect(await log.getAttribute('aria-live')).toBe('polite');
    // one banner (the chat header), one main with the conversation under its heading
    expect(await page.getByRole('banner').count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getByRole('log').count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
      'Chat with VelmoraFashion',
    ]);
    expect(await log.ariaSnapshot()).toContain('Hi! I am VelmoraFashion');
    // every text the status line shows, however briefly
    await page.evaluate(() => {
      const status = document.querySelector('.chat-screen > [role="status"]')!;
      const said: string[] = [];
      (window as unknown as { said: string[] }).said = said;
      new MutationObserver(() => said.push(status.textContent ?? '')).observe(status, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await page.getByRole('button', { name: 'Sounds Good' }).click();
    await page.getByRole('button', { name: 'Yes' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => log.ariaSnapshot()).toMatch(/button "Yes"/);
    // the answered question's pill is spent: disabled, so nobody lands on it
    expect(await log.getByRole('button', { name: 'Sounds Good' }).isDisabled()).toBe(true);

    // a question to the server: the typing is told while it answers, then the reply
    // arrives inside the log
    await ask(page, 'party outfit ideas');
    await log.getByRole('region', { name: 'Looks' }).waitFor({ timeout: 15_000 });
    // the status stays up a moment after the reply, so that it is spoken
    await expect
      .poll(() => page.locator('.chat-screen > [role="status"]').textContent(), { timeout: 5_000 })
      .toBe('');
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    expect(said).toContain('VelmoraFashion is typing');
    expect(await log.textContent()).toMatch(/party outfit ideas/i);
  });

  it('every dialog keeps the focus, closes on Escape and gives the focus back', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    // Without the exact match the name would also fit "Close menu", since names are otherwise
    // matched as part of a text and without regard to case.
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });

    // the side menu, opened from the keyboard
    await tabTo(page, 'Menu');
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    expect(await menuButton.getAttribute('aria-expanded')).toBe('true');
    await expectFocusKept(page, '.side-menu');
    // the chat behind is out of reach while the menu is open
    expect(await page.locator('.layout-body').getAttribute('inert')).toBe('');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor({ state: 'hidden' });
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => focusedName(page)).toBe('Menu');
    // Polled until nothing on the page is inert any more: a leftover attribute would keep the chat
    // out of reach after the menu has closed.
    await expect.poll(() => page.locator('[inert]').count()).toBe(0);

    // the feedback form, opened from the menu: the focus goes back to the menu button
    await page.keyboard.press('Enter');
    // The key press before this has no target of its own. It reopens the menu because the focus
    // was seen to be back on the menu button.
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    await tabTo(page, 'Feedback');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Your Feedback' }).waitFor();
    await expectFocusKept(page, '.feedback-form');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Your Feedback' }).waitFor({ state: 'hidden' });
    await expect.poll(() => focusedName(page)).toBe('Menu');

    // the visible close button of the side menu
    await page.keyboard.press('Enter');
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).waitFor({ state: 'hidden' });

    // the product modal, from a shop button of a look
    await ask(page, 'how do I style my jeans');
    const gallery = page.locator('.look-gallery').last();
    await gallery.locator('.look-slide').first().waitFor({ timeout: 15_000 });
    await gallery.locator('.look-slide--current .look-slide__buy').click();
    const shop = gallery.locator('.look-shops button').first();
    // The focus is set directly, as this part is about the dialog and not about the way to the
    // button with Tab. It also fixes which element has to get the focus back.
    await shop.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-dialog="productModal"].looks-dialog--open').waitFor();
    await expectFocusKept(page, '[data-dialog="productModal"]');
    await page.keyboard.press('Escape');
    // The locator includes the class for the open state, so losing that class is enough to satisfy
    // the wait, even if the dialog element itself stays in the page.
    await page.locator('[data-dialog="productModal"].looks-dialog--open').waitFor({ state: 'detached' });
    // Compares the element itself, not its name: a shop list redrawn with a new button of the same
    // text would not hold the focus.
    await expect.poll(() => shop.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  it('the desktop panel keeps the focus in the bot, closes on Escape from inside it, with the launcher still', async () => {
    app = await startApp({
      path: '/bot/VOGUE',
      viewport: { width: 1280, height: 800 },
      contextOptions: { reducedMotion: 'reduce' },
    });
    const { page } = app;
    const launcher = page.locator('#botOpenButton');
    await launcher.waitFor();
    expect(await runningAnimations(page)).toEqual([]);
    await launcher.focus();
    await page.keyboard.press('Enter');
    const frame = page.frameLocator('.bot-panel-frame');
    await frame.getByRole('button', { name: 'Sounds Good' }).waitFor({ timeout: 15_000 });
    // Seen from the outer page, the focused element is the frame while the focus is somewhere
    // inside it, so the question is asked about the panel around the frame.
    await expect.poll(() => focusInside(page, '.bot-panel')).toBe(true);
    expect(await page.locator('.partner-page-frame').getAttribute('inert')).toBe('');
    // Pressing a key on the body of the bot needs the frame object, which is picked by its
    // address. The button found above shows that the bot has loaded by now.
    const inner = page.frames().find((f) => f.url().includes('isPhone=true'))!;
    // Key events inside a frame do not reach the document around it, so the panel can close here
    // only if the bot passes the key on in some way.
    await inner.locator('body').press('Escape');
    await launcher.waitFor();
    await expect.poll(() => launcher.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await runningAnimations(page)).toEqual([]);
  });

  it('Enter while an input method is composing sends nothing; once the text is committed it sends it', async () => {
    app = await startApp({ path: '/' });
    const { page } = app;
    await page.getByRole('button', { name: 'Type a message' }).click({ timeout: 15_000 });
    const field = page.locator('#msgInput');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    // Opens a composition through the DevTools protocol, because plain key presses do not start
    // one. The selection from 2 to 2 is an empty one after the second character, which places the
    // caret at the end.
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    // The unfinished text is already the value of the field, so code that looked at the value and
    // the key alone would send it on the next Enter.
    expect(await field.inputValue()).toBe('にほ');
    await page.keyboard.press('Enter');
    // Commits the text in place of the composition, so the field holds three characters and not
    // the two old ones followed by three new ones.
    await cdp.send('Input.insertText', { text: 'にほん' });
    expect(await field.inputValue()).toBe('にほん');
    await page.keyboard.press('Enter');
    const mine = page.locator('.conversation .user-bubble');
    await mine.first().waitFor();
    // one message, the committed text: the Enter during the composition sent nothing
    expect(await mine.allTextContents()).toEqual(['にほん']);
  });
});
