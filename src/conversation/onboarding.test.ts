/*
 * Runs the onboarding dialogue against a fake gateway, fake timers and in-memory storage, so each
 * test decides when a reply, a pause or a sign-in ends. A step is started through the pipeline or
 * a pill; the test then answers the pending call and reads the conversation, the stored state and
 * the list of states asked for. The first group covers how one server record becomes an entry and
 * whether the dialogue goes on by itself. The second covers the presses that resume it, and the
 * sign-in that "No" starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { readConversation, updateConversation, userMessage } from './conversation';
import { provide } from './hooks';
import {
  answerExistingUser,
  answerNewUser,
  currentAutoResponseDelay,
  pressActionPill,
  resetOnboarding,
  USER_WAIT_LIMIT_MS,
} from './onboarding';
import { setScroller } from './pageScroller';
import { getNextMessage, setChatShown } from './pipeline';

vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
const exploreMore = vi.fn<() => void>();
const showToolTip = vi.fn<() => void>();
/**
 * Has no implementation, so a sign-in stays open until a test calls the callback that was passed
 * in.
 */
const googleLogin = vi.fn<(done?: () => void) => void>();
provide({ exploreMore, showToolTip, googleLogin });

const maya = { _id: { _str: 'a'.repeat(24) }, username: 'maya', name: { first: 'Maya' } };
const id = { _id: { _str: 'c'.repeat(24) } };
let gateway: FakeGateway;

/**
 * The states asked for so far, in order. The length of this list also shows whether a continuation
 * has fired.
 */
const states = () => gateway.callsOf('onboardingChat.getNextState').map((c) => c.args[0]);
/**
 * Each record carries an `_id`, as a stored server record would; the step deletes it before
 * building the entry.
 */
const answer = (record: Record<string, unknown>) =>
  gateway.reply('onboardingChat.getNextState', { ...id, ...record });

// `resetOnboarding` matters here because the pause is a module variable: the list test raises it
// to 4000 ms, and later tests would inherit that.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  resetOnboarding();
  gateway = createFakeGateway();
  setGateway(gateway);
  setScroller(() => undefined);
  setChatShown(true);
  set('chatBotChat', []);
});
afterEach(() => vi.useRealTimers());

describe('onboarding steps', () => {
  it('starts at INITIAL with a placeholder; later states show none and continue after 2000 ms', () => {
    getNextMessage();
    expect(states()).toEqual(['INITIAL']);
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    answer({
      message: 'hi! i am VelmoraFashion',
      nextState: 'INTRO',
      autoResponse: true,
      nextMsgPill: 'ignored',
    });
    // The pill text is dropped because `autoResponse` is set: a record that continues by itself
    // offers nothing to press.
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'hi! i am VelmoraFashion' }]);
    expect(get('onboardingState')).toBe('INTRO');
    vi.advanceTimersByTime(1999);
    expect(states()).toEqual(['INITIAL']);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['INITIAL', 'INTRO']);
    // Still one entry although INTRO is pending: only the INITIAL step adds a placeholder.
    expect(readConversation()).toHaveLength(1);
  });

  it('puts the partner name into the record text', () => {
    set('retailer', { name: 'Vogue', buttonColor: '#000', textBackground: '#fff' });
    getNextMessage();
    answer({ message: 'I am VelmoraFashion', nextState: 'INTRO' });
    expect(readConversation()[0].msg).toBe('I am Vogue');
  });

  it('a step without autoResponse shows its action pill and waits', () => {
    set('onboardingState', 'HOW');
    getNextMessage();
    answer({ message: 'ready?', nextState: 'ACCOUNT', nextMsgPill: 'Sounds good' });
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'ready?', action: 'Sounds good' }]);
    // Far longer than either pause, so a continuation scheduled by mistake would show up as a
    // second state.
    vi.advanceTimersByTime(60_000);
    expect(states()).toEqual(['HOW']);
  });

  it('a list record shows its items as uncapitalised pills, moves every later pause to 4000 ms and calls the menu hint', () => {
    set('onboardingState', 'TOPICS');
    getNextMessage();
    answer({
      message: 'ask me',
      nextState: 'A',
      hasList: true,
      autoResponse: true,
      listData: 'how to style a skirt?|what to WEAR',
    });
    expect(readConversation()).toEqual([
      {
        isBot: true,
        hasTags: true,
        noCapitalize: true,
        msg: 'ask me',
        tags: [{ tag: 'how to style a skirt?' }, { tag: 'what to WEAR' }],
      },
    ]);
    // The delay is raised while the entry is being built, before the continuation is scheduled, so
    // the list record's own pause is already 4000 ms: 3000 + 999 + 1 below.
    expect(currentAutoResponseDelay()).toBe(4000);
    vi.advanceTimersByTime(3000);
    expect(showToolTip).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(999);
    expect(states()).toEqual(['TOPICS']);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['TOPICS', 'A']);
    // This record has no list, yet its pause is 4000 ms too, since nothing in the dialogue lowers
    // the delay again.
    answer({ message: 'next', nextState: 'B', autoResponse: true });
    vi.advanceTimersByTime(3999);
    expect(states()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['TOPICS', 'A', 'B']);
  });

  // `isScale` is tested before `hasAccount`, so the message and the account question of the same
  // record are both left out.
  it('a rulers record shows only the rulers', () => {
    set('onboardingState', 'SCALE');
    getNextMessage();
    answer({ message: 'your measurements', nextState: 'SCALE', isScale: true, hasAccount: true });
    expect(readConversation()).toEqual([{ isScale: true }]);
  });

  it('a failed step shows the error text, keeps the state and does not continue', () => {
    getNextMessage();
    gateway.fail('onboardingChat.getNextState');
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'Something went wrong. Please try again later.' },
    ]);
    expect(get('onboardingState')).toBeUndefined();
    set('onboardingState', 'INTRO');
    getNextMessage();
    // A reply that is not a record makes `onReply` return false, which ends the step like a failed
    // call: a second error entry, no state change and no timer.
    gateway.reply('onboardingChat.getNextState', null);
    vi.advanceTimersByTime(10_000);
    expect(get('onboardingState')).toBe('INTRO');
    expect(states()).toEqual(['INITIAL', 'INTRO']);
    expect(readConversation()).toHaveLength(2);
  });

  // Continuing without a next state would ask for LAST again and repeat its message, so both the
  // missing and the empty value must stop the timer and leave the stored state as it was.
  it.each([
    ['no nextState', {}],
    ['an empty nextState', { nextState: '' }],
  ])('an automatic record with %s is shown once and ends the continuation', (_label, next) => {
    set('onboardingState', 'LAST');
    getNextMessage();
    answer({ message: 'that is all for now', autoResponse: true, ...next });
    vi.advanceTimersByTime(60_000);
    expect(states()).toEqual(['LAST']);
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'that is all for now' }]);
    expect(get('onboardingState')).toBe('LAST');
  });

  it('a continuation for a user who signed in meanwhile becomes the greeting', () => {
    getNextMessage();
    answer({ message: 'hi', nextState: 'INTRO', autoResponse: true });
    // The user is stored after the reply but before the timer fires. The choice between greeting
    // and next step is made when the pause ends, so this still counts.
    set('user', maya);
    vi.advanceTimersByTime(2000);
    expect(gateway.callsOf('dialogFlow.sendMessage')[0].args).toEqual([maya, 'hello i am Maya', true]);
  });
});

describe('pills and the account question', () => {
  it('an action pill continues only while the last entry has an action', () => {
    updateConversation((list) => void list.push({ isMsg: true, isBot: true, msg: 'a', action: 'Go' }));
    pressActionPill();
    expect(states()).toEqual(['INITIAL']);
    // The typed message is now last, so the older pill no longer does anything and no second
    // request goes out.
    updateConversation((list) => void list.push(userMessage('typed meanwhile')));
    pressActionPill();
    expect(states()).toEqual(['INITIAL']);
  });

  it('"Yes" continues only while the question is the last entry, and echoes nothing', () => {
    set('onboardingState', 'TOPICS');
    updateConversation((list) => void list.push({ hasAccount: true, msg: 'new here?' }));
    answerNewUser();
    expect(states()).toEqual(['TOPICS']);
    expect(readConversation()).toHaveLength(1);
    updateConversation((list) => void list.push({ msg: 'no known flag' }));
    answerNewUser();
    expect(states()).toEqual(['TOPICS']);
  });

  // Presses "No" and returns the callback handed to `googleLogin`; calling it stands for the
  // sign-in window ending, whether it succeeded or not. The question is entry 0 and the
  // placeholder entry 1.
  function pressNo() {
    updateConversation((list) => void list.push({ hasAccount: true, msg: 'new here?' }));
    answerExistingUser();
    expect(readConversation()[1]).toEqual({ isLoading: true, isBot: true });
    return vi.mocked(googleLogin).mock.calls[0][0] as () => void;
  }

  it('"No" for a returning user with a body type: welcome back and the explore-more prompt', () => {
    const signInEnded = pressNo();
    set('userId', maya._id._str);
    signInEnded();
    // An account identifier without a user record keeps the wait open, so the placeholder stays
    // until `user` is stored.
    expect(readConversation()).toHaveLength(2);
    set('user', { ...maya, scale: { bodyType: 'hourglass' } });
    expect(readConversation()).toEqual([
      { hasAccount: true, msg: 'new here?' },
      { isMsg: true, isBot: true, msg: 'Welcome Back.' },
    ]);
    expect(exploreMore).toHaveBeenCalledTimes(1);
    expect(gateway.calls).toHaveLength(0);
  });

  it('"No" for a user without a body type continues the dialogue at the stored state', () => {
    set('onboardingState', 'TOPICS');
    const signInEnded = pressNo();
    set('userId', maya._id._str);
    // Here the record is stored before the sign-in ends, so the wait finishes at once without
    // subscribing to the store.
    set('user', maya);
    signInEnded();
    expect(readConversation()).toEqual([{ hasAccount: true, msg: 'new here?' }]);
    expect(states()).toEqual(['TOPICS']);
    expect(exploreMore).not.toHaveBeenCalled();
  });

  it('a cancelled sign-in removes the placeholder at once and the question stays usable', () => {
    // No `userId` was stored, which is how a cancelled or failed sign-in is recognised; there is
    // nothing to wait for.
    pressNo()();
    expect(readConversation()).toEqual([{ hasAccount: true, msg: 'new here?' }]);
    answerNewUser();
    expect(states()).toEqual(['INITIAL']);
  });

  it('a user record that never arrives ends the wait after the limit', () => {
    const signInEnded = pressNo();
    set('userId', maya._id._str);
    signInEnded();
    vi.advanceTimersByTime(USER_WAIT_LIMIT_MS - 1);
    expect(readConversation()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(readConversation()).toEqual([{ hasAccount: true, msg: 'new here?' }]);
    // The limit also removed the subscription, so a record arriving late neither greets the user
    // nor opens the prompt.
    set('user', { ...maya, scale: { bodyType: 'pear' } });
    expect(readConversation()).toHaveLength(1);
    expect(exploreMore).not.toHaveBeenCalled();
  });
});
