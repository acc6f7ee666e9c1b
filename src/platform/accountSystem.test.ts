// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import {
  hasStoredSession,
  onSessionLost,
  SIGN_IN_CHECK_WAIT_MS,
  signIn,
  signOut,
  signedInAccountId,
  startAccountSystem,
  selectAccountStorage,
  whenSignInChecked,
} from './accountSystem';
import { createFakeGateway, type FakeGateway } from './fakeGateway';
import { setGateway } from './gateway';
import { SERVICE_UNAVAILABLE, TRANSPORT_ERROR } from '../../contract/errors';
import { DEV_SIGN_IN_MESSAGE, POPUP_POLL_MS } from './signInProviders/devWindow';
import { createMemoryStorage } from './storage';

/**
 * Repeats the key the account module keeps private. The two must match, or a token seeded here
 * would not be found and the tests would run as signed out.
 */
const TOKEN_KEY = 'account.resumeToken';
const credential = { nonce: 'n-1', name: 'Maya Lind', email: 'maya.lind@example.com' };

/**
 * Stands in for the opened window. Tests set the flag to imitate closing it, and the object's
 * identity serves as the source of its messages.
 */
interface FakePopup {
  closed: boolean;
}

let gateway: FakeGateway;
let storage: ReturnType<typeof createMemoryStorage>;
let popup: FakePopup;
let open: ReturnType<typeof vi.fn>;

/**
 * Runs the handlers registered on the fake gateway, so after startAccountSystem this triggers a
 * resume attempt.
 */
function connect() {
  gateway.connect();
}

/**
 * The defaults are evaluated on each call, so they use the current test's popup, and passing
 * undefined selects them too. The source is defined on the finished event because the popup is a
 * plain object, not a real window.
 */
function post(data: unknown, origin = location.origin, source: unknown = popup) {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

// The account module is loaded once, so its state outlives a test. selectAccountStorage clears the
// account, the checked flag and the waiting callbacks, while a new gateway gets its own connect
// handler. Session-lost listeners are not cleared here, which is why tests that add one also
// remove it.
beforeEach(() => {
  vi.useFakeTimers();
  resetSettings();
  gateway = createFakeGateway();
  setGateway(gateway);
  storage = createMemoryStorage();
  selectAccountStorage(storage);
  popup = { closed: false };
  open = vi.fn(() => popup);
  vi.stubGlobal('open', open);
});

// Going back to real timers drops the fake ones still pending, such as the check wait of a test
// that never reaches its end.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('development sign-in window', () => {
  // Nothing is stored until the reply arrives: the posted credential only produces the
  // account.signIn call, and the hand-given reply then supplies the account and the token.
  it('opens the server page for this origin and signs in with the credential it posts', () => {
    const done = vi.fn();
    signIn('dev', done);
    expect(open.mock.calls[0][0]).toBe(
      `${location.origin}/auth/dev?origin=${encodeURIComponent(location.origin)}`,
    );

    post({ type: DEV_SIGN_IN_MESSAGE, credential });
    expect(gateway.callsOf('account.signIn')[0].args).toEqual(['dev', credential]);
    gateway.reply('account.signIn', { userId: 'a'.repeat(24), resumeToken: 'tok-1' });

    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined, 'a'.repeat(24));
    expect(storage.dump()).toEqual({ [TOKEN_KEY]: 'tok-1' });
    expect(signedInAccountId()).toBe('a'.repeat(24));
  });

  // The wss address maps to https and its /rpc path is dropped. Once a server is configured, a
  // message from the page's own origin no longer counts; the same message from the server's origin
  // does.
  it('uses the configured server origin for the window and its messages', () => {
    applySettings({ serverUrl: 'wss://api.example.org/rpc' });
    signIn('dev', vi.fn());
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/api\.example\.org\/auth\/dev\?origin=/);
    post({ type: DEV_SIGN_IN_MESSAGE, credential });
    expect(gateway.callsOf('account.signIn')).toHaveLength(0);
    post({ type: DEV_SIGN_IN_MESSAGE, credential }, 'https://api.example.org');
    expect(gateway.callsOf('account.signIn')).toHaveLength(1);
  });

  // Each row changes one property of an otherwise acceptable message, so a failing row points at
  // the check that let it through.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: {} }],
    ['a message of another kind', { data: { type: 'other', credential } }],
    ['a malformed credential', { data: { type: DEV_SIGN_IN_MESSAGE, credential: { nonce: 1 } } }],
  ])('ignores %s', (_label, variant: { origin?: string; source?: unknown; data?: unknown }) => {
    signIn('dev', vi.fn());
    post(variant.data ?? { type: DEV_SIGN_IN_MESSAGE, credential }, variant.origin, variant.source ?? popup);
    expect(gateway.callsOf('account.signIn')).toHaveLength(0);
  });

  // Closing is not reported on the first poll that can see it, only one interval later. After that
  // the sign-in is over: a valid credential sends no call and further polls do not run done again.
  it('ends with an error once when the window is closed, and ignores a late message', () => {
    const done = vi.fn();
    signIn('dev', done);
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_POLL_MS);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POPUP_POLL_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);

    post({ type: DEV_SIGN_IN_MESSAGE, credential });
    vi.advanceTimersByTime(POPUP_POLL_MS * 4);
    expect(gateway.callsOf('account.signIn')).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Shows what the extra interval is for: a message can be delivered after the window already
  // reads as closed. The four further intervals prove that the closing is not reported as well
  // once the credential was taken.
  it('takes the credential the page posted just before closing itself', () => {
    const done = vi.fn();
    signIn('dev', done);
    popup.closed = true;
    vi.advanceTimersByTime(POPUP_POLL_MS);
    post({ type: DEV_SIGN_IN_MESSAGE, credential });
    gateway.reply('account.signIn', { userId: 'b'.repeat(24), resumeToken: 'tok-2' });
    vi.advanceTimersByTime(POPUP_POLL_MS * 4);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined, 'b'.repeat(24));
  });

  // window.open gives null when the browser blocks the popup. No timer is advanced here, so the
  // error has to arrive synchronously.
  it('ends with an error at once when the window is blocked', () => {
    open.mockReturnValue(null);
    const done = vi.fn();
    signIn('dev', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  // The second row has a userId but no resumeToken. Both are required before anything is written,
  // so neither the storage nor the account identifier is left half set.
  it.each([
    ['refused by the server', (g: FakeGateway) => g.fail('account.signIn', { code: -32001 })],
    ['answered without a token', (g: FakeGateway) => g.reply('account.signIn', { userId: 'x' })],
  ])('stores nothing when %s', (_label, answer) => {
    const done = vi.fn();
    signIn('dev', done);
    post({ type: DEV_SIGN_IN_MESSAGE, credential });
    answer(gateway);
    expect(done).toHaveBeenCalledTimes(1);
    // Only checks that there is an error: a refusal passes on the gateway's error object, while an
    // incomplete answer produces an Error.
    expect(done.mock.calls[0][0]).toBeDefined();
    expect(storage.dump()).toEqual({});
    expect(signedInAccountId()).toBeUndefined();
  });
});

describe('resuming after a connect', () => {
  // Starting twice with the same gateway registers one handler, so the first connect makes one
  // resume call instead of two. The second connect brings the total to two, because a new
  // connection has to present the token again.
  it('presents the stored token on every connect and knows the account', () => {
    storage.write(TOKEN_KEY, 'tok-9');
    startAccountSystem(gateway);
    startAccountSystem(gateway);
    connect();
    expect(gateway.callsOf('account.resume').map((c) => c.args)).toEqual([['tok-9']]);
    gateway.reply('account.resume', { userId: 'c'.repeat(24) });
    expect(signedInAccountId()).toBe('c'.repeat(24));
    connect();
    expect(gateway.callsOf('account.resume')).toHaveLength(2);
  });

  it('sends nothing without a stored token', () => {
    startAccountSystem(gateway);
    connect();
    expect(gateway.calls).toHaveLength(0);
  });

  // Three connects get three different failures. The transport and unavailable codes leave the
  // token for the next attempt; only the third, an actual refusal, removes it and informs the
  // listener. The fourth connect finds no token, so the count of resume calls stays at three.
  it('forgets a refused token and reports the lost session, but not when only the connection failed', () => {
    storage.write(TOKEN_KEY, 'tok-9');
    const lost = vi.fn();
    const stopListening = onSessionLost(lost);
    startAccountSystem(gateway);
    connect();
    gateway.fail('account.resume', { code: TRANSPORT_ERROR });
    expect(storage.dump()).toEqual({ [TOKEN_KEY]: 'tok-9' });
    expect(hasStoredSession()).toBe(true);
    expect(lost).not.toHaveBeenCalled();
    connect();
    gateway.fail('account.resume', { code: SERVICE_UNAVAILABLE, message: 'Service unavailable' });
    expect(storage.dump()).toEqual({ [TOKEN_KEY]: 'tok-9' });
    expect(lost).not.toHaveBeenCalled();
    connect();
    gateway.fail('account.resume', { code: -32001, message: 'Invalid resume token' });
    expect(storage.dump()).toEqual({});
    expect(hasStoredSession()).toBe(false);
    expect(lost).toHaveBeenCalledTimes(1);
    stopListening();
    connect();
    expect(gateway.callsOf('account.resume')).toHaveLength(3);
  });
});

describe('starting a conversation for a stored sign-in', () => {
  // The listeners run before the waiting callbacks are released, so a conversation cannot start
  // while the app still presents the refused sign-in.
  it('waits for the server to confirm it, and signs out first when refused', () => {
    const order: string[] = [];
    const stopListening = onSessionLost(() => order.push('session lost'));
    storage.write(TOKEN_KEY, 'tok-9');
    startAccountSystem(gateway);
    whenSignInChecked(() => order.push('start'));
    expect(order).toEqual([]);
    connect();
    gateway.fail('account.resume', { code: -32001, message: 'Invalid resume token' });
    expect(order).toEqual(['session lost', 'start']);
    stopListening();
  });

  it.each([
    ['no stored sign-in: at once', undefined, 0],
    ['no connection: after the wait', 'tok-9', SIGN_IN_CHECK_WAIT_MS],
  ])('%s', (_case, token, wait) => {
    if (token) storage.write(TOKEN_KEY, token);
    const start = vi.fn();
    whenSignInChecked(start);
    // For the 10,000 ms row this stops at 9,999 and the next single millisecond fires the timer.
    // For the row with no wait, Math.max keeps the step at 0 instead of -1.
    vi.advanceTimersByTime(Math.max(0, wait - 1));
    if (wait > 0) expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SIGN_IN_CHECK_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The fallback timer is not cancelled by the answer. It still fires when the wait is over, and
  // the guard around the callback keeps the start from running twice.
  it('starts once the resume is confirmed', () => {
    storage.write(TOKEN_KEY, 'tok-9');
    startAccountSystem(gateway);
    const start = vi.fn();
    whenSignInChecked(start);
    connect();
    gateway.reply('account.resume', { userId: 'c'.repeat(24) });
    expect(start).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SIGN_IN_CHECK_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  // The token is read before it is forgotten, so it can still go with the call although the
  // storage is already empty. Failing the call, rather than answering it, shows that done does not
  // depend on success.
  it('forgets the token and ends the server session of that token', () => {
    storage.write(TOKEN_KEY, 'tok-9');
    const done = vi.fn();
    signOut(done);
    expect(storage.dump()).toEqual({});
    expect(gateway.callsOf('account.signOut').map((c) => c.args)).toEqual([['tok-9']]);
    expect(done).not.toHaveBeenCalled();
    gateway.fail('account.signOut');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
