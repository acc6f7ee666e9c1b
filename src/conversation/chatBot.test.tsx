// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAccountSystem, selectAccountStorage } from '../platform/accountSystem';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { later } from './hooks';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { BOT_ANIMATED_IMAGE, BOT_STILL_IMAGE, ChatBot, NOT_ON_PHONE_TEXT, openKeyboard } from './chatBot';
import { ConversationList } from './conversationList';
import { ENTRANCE_MS } from '../platform/entrance';
import { slotDrawCount } from './ChatEntrySlot';
import { readConversation, updateConversation, userMessage } from './conversation';
import { setScroller } from './pageScroller';
import { registerDialog } from './viewRegistry';

vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
vi.mock('../platform/phoneShell', () => ({ isPhoneShell: vi.fn(() => false), openExternal: vi.fn() }));
vi.mock('./devices', () => ({ countMediaDevices: vi.fn(async () => 2), isiPhone: vi.fn(() => false) }));

/**
 * Importing the mocked modules here hands the tests the same mock functions the screen calls, so
 * they can check calls and change return values for a single case.
 */
const { sendEvents } = await import('../shell/analytics');
const { isPhoneShell } = await import('../platform/phoneShell');
const devices = await import('./devices');

let gateway: FakeGateway;

/**
 * Draws the whole screen and waits one microtask inside `act`. The device count arrives through a
 * promise, so without the wait `showMic` would still be unset and the microphone missing when a
 * test looks at the container.
 */
async function show(launch?: Parameters<typeof ChatBot>[0]['launch']) {
  const view = render(<ChatBot launch={launch} />);
  await act(async () => {
    await Promise.resolve();
  });
  return view.container;
}

/**
 * Slot texts in page order. An entry that shows only the typing picture has no text and yields an
 * empty string, so a placeholder still takes a place in the list.
 */
const texts = (root: Element) => [...root.querySelectorAll('.chat-slot')].map((s) => s.textContent);

// Each test gets fresh storage, a reset store and a gateway with no recorded calls.
// `clearAllMocks` forgets calls but keeps return values, so a `mockReturnValue` set in one test
// still holds in the next.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  // Drawing the screen scrolls to the bottom as its last starting step; the empty scroller takes
  // that call, as these tests have no page position to follow.
  setScroller(() => undefined);
});
// Unmounting comes before the real timers return, so the effects clear their intervals on the fake
// clock that made them. `later` is one object shared by the whole module, so its handlers are
// deleted one by one or they would answer in the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  selectAccountStorage(createMemoryStorage());
  for (const key of Object.keys(later)) delete later[key as keyof typeof later];
});

describe('starting the chat screen', () => {
  it('empties the conversation, resets the overlays and starts onboarding for a signed-out user', async () => {
    // Leftovers of an earlier showing: an old message and an open text overlay. The screen's
    // layout effect has to clear both before it starts the new conversation.
    set('chatBotChat', [userMessage('old')]);
    set('showTextModal', true);
    const root = await show();
    expect(get('showTextModal')).toBe(false);
    // Comparing the whole list of calls also proves that nothing else was requested, such as a
    // greeting through `dialogFlow.sendMessage`.
    expect(gateway.calls.map((c) => [c.method, c.args])).toEqual([
      ['onboardingChat.getNextState', ['INITIAL']],
    ]);
    expect(root.querySelectorAll('.chat-slot img.typing')).toHaveLength(1);
    await act(
      () => void gateway.reply('onboardingChat.getNextState', { message: 'hi there', nextState: 'X' }),
    );
    expect(texts(root)).toEqual(['Hi there']);
  });

  // Each row gives a label, the launch data, and the one request expected with its arguments.
  // `startConversation` takes the first flag that is set, and the exact match on one call shows
  // that such a launch does not greet as well.
  it.each([
    ['a share', { isShare: true, slug: 's1', index: '2' }, 'savedGallery.getGalleryBySlug', ['s1']],
    [
      'a notification',
      { isNotification: true, slug: 'summer-edit' },
      'scheduledNotification.getNotificationFromSlug',
      ['summer-edit', null],
    ],
    ['a gallery link', { isFulfillment: true, data: 'look' }, 'dialogFlow.fulfillment', ['look']],
  ])('%s launch makes its request', async (_label, launch, method, args) => {
    await show(launch);
    expect(gateway.calls.map((c) => [c.method, c.args])).toEqual([[method, args]]);
  });

  it('a returning user: the typing indicator shows while the stored sign-in is checked, then the greeting', async () => {
    // The token has to be in the account storage before `startAccountSystem` runs, so that a
    // sign-in check is pending when the screen is drawn. That pending check is what makes
    // `startConversation` ask for a bot placeholder instead of none.
    selectAccountStorage(createMemoryStorage({ 'account.resumeToken': 'tok-1' }));
    startAccountSystem(gateway);
    set('user', { _id: { _str: 'a'.repeat(24) }, name: { first: 'Maya' } });
    const root = await show();
    expect(root.querySelectorAll('.chat-slot img.typing')).toHaveLength(1);
    expect(gateway.callsOf('dialogFlow.sendMessage')).toHaveLength(0);
    // The greeting waits for two things in turn: a reachable connection, then a checked sign-in.
    // Connecting and answering `account.resume` settle them in that order, and only then does
    // `initialMessage` run.
    await act(() => {
      gateway.connect();
      gateway.reply('account.resume', { userId: 'a'.repeat(24) });
    });
    // the greeting's own placeholder took over from the waiting one
    expect(gateway.callsOf('dialogFlow.sendMessage')[0].args[1]).toBe('hello i am Maya');
    // Exactly one placeholder may remain. If the waiting one were not removed when the greeting
    // adds its own, two typing indicators would show here.
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    await act(
      () => void gateway.reply('dialogFlow.sendMessage', { isMsg: true, isBot: true, msg: 'hi Maya' }),
    );
    expect(texts(root)).toEqual(['Hi Maya']);
  });

  it('not on a phone: only the notice, and the keyboard button does nothing', async () => {
    const root = await show({ notOnPhone: true, retailer: 'vogue' });
    expect(texts(root)).toEqual([NOT_ON_PHONE_TEXT]);
    // The notice is pushed straight into the conversation, so this launch needs no server. The
    // retailer in the launch data changes only the header icon.
    expect(gateway.calls).toHaveLength(0);
    // The button is drawn as usual; its click handler checks `notOnPhone` and returns without
    // calling `openKeyboard`.
    fireEvent.click(root.querySelector('.keyboard-button')!);
    expect(get('showTextModal')).toBe(false);
  });
});

describe('landmarks', () => {
  it('one main holding the conversation, under a visually hidden heading', async () => {
    const root = await show();
    const main = root.querySelectorAll('main');
    expect(main).toHaveLength(1);
    expect(main[0].querySelector('[role="log"]')).not.toBeNull();
    const heading = main[0].querySelectorAll('h1');
    // The store was reset, so no retailer is set and the heading uses the screen's fallback name.
    expect([...heading].map((h) => [h.textContent, h.classList.contains('visually-hidden')])).toEqual([
      ['Chat with VelmoraFashion', true],
    ]);
    // the header stays a banner: it is not inside the main
    expect(root.querySelector('main header, main .chat-header')).toBeNull();
  });
});

describe('header', () => {
  // The picture starts animated while `isBotAnimating` starts false. The first tick at 5 s turns
  // the flag true and sets the same animated picture again, so the first visible change comes with
  // the second tick, at 10 s.
  it('the bot icon stays animated for 10 s, then alternates every 5 s; the icon opens the menu', async () => {
    const openSideMenu = vi.fn();
    later.openSideMenu = openSideMenu;
    const root = await show();
    const icon = () => root.querySelector('.header-icon img')!.getAttribute('src');
    expect(icon()).toBe(BOT_ANIMATED_IMAGE);
    await act(() => void vi.advanceTimersByTime(5000));
    expect([icon(), get('isBotAnimating')]).toEqual([BOT_ANIMATED_IMAGE, true]);
    await act(() => void vi.advanceTimersByTime(5000));
    expect([icon(), get('isBotAnimating')]).toEqual([BOT_STILL_IMAGE, false]);
    await act(() => void vi.advanceTimersByTime(5000));
    expect(icon()).toBe(BOT_ANIMATED_IMAGE);
    fireEvent.click(root.querySelector('.header-icon')!);
    expect(sendEvents).toHaveBeenCalledWith('Open SideBar');
    expect(openSideMenu).toHaveBeenCalledTimes(1);
  });

  it('a partner launch shows the partner logo and never animates', async () => {
    const root = await show({
      retailer: 'euronews',
      retailerConfig: { name: 'Euronews', buttonColor: '#000', textBackground: '#fff' },
    });
    // Twenty seconds would be four ticks of the icon's timer. With a partner icon the effect
    // returns before starting one, so the flag stays false. The configuration has no `image`, so
    // the logo's path is built from the retailer's key.
    await act(() => void vi.advanceTimersByTime(20_000));
    expect(root.querySelector('.header-icon img')!.getAttribute('src')).toBe('/images/retailer/euronews.png');
    expect(get('isBotAnimating')).toBe(false);
  });

  it('shows the menu hint only while asked; a rightward swipe on the left edge opens the menu', async () => {
    const openSideMenu = vi.fn();
    later.openSideMenu = openSideMenu;
    const root = await show();
    expect(root.textContent).not.toContain('Tap here for menu');
    await act(() => void set('menuTooltipVisible', true));
    expect(root.querySelector('.menu-hint')!.textContent).toBe('Tap here for menu');
    const strip = root.querySelector('.swipe-strip')!;
    // From 5 to 3 the finger moved left, which is ignored. From 5 to 6 below is enough to open the
    // menu: only the direction counts, with no minimum distance.
    fireEvent.touchStart(strip, { touches: [{ clientX: 5 }] });
    fireEvent.touchEnd(strip, { changedTouches: [{ clientX: 3 }] });
    expect(openSideMenu).not.toHaveBeenCalled();
    fireEvent.touchStart(strip, { touches: [{ clientX: 5 }] });
    fireEvent.touchEnd(strip, { changedTouches: [{ clientX: 6 }] });
    expect(openSideMenu).toHaveBeenCalledTimes(1);
    // The swipe calls `openSideMenu` directly; the analytics event belongs to the icon's click
    // handler.
    expect(sendEvents).not.toHaveBeenCalledWith('Open SideBar');
  });

  it('shrinks from 20 % to 12 % as the page scrolls down, and is fixed at 12 % on an iPhone', async () => {
    const root = await show();
    const header = () => (root.querySelector('.chat-header') as HTMLElement).style.height;
    // Before any scroll event the height is the starting 19, a value kept apart from the formula,
    // which gives 20 for an unscrolled page.
    expect(header()).toBe('19vh');
    // The height is 20 minus the scrolled hundredths of a window, held between 12 and 20. Half a
    // window gives 20 - 50 = -30, raised to 12; four hundredths give 16; zero gives 20. Ending at
    // zero also leaves the window unscrolled for later tests.
    const steps: [number, string][] = [
      [window.innerHeight / 2, '12vh'],
      [window.innerHeight * 0.04, '16vh'],
      [0, '20vh'],
    ];
    for (const [scrolled, height] of steps) {
      window.scrollY = scrolled;
      await act(() => void window.dispatchEvent(new Event('scroll')));
      // The scroll handler only schedules a zero-delay timer that reads the position, so the
      // height changes once the fake clock has run it.
      await act(() => void vi.advanceTimersByTime(0));
      expect(header()).toBe(height);
    }
    cleanup();
    // The header asks `isiPhone` when it mounts, for its first height and for whether to listen to
    // scrolling. The answer therefore has to change before a new screen is drawn; an already drawn
    // one would keep its height.
    vi.mocked(devices.isiPhone).mockReturnValue(true);
    const iphone = await show();
    expect((iphone.querySelector('.chat-header') as HTMLElement).style.height).toBe('12vh');
  });
});

describe('input bar and overlays', () => {
  it('the microphone shows when the browser lists devices, never in the phone shell', async () => {
    const toggleRecording = vi.fn();
    later.toggleRecording = toggleRecording;
    const root = await show();
    // `showMic` holds the number of devices, not a boolean. The input bar tests only whether it is
    // truthy, so a count of 0 hides the microphone.
    expect(get('showMic')).toBe(2);
    fireEvent.click(root.querySelector('.mic-button')!);
    expect(toggleRecording).toHaveBeenCalledTimes(1);
    cleanup();
    // `cleanup` unmounts the screen but leaves the store alone, so `showMic` is still 2. It is the
    // input bar's own check of `isPhoneShell` that hides the button here.
    vi.mocked(isPhoneShell).mockReturnValue(true);
    const shell = await show();
    expect(shell.querySelector('.mic-button')).toBeNull();
    expect(shell.querySelector('.keyboard-button')).not.toBeNull();
  });

  it('a camera button beside the microphone opens the camera, as "Open Camera" does', async () => {
    const openCamera = vi.fn();
    later.openCamera = openCamera;
    // Needed because the test before left `isPhoneShell` returning true, which `clearAllMocks`
    // does not undo; the microphone would be missing from the labels below.
    vi.mocked(isPhoneShell).mockReturnValue(false);
    const root = await show();
    const buttons = [...root.querySelectorAll('.input-bar button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Voice message', 'Send a photo', 'Type a message']);
    fireEvent.click(root.querySelector('.camera-button')!);
    expect(openCamera).toHaveBeenCalledTimes(1);
    // like the microphone, it steps aside while the text overlay is open
    await act(() => void set('showTextModal', true));
    expect(root.querySelector('.camera-button')).toBeNull();
    cleanup();
    // in the phone shell too: it needs only a file chooser, not a microphone
    vi.mocked(isPhoneShell).mockReturnValue(true);
    // Showing the screen again closes the text overlay opened above, so the camera button is not
    // hidden for that reason.
    const shell = await show();
    expect(shell.querySelector('.camera-button')).not.toBeNull();
    delete later.openCamera;
  });

  it('the keyboard opens the text overlay and focuses the field 100 ms later; a blur closes it 100 ms later', async () => {
    const root = await show();
    await act(() => void set('showMicModal', true));
    expect(root.querySelector('.keyboard-button')).toBeNull();
    // No `toggleRecording` handler is registered here. The overlay calls it optionally and then
    // closes itself, so a missing handler does not leave it open.
    await act(() => void fireEvent.click(root.querySelector('.voice-overlay')!));
    expect(get('showMicModal')).toBe(false);
    await act(() => void fireEvent.click(root.querySelector('.keyboard-button')!));
    expect(get('showTextModal')).toBe(true);
    const field = root.querySelector('#msgInput') as HTMLInputElement;
    expect(field.getAttribute('placeholder')).toBe('How can I style...');
    // the field stops where the server would refuse the text
    expect(field.maxLength).toBe(2000);
    // The overlay is open but the focus follows on a timer, so right after the click it is still
    // elsewhere.
    expect(document.activeElement).not.toBe(field);
    await act(() => void vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(field);
    expect(root.querySelector('.keyboard-button')!.classList.contains('turned')).toBe(true);
    // With the overlay already open this returns at once: it changes no state and starts no second
    // focus timer.
    openKeyboard();
    // moving to the send button keeps the overlay open; leaving the form closes it
    const send = root.querySelector('.send-button') as HTMLButtonElement;
    // `relatedTarget` is the element about to receive the focus. The send button lies inside the
    // form, so the handler returns before starting the closing timer, and 200 ms later the overlay
    // is still open.
    fireEvent.focusOut(field, { relatedTarget: send });
    await act(() => void vi.advanceTimersByTime(200));
    expect(get('showTextModal')).toBe(true);
    // Without a `relatedTarget` the focus counts as having left the form. The steps of 99 ms and 1
    // ms pin the closing to exactly 100 ms.
    fireEvent.focusOut(field);
    await act(() => void vi.advanceTimersByTime(99));
    expect(get('showTextModal')).toBe(true);
    await act(() => void vi.advanceTimersByTime(1));
    expect(get('showTextModal')).toBe(false);
  });

  it('submitting the field sends the text; an empty field sends nothing and stays open', async () => {
    const root = await show();
    // Emptying the array in place drops the request made by the chat's start, so the next check
    // sees only what submitting causes.
    gateway.calls.length = 0;
    await act(() => void openKeyboard());
    const field = root.querySelector('#msgInput') as HTMLInputElement;
    await act(() => void fireEvent.submit(root.querySelector('form')!));
    expect(gateway.calls).toHaveLength(0);
    expect(get('showTextModal')).toBe(true);
    // The field is uncontrolled: its value is read from the element when needed, so assigning it
    // works without an input event.
    field.value = 'how to style jeans';
    await act(() => void fireEvent.submit(root.querySelector('form')!));
    expect(gateway.callsOf('dialogFlow.sendMessage')[0].args[1]).toBe('how to style jeans');
    expect(field.value).toBe('');
    expect(get('showTextModal')).toBe(false);
    // The last two slots are the user's message and the textless placeholder for the reply.
    // `slice(-2)` leaves out whatever the chat's start put before them.
    expect(texts(root).slice(-2)).toEqual(['How to style jeans', '']);
  });

  // The dialogs are registered before the screen is shown because it reads the registry while
  // drawing. Each one sits in its own error boundary, so the one that throws draws nothing while
  // its neighbour and the conversation stay.
  it('places every registered dialog, each contained', async () => {
    registerDialog('feedbackForm', () => <div class="feedback-dialog" />);
    registerDialog('productModal', () => {
      throw new Error('broken dialog');
    });
    const root = await show();
    expect(root.querySelector('.chat-dialogs .feedback-dialog')).not.toBeNull();
    expect(root.querySelector('.conversation')).not.toBeNull();
  });
});

describe('conversation list', () => {
  it('redraws only the new entry when the conversation grows', async () => {
    // The list is drawn alone in this group. The full screen would empty the conversation on
    // mounting and lose the entries set here.
    set('chatBotChat', [
      userMessage('a'),
      { isMsg: true, isBot: true, msg: 'b' },
      { isLoading: true, isBot: true },
    ]);
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    // `slotDrawCount` is a running total, so only the difference from a value taken beforehand
    // says anything.
    const before = slotDrawCount();
    await act(() => void updateConversation((list) => void list.push(userMessage('c'))));
    expect(slotDrawCount() - before).toBe(1);
    expect(readConversation()).toHaveLength(4);
    // Removing the placeholder moves "c" from index 3 to 2. The count stays at 1, so a changed
    // index alone must not redraw an entry.
    await act(() => void updateConversation((list) => void list.splice(2, 1)));
    expect(slotDrawCount() - before).toBe(1);
    expect(texts(container)).toEqual(['A', 'B', 'C']);
  });

  it('in a long conversation, removing or editing an entry redraws no other entry and keeps the order', async () => {
    const labels = (n: number) => Array.from({ length: n }, (_, i) => 'm' + i);
    set('chatBotChat', labels(250).map(userMessage));
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    const before = slotDrawCount();
    // Every entry after the fiftieth shifts by one, and still none may be redrawn.
    await act(() => void updateConversation((list) => void list.splice(50, 1)));
    expect(slotDrawCount() - before).toBe(0);
    // After the removal index 120 holds "m121". The expected list is filtered first and edited at
    // 120 afterwards, so both sides change the same entry.
    await act(() => void updateConversation((list) => void (list[120].msg = 'edited')));
    expect(slotDrawCount() - before).toBe(1);
    await act(() => void updateConversation((list) => void list.push(userMessage('new'))));
    expect(slotDrawCount() - before).toBe(2);
    const expected = labels(250).filter((l) => l !== 'm50');
    expected[120] = 'edited';
    expect(texts(container)).toEqual([...expected, 'new'].map((l) => l[0].toUpperCase() + l.slice(1)));
  });

  it('growing one entry at a time across many blocks, each append draws one slot and the order holds', async () => {
    set('chatBotChat', ['m0'].map(userMessage));
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    const expected = ['m0'];
    for (let i = 1; i < 330; i++) {
      // Measured anew for each append, so a block boundary that redraws its neighbours fails at
      // that very step instead of vanishing in a total.
      const before = slotDrawCount();
      await act(() => void updateConversation((list) => void list.push(userMessage('m' + i))));
      expect(slotDrawCount() - before).toBe(1);
      expected.push('m' + i);
    }
    const before = slotDrawCount();
    // a placeholder-like removal in an earlier block, then an edit in the last one
    await act(() => void updateConversation((list) => void list.splice(150, 1)));
    await act(() => void updateConversation((list) => void (list[300].msg = 'edited')));
    // The removal at 150 costs no draw and the edit at 300 costs one, though the two fall in
    // different parts of the list.
    expect(slotDrawCount() - before).toBe(1);
    expected.splice(150, 1);
    expected[300] = 'edited';
    expect(texts(container)).toEqual(expected.map((l) => l[0].toUpperCase() + l.slice(1)));
  });

  it("an entry's action pill answers while the entry is last, and is disabled once the dialogue goes on", async () => {
    const withPill = (msg: string) => ({ isMsg: true, isBot: true, msg, action: 'sounds good' });
    set('chatBotChat', [withPill('first'), userMessage('more'), withPill('second')]);
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    const disabled = () =>
      [...container.querySelectorAll<HTMLButtonElement>('.action-pill')].map((p) => p.disabled);
    expect(disabled()).toEqual([true, false]);
    // the last entry edited is still the last one
    await act(() => void updateConversation((list) => void (list[2].msg = 'second, edited')));
    expect(disabled()).toEqual([true, false]);
    await act(() => void updateConversation((list) => void list.push(userMessage('next'))));
    expect(disabled()).toEqual([true, true]);
    // Cutting everything after the first entry makes it the last again, so its pill has to come
    // back to life: being spent depends on position and is not remembered.
    await act(() => void updateConversation((list) => void list.splice(1)));
    expect(disabled()).toEqual([false]);
    await act(() => void updateConversation((list) => void list.push(withPill('third'))));
    expect(disabled()).toEqual([true, false]);
  });

  it('the account question: "Yes" is tied to the last entry, "No" answers whatever entry is last', async () => {
    set('chatBotChat', [{ hasAccount: true, msg: 'are you new here?' }, userMessage('hello')]);
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    const button = (name: string) => container.querySelector<HTMLButtonElement>(`button.${name}`)!;
    // A message follows the question, so "Yes" is spent while "No" still answers. Once that
    // message is removed the question is last and both work.
    expect(button('newUser').disabled).toBe(true);
    expect(button('existingUser').disabled).toBe(false);
    await act(() => void updateConversation((list) => void list.splice(1)));
    expect([button('newUser').disabled, button('existingUser').disabled]).toEqual([false, false]);
  });

  it('the focus moves to the newest entry when the pill that had it is spent or leaves', async () => {
    const withPill = (msg: string) => ({ isMsg: true, isBot: true, msg, action: 'sounds good' });
    set('chatBotChat', [withPill('first')]);
    const { container } = render(<ConversationList />);
    await act(async () => undefined);
    const focusPill = () => {
      const pill = [...container.querySelectorAll<HTMLButtonElement>('.action-pill')].pop()!;
      pill.focus();
      expect(document.activeElement).toBe(pill);
    };
    // Gives the text only when the slot itself has the focus. With the focus on a control inside a
    // slot, or fallen back to the body, the comparison fails and the result is undefined.
    const newestText = () =>
      (document.activeElement as HTMLElement | null)?.closest('.chat-slot') === document.activeElement
        ? document.activeElement!.textContent
        : undefined;
    // spent: the answered pill is disabled once the dialogue goes on
    focusPill();
    await act(() => void updateConversation((list) => void list.push(userMessage('next'))));
    await act(async () => undefined);
    expect(newestText()).toBe('Next');
    // gone: the entry that held the pill leaves the conversation
    await act(() => void updateConversation((list) => void list.push(withPill('second'))));
    focusPill();
    // Index 2 is the entry whose pill has the focus; replacing it takes the focused element out of
    // the page, unlike the case above, where the pill stays but is disabled.
    await act(() => void updateConversation((list) => void list.splice(2, 1, userMessage('instead'))));
    await act(async () => undefined);
    expect(newestText()).toBe('Instead');
    // the focus the user moved elsewhere stays there
    await act(() => void updateConversation((list) => void list.push(withPill('third'))));
    focusPill();
    // This button lies outside the drawn list. The pill is disabled by the next message as before,
    // but no longer has the focus, so nothing may be moved. It is removed by hand at the end,
    // since `cleanup` unmounts only what was rendered.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    await act(() => void updateConversation((list) => void list.push(userMessage('last'))));
    await act(async () => undefined);
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it('only entries new on screen rise in, and each entrance is taken off its element once over', async () => {
    // each entrance started, by its element's text, and whether it has been taken off
    const entrances: { text: string | null; cancelled: boolean }[] = [];
    // A plain `function` is used because `this` has to be the animated element. `finished` never
    // settles, so an entrance can be taken off only by the list's own timing, which the fake clock
    // drives.
    const animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element) {
      const entrance = { text: this.textContent, cancelled: false };
      entrances.push(entrance);
      const cancel = () => void (entrance.cancelled = true);
      return { cancel, finished: new Promise(() => undefined) } as unknown as Animation;
    });
    try {
      const bot = (msg: string) => ({ isMsg: true, isBot: true, msg });
      set('chatBotChat', [bot('shown at once'), bot('also at once')]);
      const { container } = render(<ConversationList />);
      await act(async () => undefined);
      const running = () => entrances.filter((e) => !e.cancelled).map((e) => e.text);
      // Entries present at the first drawing do not rise in.
      expect(entrances).toEqual([]);
      await act(() => void updateConversation((list) => void list.push(bot('first reply'))));
      await act(() => void vi.advanceTimersByTime(ENTRANCE_MS / 2));
      await act(() => void updateConversation((list) => void list.push(bot('second reply'))));
      expect(running()).toEqual(['First reply', 'Second reply']);
      // The second entrance starts half a duration after the first. Here the first is 100 ms past
      // its end while the second is little more than halfway; another half duration ends that one
      // too.
      await act(() => void vi.advanceTimersByTime(ENTRANCE_MS / 2 + 100));
      expect(running()).toEqual(['Second reply']);
      await act(() => void vi.advanceTimersByTime(ENTRANCE_MS / 2));
      expect(running()).toEqual([]);
      expect(entrances).toHaveLength(2);
      expect(texts(container)).toEqual(['Shown at once', 'Also at once', 'First reply', 'Second reply']);
    } finally {
      // The spy sits on the shared `Element` prototype, so it is restored even when an expectation
      // fails.
      animate.mockRestore();
    }
  });
});
