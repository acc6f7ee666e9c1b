// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, writeConversation } from '../conversation/conversation';
import type { SignInDone } from '../platform/accountSystem';
import { setAnalyticsSinks } from '../platform/analyticsSinks';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { later, provide } from '../conversation/hooks';
import { get, peek, resetStore, set, subscribe, selectStorage } from '../shell/store';
import { Login } from './login';
import { LoginModal } from './loginModal';
import { LoginSection } from './loginSection';
import { openLoginModal } from './signIn';

/**
 * Sign-ins that have started but not ended. Each holds its done callback, so a test decides when
 * the sign-in ends and with what outcome, and can act while it is still pending.
 */
const signInCalls: { provider: string; done: SignInDone }[] = [];
const events: unknown[][] = [];

// Vitest hoists these mocks above the imports. The factories may still name the two arrays because
// they touch them only inside functions that run later, once the arrays exist. A provider name
// must come back here: with none, googleLogin ends at once with false and never reaches signIn.
vi.mock('../platform/accountSystem', () => ({
  availableProvider: () => 'dev',
  startAccountSystem: () => undefined,
  signIn: (provider: string, done: SignInDone) => signInCalls.push({ provider, done }),
}));
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => events.push(args) }));
vi.mock('../conversation/pipeline', () => ({ scrollToBottom: () => undefined }));

const ACCOUNT = 'a'.repeat(24);
const maya = {
  _id: { _str: ACCOUNT },
  username: 'maya.lind',
  contact: '+1 555 0101',
  name: { first: 'Maya', last: 'Lind', full: 'Maya Lind' },
  picture: { original: '/images/maya.png' },
  auth: { native: { email: 'maya.lind@example.com' } },
  scale: { bodyType: 'hourglass' },
};

let gateway: FakeGateway;
let log: string[];

/**
 * Ends the oldest pending sign-in with either an error or the account identifier, never both. It
 * throws when nothing is pending, so a test whose click started no sign-in fails here and not at a
 * later, less clear assertion.
 */
function finishSignIn(error?: Error) {
  const pending = signInCalls.shift();
  if (!pending) throw new Error('no sign-in in progress');
  act(() => pending.done(error, error ? undefined : ACCOUNT));
}

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  // Emptied in place, because the mocks push into these same array objects for the whole run.
  signInCalls.length = 0;
  events.length = 0;
  log = [];
  gateway = createFakeGateway();
  // The original functions are taken out before being replaced; calling gateway.call from inside
  // its own wrapper would recurse without end. Each wrapper logs first and then forwards, so the
  // fake still records the call and can answer it.
  const { call, notify } = gateway;
  gateway.call = (method, args, done) => {
    log.push(`call ${method}`);
    call(method, args, done);
  };
  gateway.notify = (method, args) => {
    log.push(`notify ${method}`);
    notify(method, args);
  };
  setGateway(gateway);
  // Without a product sink the identity step returns early and neither "identify" nor "people"
  // would reach the log.
  setAnalyticsSinks({
    product: {
      track: () => undefined,
      identify: (id) => log.push(`identify ${id}`),
      setPeople: (props) => log.push(`people ${JSON.stringify(props)}`),
    },
  });
  // Only undefined counts as cleared. Closing the dialog stores false, so it is logged as
  // "loginModalOpen stored", the same as opening it.
  for (const key of ['userId', 'user', 'userMeasurement', 'loginModalOpen'] as const) {
    subscribe(key, () => log.push(`${key} ${peek(key) === undefined ? 'cleared' : 'stored'}`));
  }
  // Logs whether the user record exists at the moment of the call, which tells the run at the end
  // of sign-in (unset) from the one after the record arrives (set).
  provide({ updateProgress: () => log.push(`updateProgress user=${get('user') ? 'set' : 'unset'}`) });
});

afterEach(() => {
  cleanup();
  setAnalyticsSinks();
  // The hook object is shared by the whole module, so a hook left on it would carry over into the
  // next test.
  delete later.updateProgress;
  vi.useRealTimers();
});

describe('signing in from the dialog', () => {
  it('runs the done step first, then loads the record and its follow-ups in order', () => {
    set('token', { gcm: 'push-1' });
    set('userMeasurement', { shoulder: 36, bust: 36, waist: 26, hip: 37, bodyType: 'hourglass' });
    render(
      <>
        <Login />
        <LoginModal />
      </>,
    );
    // a launch without a stored user asks once, without an account identifier
    expect(gateway.callsOf('user.findById').map((c) => c.args)).toEqual([[undefined]]);
    act(() => gateway.reply('user.findById', null));

    act(() =>
      openLoginModal(
        () => log.push('success step'),
        undefined,
        false,
        'Great Choice!',
        'In order to track your journey, you should login first.',
      ),
    );
    // Drops what the setup, the launch request and the opening of the dialog logged, so the list
    // below starts at the click.
    log.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Login With Google' }));
    expect(events).toEqual([['Google Login', undefined]]);
    finishSignIn();
    act(() => gateway.reply('user.findById', maya));

    // The order matters. The account identifier is stored before the success step, so that step
    // can already read it, while the record is requested only afterwards. When the record arrives,
    // the user is stored before the device token and measurement go out, and the streak refresh
    // comes last because it needs the stored user.
    expect(log).toEqual([
      'userId stored',
      'success step',
      'loginModalOpen stored',
      'updateProgress user=unset',
      'call user.findById',
      'identify maya.lind@example.com',
      expect.stringMatching(/^people /),
      'user stored',
      'notify deviceId.updateDeviceId',
      'call user.updateUserScale',
      'userMeasurement cleared',
      'updateProgress user=set',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Index 1, because call 0 is the launch request made without an account.
    expect(gateway.callsOf('user.findById')[1].args).toEqual([ACCOUNT]);
    expect(gateway.notifications[0].args).toEqual([{ gcm: 'push-1' }, maya]);
    // The prefix "people " is 7 characters long; the rest of the line is the JSON of the
    // properties.
    const people = JSON.parse(log.find((l) => l.startsWith('people '))!.slice(7));
    expect(people).toMatchObject({
      $name: 'Maya Lind',
      $email: 'maya.lind@example.com',
      username: 'maya.lind',
      contact: '+1 555 0101',
      $picture: '/images/maya.png',
    });
    // The date was turned into a string by JSON.stringify, and its value changes with the clock,
    // so only the type is checked.
    expect(typeof people.$last_seen).toBe('string');
  });

  it('sends the parked measurement once, with the username, and clears it even if the update fails', () => {
    set('userMeasurement', { bodyType: 'pear' });
    render(<Login />);
    act(() => gateway.reply('user.findById', null));
    // Storing the identifier directly is enough to make Login request the record; no dialog or
    // provider is involved.
    act(() => set('userId', ACCOUNT));
    act(() => gateway.reply('user.findById', maya));
    const updates = gateway.callsOf('user.updateUserScale');
    expect(updates.map((c) => c.args)).toEqual([[{ bodyType: 'pear', username: 'maya.lind' }]]);
    gateway.fail(updates[0]);
    // The measurement is cleared right after the call is sent, without waiting for the answer, so
    // a failed update neither keeps it nor repeats it.
    expect(get('userMeasurement')).toBeUndefined();
    // a later change of the stored record sends nothing again
    act(() => set('user', { ...maya, contact: 'new' }));
    expect(gateway.callsOf('user.updateUserScale')).toHaveLength(1);
    // No token was stored in this test, and the device notification is sent only when there is
    // one.
    expect(gateway.notifications).toEqual([]);
  });

  it('once the parked measurement is saved, the stored record is refreshed to carry the body type', () => {
    set('userMeasurement', { bodyType: 'pear' });
    render(<Login />);
    act(() => gateway.reply('user.findById', null));
    act(() => set('userId', ACCOUNT));
    act(() => gateway.reply('user.findById', maya));
    // The refresh waits for a truthy answer to the update; asking earlier could bring back a
    // record without the new body type.
    expect(gateway.callsOf('user.updateSessionUser')).toHaveLength(0);
    act(() => gateway.reply('user.updateUserScale', true));
    expect(gateway.callsOf('user.updateSessionUser').map((c) => c.args)).toEqual([[maya._id]]);
    act(() => gateway.reply('user.updateSessionUser', { ...maya, scale: { bodyType: 'pear' } }));
    expect(get('user')).toMatchObject({ scale: { bodyType: 'pear' } });
  });

  it('keeps the user signed out when no record comes back', () => {
    render(<Login />);
    act(() => gateway.reply('user.findById', null));
    act(() => set('userId', ACCOUNT));
    act(() => gateway.fail('user.findById'));
    expect(get('user')).toBeUndefined();
  });

  it('asks for nothing when a user is stored at launch', () => {
    set('user', maya);
    render(<Login />);
    expect(gateway.callsOf('user.findById')).toHaveLength(0);
  });
});

describe('the sign-in dialog', () => {
  function openWithSkip() {
    const steps = { success: vi.fn(), skip: vi.fn() };
    render(<LoginModal />);
    act(() =>
      openLoginModal(steps.success, steps.skip, true, 'Almost There!', 'Please log in to save your details.'),
    );
    return steps;
  }

  it('shows its title, message and both buttons when the skip is offered', () => {
    openWithSkip();
    expect(screen.getByRole('dialog').textContent).toContain('Almost There!');
    expect(screen.getByText('Please log in to save your details.')).toBeTruthy();
    // These are the visible texts in document order. The first button shows "×" but its accessible
    // name is "Close", which is how the dismissals find it.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '×',
      'Login With Google',
      'Login Later',
    ]);
  });

  // ways of closing the dialog other than its buttons
  const dismissals: [string, () => void][] = [
    ['its ×', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.login-modal')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ];

  it('offers only "Login With Google" without the skip, and no × beside it', () => {
    const steps = { success: vi.fn(), skip: vi.fn() };
    render(<LoginModal />);
    act(() => openLoginModal(steps.success, steps.skip, false, 'Great Choice!', 'x'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Login With Google']);
    // The first dismissal is skipped since there is no × without the skip. The dialog is opened
    // again on each pass because the previous dismissal closed it.
    for (const [, dismiss] of dismissals.slice(1)) {
      act(() => openLoginModal(steps.success, steps.skip, false, 'Great Choice!', 'x'));
      dismiss();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(steps.success).not.toHaveBeenCalled();
    expect(steps.skip).not.toHaveBeenCalled();
  });

  it('"Login Later" runs the skip step and closes, starting no sign-in', () => {
    const steps = openWithSkip();
    fireEvent.click(screen.getByRole('button', { name: 'Login Later' }));
    expect(steps.skip).toHaveBeenCalledTimes(1);
    expect(steps.success).not.toHaveBeenCalled();
    expect(signInCalls).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed sign-in still runs the success step and closes, without "userId"', () => {
    const steps = openWithSkip();
    fireEvent.click(screen.getByRole('button', { name: 'Login With Google' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    finishSignIn(new Error('cancelled'));
    expect(steps.success).toHaveBeenCalledTimes(1);
    expect(steps.skip).not.toHaveBeenCalled();
    expect(get('userId')).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(dismissals)('closing it by %s acts as "Login Later" when that is offered', (_name, dismiss) => {
    const steps = openWithSkip();
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(steps.skip).toHaveBeenCalledTimes(1);
    expect(steps.success).not.toHaveBeenCalled();
    expect(signInCalls).toHaveLength(0);
  });
});

describe('the sign-in prompt entry', () => {
  const prompt: ChatEntry = { isLogin: true, msg: 'please login to access this section.' };

  function drawPrompt() {
    writeConversation([{ isMsg: true, msg: 'wardrobe' }, prompt]);
    // Read back from the store, so the component gets the stored entry itself and not the constant
    // it was written from.
    const entry = peek('chatBotChat')![1];
    render(<LoginSection entry={entry} />);
  }

  it('shows the text capitalised and the "Google Login" button', () => {
    drawPrompt();
    expect(screen.getByText('Please login to access this section.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Google Login' })).toBeTruthy();
  });

  it.each([
    ['cancelled', new Error('The sign-in window was closed')],
    ['successful', undefined],
  ])('a %s sign-in removes the prompt and its typing indicator, keeping the rest', (_label, error) => {
    drawPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Google Login' }));
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'wardrobe' },
      prompt,
      { isLoading: true, isBot: true },
    ]);
    // a reply lands while the window is open
    writeConversation([...readConversation(), { isMsg: true, isBot: true, msg: 'reply' }]);
    // The prompt and its indicator are now entries 2 and 3 of 4, with the reply behind them.
    // Removing the last two entries would delete the reply and leave the prompt.
    finishSignIn(error);
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'wardrobe' },
      { isMsg: true, isBot: true, msg: 'reply' },
    ]);
    expect(get('userId')).toBe(error ? undefined : ACCOUNT);
    // Login is not rendered here, so nothing asks for the record even when the identifier has been
    // stored.
    expect(get('user')).toBeUndefined();
    expect(log).toContain('updateProgress user=unset');
  });

  it('says who is signed in once the record of a successful sign-in arrives', () => {
    render(<Login />);
    act(() => gateway.reply('user.findById', null));
    drawPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Google Login' }));
    finishSignIn();
    // The prompt is gone but nothing is announced yet: the first name is known only from the
    // record.
    expect(readConversation()).toEqual([{ isMsg: true, msg: 'wardrobe' }]);
    act(() => gateway.reply('user.findById', maya));
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'wardrobe' },
      { isMsg: true, isBot: true, msg: 'You are signed in as Maya.' },
    ]);
    // a later change of the record (a refresh, a sign-out) says nothing more
    act(() => set('user', undefined));
    act(() => set('user', maya));
    expect(readConversation()).toHaveLength(2);
  });

  it('says nothing after a cancelled sign-in, even when someone signs in later', () => {
    drawPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Google Login' }));
    finishSignIn(new Error('The sign-in window was closed'));
    // A user stored later must not set off the announcement, which belongs only to a sign-in that
    // succeeded from this prompt.
    act(() => set('user', maya));
    expect(readConversation()).toEqual([{ isMsg: true, msg: 'wardrobe' }]);
  });
});
